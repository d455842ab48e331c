/** Its slice's fields come with the slice's own actions; until then the slice is a placeholder. */
export class NetPathDetailState {
  static initial(): NetPathDetailState {
    return new NetPathDetailState();
  }

  copyWith(): NetPathDetailState {
    return new NetPathDetailState();
  }
}

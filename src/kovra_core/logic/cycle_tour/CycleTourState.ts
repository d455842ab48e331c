/** Its slice's fields come with the slice's own actions; until then the slice is a placeholder. */
export class CycleTourState {
  static initial(): CycleTourState {
    return new CycleTourState();
  }

  copyWith(): CycleTourState {
    return new CycleTourState();
  }
}

/** Its slice's fields come with the slice's own actions; until then the slice is a placeholder. */
export class SelectLocationState {
  static initial(): SelectLocationState {
    return new SelectLocationState();
  }

  copyWith(): SelectLocationState {
    return new SelectLocationState();
  }
}

/** Its slice's fields come with the slice's own actions; until then the slice is a placeholder. */
export class MapState {
  static initial(): MapState {
    return new MapState();
  }

  copyWith(): MapState {
    return new MapState();
  }
}

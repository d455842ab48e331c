/** Its slice's fields come with the slice's own actions; until then the slice is a placeholder. */
export class TripDetailState {
  static initial(): TripDetailState {
    return new TripDetailState();
  }

  copyWith(): TripDetailState {
    return new TripDetailState();
  }
}

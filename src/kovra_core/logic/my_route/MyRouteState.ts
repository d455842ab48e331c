/** Its slice's fields come with the slice's own actions; until then the slice is a placeholder. */
export class MyRouteState {
  static initial(): MyRouteState {
    return new MyRouteState();
  }

  copyWith(): MyRouteState {
    return new MyRouteState();
  }
}

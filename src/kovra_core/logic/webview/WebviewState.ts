/** Its slice's fields come with the slice's own actions; until then the slice is a placeholder. */
export class WebviewState {
  static initial(): WebviewState {
    return new WebviewState();
  }

  copyWith(): WebviewState {
    return new WebviewState();
  }
}

/** Where an icon lies relative to its anchor: each axis from −1 (left, above) to 1 (right, below). */
export class MapAlignment {
  readonly x: number;
  readonly y: number;

  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
  }

  static readonly center = new MapAlignment(0, 0);
  /** Above the anchor, bottom centre on it: the pin. */
  static readonly topCenter = new MapAlignment(0, -1);
  static readonly bottomCenter = new MapAlignment(0, 1);
}

/** Insets in logical pixels that fitting a rectangle into the view keeps free. */
export class BoundingBoxPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;

  constructor(options: { left: number; top: number; right: number; bottom: number }) {
    this.left = options.left;
    this.top = options.top;
    this.right = options.right;
    this.bottom = options.bottom;
  }

  static readonly zero = new BoundingBoxPadding({ left: 0, top: 0, right: 0, bottom: 0 });

  toString(): string {
    return `{left: ${this.left}, top: ${this.top}, right: ${this.right}, bottom: ${this.bottom}}`;
  }
}

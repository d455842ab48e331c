/** The result of a search for the zoom level at which a rectangle fits the view. */
export class FittingZoomLevelParameter {
  readonly zoomLevel: number;
  readonly isFitting: boolean;

  constructor(options: { zoomLevel: number; isFitting: boolean }) {
    this.zoomLevel = options.zoomLevel;
    this.isFitting = options.isFitting;
  }

  toString(): string {
    return `{zoomLevel: ${this.zoomLevel}, isFitting: ${this.isFitting}}`;
  }
}

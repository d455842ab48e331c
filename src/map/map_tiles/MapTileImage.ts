/** A decoded tile as the canvas draws it: an `ImageBitmap` in the browser. */
export interface MapTileImage {
  readonly width: number;
  readonly height: number;
  /**
   * An address an image element shows the same tile from (a blob URL of its bytes): a map at rest
   * shows its tiles as elements. Absent where there is no such address (test images).
   */
  readonly src?: string;
  /** Frees the decoded pixels; canvas memory is capped on phones. */
  close?(): void;
}

/** One memory-cache entry. */
export class ImageTimestampParameter<I extends MapTileImage = MapTileImage> {
  /** Milliseconds since the epoch when the entry was added; never updated on a hit. */
  readonly timestamp: number;
  readonly image: I;

  constructor(options: { timestamp: number; image: I }) {
    this.timestamp = options.timestamp;
    this.image = options.image;
  }
}

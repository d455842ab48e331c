/** A decoded tile as the canvas draws it: an `ImageBitmap` in the browser. */
export interface MapTileImage {
  readonly width: number;
  readonly height: number;
  /** Frees the decoded pixels; canvas memory is capped on phones. */
  close?(): void;
}

/** One memory-cache entry. */
export class ImageTimestampParameter<I extends MapTileImage = MapTileImage> {
  /** Milliseconds since the epoch when the entry was added; never updated on a hit. */
  readonly timestamp: number;
  readonly image: I;
  /** The address image elements show the tile from (a blob URL of its bytes), where there is one. */
  readonly src: string | undefined;

  constructor(options: { timestamp: number; image: I; src?: string | undefined }) {
    this.timestamp = options.timestamp;
    this.image = options.image;
    this.src = options.src;
  }
}

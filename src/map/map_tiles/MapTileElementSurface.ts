/** One tile as an image element shows it, in view CSS pixels before the view's rotation. */
export interface MapTilePlacement {
  readonly key: string;
  /** An address the element loads the tile's bytes from (a blob URL of the memory cache). */
  readonly src: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The tiles a view at rest shows as elements. */
export interface MapTileLayout {
  readonly tiles: readonly MapTilePlacement[];
  /** No tile of the view is missing: nothing waits for its image. */
  readonly complete: boolean;
  /**
   * What the canvas below shows where a tile is missing (the placeholder image, undefined before it
   * exists): a canvas drawn with another one is drawn again while a tile is missing.
   */
  readonly placeholder: object | undefined;
  /** Radians, clockwise about the view's centre. */
  readonly rotation: number;
  readonly width: number;
  readonly height: number;
}

interface Shown {
  readonly image: HTMLImageElement;
  readonly src: string;
  decoded: boolean;
  place: string;
}

/**
 * The tiles of a map at rest as one positioned image element each, the way an image-based map
 * shows them: the compositor decodes and scales them off the main thread, where a canvas of the
 * whole view at the device's resolution costs tens of milliseconds of main thread to commit in
 * software rendering. It sits above the map's canvas, which shows through until an element's image is
 * decoded; elements of tiles that stay in view are kept, so a settled pan decodes only new tiles.
 */
export class MapTileElementSurface {
  readonly element: HTMLDivElement;
  private readonly shown = new Map<string, Shown>();
  private layout: MapTileLayout | undefined;
  private visible = false;
  private box = "";
  private rotation = "";

  /** onDecoded: an element's image was loaded (or failed to load) while it is shown. */
  constructor(private readonly onDecoded: () => void) {
    const element = document.createElement("div");
    element.dataset.testid = "map-tile-surface";
    const style = element.style;
    style.position = "absolute";
    style.left = "0";
    style.top = "0";
    style.pointerEvents = "none";
    style.transformOrigin = "50% 50%";
    // A layer of its own: moving or hiding it never re-rasters what lies above or below.
    style.willChange = "transform";
    style.visibility = "hidden";
    this.element = element;
  }

  /** Shows the layout; true when every tile of it is decoded and the view is complete. */
  show(layout: MapTileLayout): boolean {
    this.layout = layout;
    const style = this.element.style;
    const box = `${layout.width}x${layout.height}`;
    if (box !== this.box) {
      style.width = `${layout.width}px`;
      style.height = `${layout.height}px`;
      this.box = box;
    }
    const rotation = layout.rotation === 0 ? "none" : `rotate(${layout.rotation}rad)`;
    if (rotation !== this.rotation) {
      style.transform = rotation;
      this.rotation = rotation;
    }
    const keep = new Set<string>();
    for (const tile of layout.tiles) {
      keep.add(tile.key);
      let entry = this.shown.get(tile.key);
      if (entry === undefined || entry.src !== tile.src) {
        entry?.image.remove();
        entry = this.add(tile);
      }
      const place = `${tile.left},${tile.top},${tile.width},${tile.height}`;
      if (place !== entry.place) {
        const s = entry.image.style;
        s.left = `${tile.left}px`;
        s.top = `${tile.top}px`;
        s.width = `${tile.width}px`;
        s.height = `${tile.height}px`;
        entry.place = place;
      }
    }
    for (const [key, entry] of this.shown) {
      if (keep.has(key)) continue;
      entry.image.remove();
      this.shown.delete(key);
    }
    if (!this.visible) {
      // Inherited, not "visible": a map in a hidden tab keeps its elements hidden with it.
      style.visibility = "";
      this.visible = true;
    }
    return this.ready;
  }

  /** While the map moves the canvas shows it; the elements stay for the next rest. */
  hide(): void {
    if (!this.visible) return;
    this.element.style.visibility = "hidden";
    this.visible = false;
  }

  /** Shown, complete, and every image loaded. */
  get ready(): boolean {
    if (!this.visible || this.layout === undefined || !this.layout.complete) return false;
    for (const entry of this.shown.values()) if (!entry.decoded) return false;
    return true;
  }

  /** How many elements show a loaded tile; the browser tests read it. */
  get decodedTiles(): number {
    let count = 0;
    for (const entry of this.shown.values()) if (entry.decoded) count++;
    return count;
  }

  dispose(): void {
    this.element.remove();
    this.shown.clear();
    this.layout = undefined;
  }

  private add(tile: MapTilePlacement): Shown {
    const image = document.createElement("img");
    image.alt = "";
    image.draggable = false;
    image.style.position = "absolute";
    const entry: Shown = { image, src: tile.src, decoded: false, place: "" };
    const settle = () => {
      entry.decoded = true;
      if (this.shown.get(tile.key) === entry) this.onDecoded();
    };
    // Loaded is enough: the compositor decodes an image before the frame that first shows it. A tile
    // that cannot be shown as an element counts too: the canvas below still shows it.
    image.addEventListener("load", settle, { once: true });
    image.addEventListener("error", settle, { once: true });
    image.src = tile.src;
    // Bytes the page already holds (see the loader's preloads) are there at once: shown this frame.
    if (image.complete && image.naturalWidth > 0) entry.decoded = true;
    this.shown.set(tile.key, entry);
    this.element.append(image);
    return entry;
  }
}

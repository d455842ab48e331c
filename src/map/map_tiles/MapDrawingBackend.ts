import type { MapDrawingContext } from "../utils/MapDrawingContext";

/**
 * What a base map's configuration needs of the object that draws its tiles. The tile drawing
 * backend implements it; keeping it this small lets the settings and geometry code build without it.
 */
export interface MapDrawingBackend {
  /** The configuration key: prefix of the tile keys and folder of the stored tiles. */
  readonly key: string;
  /** Run when a requested tile or the placeholder arrives; the map controller sets it to a redraw. */
  onTileLoaded: (() => void) | undefined;
  draw(context: MapDrawingContext): void;
}

import type { MapPoint } from "../models/MapPoint";
import type { MapSettings } from "../models/MapSettings";
import type { MapDrawingContext } from "../utils/MapDrawingContext";
import type { MapTileLayout } from "./MapTileElementSurface";

/**
 * What a base map's configuration needs of the object that draws its tiles, and the questions that
 * gestures and animations ask about the map's zoom range and extent. The tile drawing backend
 * implements it; keeping it this small lets the settings and geometry code build without it.
 */
export interface MapDrawingBackend {
  /** The configuration key: prefix of the tile keys and folder of the stored tiles. */
  readonly key: string;
  /** Run when a requested tile or the placeholder arrives; the map controller sets it to a redraw. */
  onTileLoaded: (() => void) | undefined;
  /** The address of the map's settings document, against which relative tile templates resolve. */
  mapSettingsUrl?: string | undefined;
  /**
   * Changes whenever what `draw` shows for the same view changed (a tile or the placeholder arrived);
   * absent: the painter cannot tell and redraws for every state.
   */
  readonly contentVersion?: number;
  /**
   * Changes whenever what `layout` shows for the same view changed, also where a canvas would draw
   * the same (a tile's address for elements came before its image); absent: `contentVersion` alone.
   */
  readonly layoutVersion?: number;
  /** Draws the view; true when every tile of it was drawn and none waits for its image. */
  draw(context: MapDrawingContext): boolean | void;
  /**
   * The view's tiles as positioned elements, for a map at rest; undefined when they cannot be shown
   * so (the canvas then shows the view at the full resolution).
   * pixelRatio: device pixels per CSS pixel, to which unrotated tile edges are rounded.
   */
  layout?(context: MapDrawingContext<unknown>, pixelRatio: number): MapTileLayout | undefined;
  /** Run in each frame that shows every tile of a view at rest at the full resolution. */
  onCompleteDraw?: (() => void) | undefined;
  /** Starts loading what a draw of the context would show, drawing nothing. */
  prefetch?(context: MapDrawingContext<unknown>): void;
  /** Whether a draw of the context would show at least one tile that has arrived. */
  showsTile?(context: MapDrawingContext<unknown>): boolean;
  minSupportedZoomLevel(settings: MapSettings): number;
  maxSupportedZoomLevel(settings: MapSettings): number;
  /** Whether a gesture or animation may show this (fractional) zoom level. */
  canHandleZoomLevel(zoomLevel: number, settings: MapSettings): boolean;
  /** Whether a world point lies in the covered area at the whole level of zoomLevel. */
  containsPoint(point: MapPoint, zoomLevel: number, settings: MapSettings): boolean;
}

/** The zoom range and extent answers every tile backend gives, from the settings document alone. */
export const mapExtentQueries = {
  minSupportedZoomLevel(settings: MapSettings): number {
    return settings.minZoom;
  },
  /** Never above the last level with a scale, so a pinch never reaches a level it cannot draw. */
  maxSupportedZoomLevel(settings: MapSettings): number {
    return Math.min(settings.maxZoom, settings.maxScaleLevel);
  },
  canHandleZoomLevel(zoomLevel: number, settings: MapSettings): boolean {
    return (
      mapExtentQueries.minSupportedZoomLevel(settings) <= zoomLevel &&
      zoomLevel <= mapExtentQueries.maxSupportedZoomLevel(settings)
    );
  },
  containsPoint(point: MapPoint, zoomLevel: number, settings: MapSettings): boolean {
    return settings.containsPoint(point.x, point.y, Math.trunc(zoomLevel));
  },
} satisfies Omit<MapDrawingBackend, "key" | "onTileLoaded" | "draw">;

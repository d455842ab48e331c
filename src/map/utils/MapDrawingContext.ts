/*
 * Bundles what one paint of the tiles needs: the canvas, the view state and two values derived
 * from it. The constructor turns the viewport into the polygon seen by the rotated view and builds
 * the geometry helper for the same state. The static factory needs no canvas, so conversions are
 * available without a paint.
 */
import type { MapSettings } from "../models/MapSettings";
import { VLKRect } from "../models/VLKRect";
import type { VLKRect4P } from "../models/VLKRect4P";
import type { VLKSize } from "../models/VLKSize";
import { MapSimpleGeometryHelper } from "./MapSimpleGeometryHelper";

export interface MapDrawingContextOptions<TCanvas> {
  canvas: TCanvas;
  mapSettings: MapSettings;
  /** View size in logical pixels. */
  renderSize: VLKSize;
  /** Radians. */
  rotation: number;
  /** The world rectangle the unrotated view shows. */
  viewport: VLKRect;
  zoomLevel: number;
}

/** The input of one paint of the tiles. */
export class MapDrawingContext<TCanvas = CanvasRenderingContext2D> {
  readonly canvas: TCanvas;
  readonly renderSize: VLKSize;
  /** The world corners of what the rotated view shows. */
  readonly viewportPolygon: VLKRect4P;
  readonly zoomLevel: number;
  readonly rotation: number;
  readonly mapSettings: MapSettings;
  readonly geometryHelper: MapSimpleGeometryHelper;

  constructor(options: MapDrawingContextOptions<TCanvas>) {
    this.canvas = options.canvas;
    this.renderSize = options.renderSize;
    this.zoomLevel = options.zoomLevel;
    this.rotation = options.rotation;
    this.mapSettings = options.mapSettings;
    // The drawn content turns by `rotation`, so the world area it shows is the viewport turned the
    // opposite way about its midpoint.
    this.viewportPolygon = options.viewport.rotate(-options.rotation, options.viewport.mid);
    this.geometryHelper = MapDrawingContext.getGeometryHelper(options);
  }

  static getGeometryHelper(options: {
    mapSettings: MapSettings;
    renderSize: VLKSize;
    rotation: number;
    viewport: VLKRect;
    zoomLevel: number;
  }): MapSimpleGeometryHelper {
    const { mapSettings, renderSize, rotation, viewport, zoomLevel } = options;
    // Scale and origin exist per whole level. At zoom 12.5 they are taken for level 12, while the
    // full `zoomLevel` goes to the helper, which derives the magnification 1.5 from it.
    const z = Math.trunc(zoomLevel);
    const center = mapSettings.convertWorldPointToLayerPoint(viewport.mid, z);
    return new MapSimpleGeometryHelper({
      layerRect: new VLKRect({
        x: center.x - renderSize.width / 2,
        y: center.y - renderSize.height / 2,
        width: renderSize.width,
        height: renderSize.height,
      }),
      zoomLevel,
      inverseScale: 1 / mapSettings.mapScaleForZoomlevel(z),
      tilingOrigin: mapSettings.tilingOrigin(z),
      rotation,
    });
  }
}

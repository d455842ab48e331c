import type { CRS } from "../models/CRS";
import { MapPoint } from "../models/MapPoint";
import type { VLKRect } from "../models/VLKRect";
import type { VLKRect4P } from "../models/VLKRect4P";
import type { VLKSize } from "../models/VLKSize";
import { FittingZoomLevelParameter } from "./FittingZoomLevelParameter";
import { MapGeometryHelper } from "./MapGeometryHelper";

export interface MapSimpleGeometryHelperOptions {
  layerRect: VLKRect;
  zoomLevel: number;
  inverseScale: number;
  tilingOrigin: MapPoint;
  rotation: number;
}

/** The coordinate conversions of one view state. */
export class MapSimpleGeometryHelper {
  /** The layer pixels under the view at magnification 1, centred on the viewport's midpoint. */
  readonly layerRect: VLKRect;
  readonly zoomLevel: number;
  /** 1 / world units per pixel of the whole level. */
  readonly inverseScale: number;
  readonly tilingOrigin: MapPoint;
  /** Radians. */
  readonly rotation: number;

  constructor(options: MapSimpleGeometryHelperOptions) {
    this.layerRect = options.layerRect;
    this.zoomLevel = options.zoomLevel;
    this.inverseScale = options.inverseScale;
    this.tilingOrigin = options.tilingOrigin;
    this.rotation = options.rotation;
  }

  private get magnification(): number {
    return 1 + this.zoomLevel - Math.trunc(this.zoomLevel);
  }

  worldToLayer(point: MapPoint): void {
    MapGeometryHelper.worldToLayer(point, this.tilingOrigin, this.inverseScale);
  }

  worldToLayerRect4P(rect: VLKRect4P): void {
    MapGeometryHelper.worldToLayerRect4P(rect, this.tilingOrigin, this.inverseScale);
  }

  worldToViewport(point: MapPoint): void {
    MapGeometryHelper.worldToViewport(
      point,
      this.tilingOrigin,
      this.inverseScale,
      this.layerRect,
      this.magnification,
    );
    const pivot = new MapPoint({ x: this.layerRect.width / 2, y: this.layerRect.height / 2 });
    MapGeometryHelper.rotate(point, pivot, this.rotation);
  }

  /** center is the midpoint of the state's viewport, renderSize the view's size in logical pixels. */
  viewportToWorld(point: MapPoint, renderSize: VLKSize, center: MapPoint): void {
    MapGeometryHelper.viewportToWorld(point, renderSize, center, this.inverseScale, this.zoomLevel);
  }

  /**
   * The highest whole level from fromZoom down to toZoom at which a world box of boxSize fits into
   * availableSize view pixels; (toZoom, false) when none does. A level without a scale never fits.
   */
  fittingZoomLevelForSize(
    crs: CRS,
    availableSize: VLKSize,
    boxSize: VLKSize,
    fromZoom: number,
    toZoom: number,
  ): FittingZoomLevelParameter {
    for (let z = fromZoom; z >= toZoom; z--) {
      const scale = crs.scales[z];
      if (scale === undefined || !(scale > 0)) continue;
      if (boxSize.width / scale <= availableSize.width && boxSize.height / scale <= availableSize.height) {
        return new FittingZoomLevelParameter({ zoomLevel: z, isFitting: true });
      }
    }
    return new FittingZoomLevelParameter({ zoomLevel: toZoom, isFitting: false });
  }
}

import type { MapViewState } from "../controller/MapViewState";
import { VIEW_ORIGIN, type LayerStackOrigin } from "../layer/MapLayer";
import { geometryHelperOf, worldToView } from "../layer/viewGeometry";

/**
 * Where the layer stack lies while the map pans. Within one zoom level, rotation, size and scale
 * of the map a new state only shifts every view point by the same amount, so the stack is moved by that shift
 * (rounded to whole device pixels, as tiles are drawn) and layers that place their views relative
 * to it touch nothing. Any other change starts again at the view's top-left corner.
 */
export class MapLayerStackOrigin {
  private base: MapViewState | undefined;

  originFor(state: MapViewState | undefined, ratio: number): LayerStackOrigin {
    const base = this.base;
    if (state === undefined) return VIEW_ORIGIN;
    if (
      base === undefined ||
      base.zoomLevel !== state.zoomLevel ||
      base.rotation !== state.rotation ||
      !base.renderSize.equals(state.renderSize) ||
      geometryHelperOf(base).inverseScale !== geometryHelperOf(state).inverseScale
    ) {
      this.base = state;
      return VIEW_ORIGIN;
    }
    const now = worldToView(state, base.center);
    const then = worldToView(base, base.center);
    return {
      x: Math.round((now.x - then.x) * ratio) / ratio,
      y: Math.round((now.y - then.y) * ratio) / ratio,
      devicePixelRatio: ratio,
    };
  }
}

import type { MapViewState } from "../controller/MapViewState";
import { MapPoint } from "../models/MapPoint";
import type { MapSimpleGeometryHelper } from "../utils/MapSimpleGeometryHelper";

// States are immutable, so one helper per state serves every layer drawn for it; building one per
// icon and frame showed up with hundreds of pins.
const helpers = new WeakMap<MapViewState, MapSimpleGeometryHelper>();

export function geometryHelperOf(state: MapViewState): MapSimpleGeometryHelper {
  let helper = helpers.get(state);
  if (helper === undefined) {
    helper = state.geometryHelper;
    helpers.set(state, helper);
  }
  return helper;
}

/** The view point (logical pixels) of a world point, as a new point. */
export function worldToView(
  state: MapViewState,
  point: { readonly x: number; readonly y: number },
): MapPoint {
  const copy = new MapPoint({ x: point.x, y: point.y });
  geometryHelperOf(state).worldToViewport(copy);
  return copy;
}

import type { MapViewState } from "../../map/controller/MapViewState";

/** The area asked for: the viewport grown by half about its centre. */
export const REQUEST_BOX_SCALE = 1.5;
/** The new view, slightly grown, must lie in the area asked for, or it is asked for anew. */
export const TOLERANCE_BOX_SCALE = 1.25;

/**
 * Whether the view has left the area of the last request (or changed its whole zoom level) so far
 * that the places must be asked for again. Inside-ness is tested positively, so a viewport with an
 * undefined number never counts as inside.
 */
export function isNewCoordRequestNecessary(last: MapViewState | undefined, next: MapViewState): boolean {
  if (last === undefined) return true;
  const loaded = last.viewport.scale(REQUEST_BOX_SCALE);
  const view = next.viewport.scale(TOLERANCE_BOX_SCALE);
  const inside =
    view.x >= loaded.x &&
    view.y >= loaded.y &&
    view.x + view.width <= loaded.x + loaded.width &&
    view.y + view.height <= loaded.y + loaded.height;
  if (!inside) return true;
  return Math.trunc(last.zoomLevel) !== Math.trunc(next.zoomLevel);
}

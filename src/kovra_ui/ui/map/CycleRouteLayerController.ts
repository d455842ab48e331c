import type { MapViewState } from "../../../map/controller/MapViewState";
import { MapLayerController } from "../../../map/layer/MapLayerController";
import type { ViewportListener } from "../../../map/utils/ViewportListener";
import type { MotCoordinatesWrapper } from "../../../kovra_core/logic/view_model/MotCoordinatesWrapper";

/** Holds the legs of a route and hands them to its layer again whenever the whole zoom level changes. */
export class CycleRouteLayerController
  extends MapLayerController<readonly MotCoordinatesWrapper[]>
  implements ViewportListener<MapViewState>
{
  readonly legs: readonly MotCoordinatesWrapper[];
  private wholeZoomLevel: number | undefined;

  constructor(legs: readonly MotCoordinatesWrapper[]) {
    super();
    this.legs = legs;
  }

  init(): void {
    this.updateData(this.legs);
  }

  onViewportChanged(state: MapViewState): void {
    const z = Math.trunc(state.zoomLevel);
    if (z === this.wholeZoomLevel) return;
    this.wholeZoomLevel = z;
    this.updateData(this.legs);
  }
}

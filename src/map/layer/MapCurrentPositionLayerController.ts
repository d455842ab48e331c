import type { CurrentPositionParameter } from "../controller/CurrentPositionParameter";
import type { MapLocationListener } from "../controller/MapLocationListener";
import type { MapLocationManager } from "../controller/MapLocationManager";
import { MapLayerController } from "./MapLayerController";

/** Feeds the position layer with every position and heading update of the map's location manager. */
export class MapCurrentPositionLayerController
  extends MapLayerController<CurrentPositionParameter>
  implements MapLocationListener
{
  constructor(readonly locationManager: MapLocationManager) {
    super();
  }

  init(): void {
    // Not awaited: without a position the marker simply stays absent, and the failure is reported
    // as an unhandled rejection.
    void this.locationManager.addListener(this, { emitCurrentPosition: true });
  }

  onPositionUpdate(parameter: CurrentPositionParameter): void {
    this.updateData(parameter);
  }
}

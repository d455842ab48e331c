import { VelkDI } from "../../core/injection/VelkDI";
import { VelkLogger } from "../../core/logging/VelkLogger";
import type { CurrentPositionParameter } from "../controller/CurrentPositionParameter";
import type { MapLocationListener } from "../controller/MapLocationListener";
import type { MapLocationManager } from "../controller/MapLocationManager";
import { MapLayerController } from "./MapLayerController";

const TAG = "MapCurrentPositionLayerController";

/** Feeds the position layer with every position and heading update of the map's location manager. */
export class MapCurrentPositionLayerController
  extends MapLayerController<CurrentPositionParameter>
  implements MapLocationListener
{
  private listening = false;

  constructor(
    readonly locationManager: MapLocationManager,
    private readonly options: { readonly logger?: VelkLogger } = {},
  ) {
    super();
  }

  /** Listens from now on; a controller handed to a new layer is not registered twice. */
  init(): void {
    if (this.listening) return;
    this.listening = true;
    // Without a position (no permission, the service off, a time-out) the marker stays absent until
    // one arrives; that is no error of the map.
    this.locationManager.addListener(this, { emitCurrentPosition: true }).catch((error: unknown) => {
      (this.options.logger ?? VelkDI.instance.get(VelkLogger)).logInformation(
        TAG,
        `no current position for the map: ${String(error)}`,
      );
    });
  }

  override dispose(): void {
    this.listening = false;
    this.locationManager.removeListener(this);
  }

  onPositionUpdate(parameter: CurrentPositionParameter): void {
    this.updateData(parameter);
  }
}

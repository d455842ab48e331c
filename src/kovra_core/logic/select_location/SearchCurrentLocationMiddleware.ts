import { VelkDI } from "../../../core/injection/VelkDI";
import type { DevicePosition } from "../../../core/location/DevicePosition";
import { LocationManager } from "../../../core/location/LocationManager";
import { givenOrRegisteredLogger } from "../../../core/logging/givenOrRegisteredLogger";
import type { Location } from "../../../zarn/data/places/Location";
import { StopFinderNetworkProvider } from "../../../zarn/provider/StopFinderNetworkProvider";
import { NoCurrentLocationFoundException } from "../../data_layer/NoCurrentLocationFoundException";
import type { KovraStore } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import { SearchCurrentLocationAction } from "./SelectLocationActions";

const LOG_TAG = "SearchCurrentLocationMiddleware";

/** What this middleware needs of the position source; a position may be missing. */
export interface CurrentPositionSource {
  getCurrentPosition(): Promise<DevicePosition | undefined>;
}

/** What this middleware needs of the stop finder. */
export type PositionLookUp = Pick<StopFinderNetworkProvider, "requestLocationFromWGS84LatLon">;

export interface SearchCurrentLocationMiddlewareOptions {
  readonly locationManager?: CurrentPositionSource;
  readonly stopFinderProvider?: PositionLookUp;
}

/** The place at the device position, for the search screen's current-location row. */
export class SearchCurrentLocationMiddleware extends TypedKovraMiddleware<SearchCurrentLocationAction> {
  readonly locationManager: CurrentPositionSource;
  readonly stopFinderProvider: PositionLookUp;
  /** A look-up is running; further taps are dropped until it ends. */
  private isSearching = false;

  constructor(options: SearchCurrentLocationMiddlewareOptions = {}) {
    super(SearchCurrentLocationAction);
    this.locationManager = options.locationManager ?? VelkDI.instance.get(LocationManager);
    this.stopFinderProvider = options.stopFinderProvider ?? VelkDI.instance.get(StopFinderNetworkProvider);
  }

  override callAction(_store: KovraStore, action: SearchCurrentLocationAction): void {
    if (this.isSearching) return;
    this.isSearching = true;
    void this.lookUp().then((outcome) => {
      // Cleared before the callbacks: one that throws must not leave the row dead.
      this.isSearching = false;
      try {
        if ("place" in outcome) action.onFound(outcome.place);
        else action.onError?.(outcome.error);
      } catch (error) {
        givenOrRegisteredLogger(undefined)?.logError(
          LOG_TAG,
          `a callback of the look-up failed: ${String(error)}`,
        );
      }
    });
  }

  /** Never rejects: every failure is an outcome. */
  private async lookUp(): Promise<{ place: Location } | { error: unknown }> {
    try {
      const position = await this.locationManager.getCurrentPosition();
      if (!position) return { error: new NoCurrentLocationFoundException() };
      const places = await this.stopFinderProvider.requestLocationFromWGS84LatLon(
        position.latitude,
        position.longitude,
      );
      const place = places?.[0];
      return place ? { place } : { error: new NoCurrentLocationFoundException() };
    } catch (error) {
      return { error };
    }
  }
}

import { VelkDI } from "../../../core/injection/VelkDI";
import { givenOrRegisteredLogger } from "../../../core/logging/givenOrRegisteredLogger";
import { CoordTransformer } from "../../../core/utils/CoordTransformer";
import type { Location } from "../../../zarn/data/places/Location";
import { StopFinderNetworkProvider } from "../../../zarn/provider/StopFinderNetworkProvider";
import { NoCurrentLocationFoundException } from "../../data_layer/NoCurrentLocationFoundException";
import type { KovraStore } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import { TripActions } from "../trip/TripActions";
import type { PositionLookUp } from "./SearchCurrentLocationMiddleware";
import { SelectPositionFromMapAction } from "./SelectLocationActions";

const LOG_TAG = "LoadLocationFromPositionMiddleware";

/**
 * A long press on the map: the place there becomes the destination, or, once a destination is set,
 * the origin, after which the screen goes on to the trips.
 */
export class LoadLocationFromPositionMiddleware extends TypedKovraMiddleware<SelectPositionFromMapAction> {
  readonly stopFinderProvider: PositionLookUp;

  constructor(options: { readonly stopFinderProvider?: PositionLookUp } = {}) {
    super(SelectPositionFromMapAction);
    this.stopFinderProvider = options.stopFinderProvider ?? VelkDI.instance.get(StopFinderNetworkProvider);
  }

  override callAction(store: KovraStore, action: SelectPositionFromMapAction): void {
    void this.lookUp(action)
      .then((outcome) => {
        // No place is a failure: going on to the trips without the point just pressed would look like
        // success while the origin is missing.
        if ("error" in outcome) {
          action.onError?.(outcome.error);
        } else if (store.state.tripState.destination === undefined) {
          store.dispatch(TripActions.setDestination(outcome.place));
        } else {
          store.dispatch(TripActions.setOrigin(outcome.place));
          action.onDone();
        }
      })
      .catch((error: unknown) => {
        givenOrRegisteredLogger(undefined)?.logError(
          LOG_TAG,
          `handling the pressed point failed: ${String(error)}`,
        );
      });
  }

  private async lookUp(
    action: SelectPositionFromMapAction,
  ): Promise<{ place: Location } | { error: unknown }> {
    try {
      const wgs84 = CoordTransformer.convertPLXBToWGS84(action.point.x, action.point.y);
      const places = await this.stopFinderProvider.requestLocationFromWGS84LatLon(wgs84.y, wgs84.x);
      const place = places?.[0];
      return place ? { place } : { error: new NoCurrentLocationFoundException() };
    } catch (error) {
      return { error };
    }
  }
}

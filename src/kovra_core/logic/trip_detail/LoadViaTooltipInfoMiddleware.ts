/*
 * Answers a long press in two halves. The first runs within `dispatch`: it shows the callout as
 * loading at the pressed point and starts a lookup with the point converted to WGS84. The second
 * runs when the lookup ends and replaces the content, unless another press or another trip has
 * overtaken it. Both halves write through the same guarded `update`, and the press counter is the
 * state they share.
 */
import { Coordinate } from "../../../core/data/Coordinate";
import type { VelkLogger } from "../../../core/logging/VelkLogger";
import { CoordTransformer } from "../../../core/utils/CoordTransformer";
import type { Location } from "../../../zarn/data/places/Location";
import { reportFailure } from "../../util/reportFailure";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import { LoadViaTooltipInfoAction, UpdateViaTooltipContentAction } from "./TripDetailActions";

const TAG = "LoadViaTooltipInfoMiddleware";

/** What the middleware needs of `StopFinderNetworkProvider`. */
export interface PlaceAtPositionSource {
  /**
   * The array may be empty; of several places the first is used.
   */
  requestLocationFromWGS84LatLon(latitude: number, longitude: number): Promise<Location[]>;
}

export interface LoadViaTooltipInfoMiddlewareOptions {
  readonly stopFinder: PlaceAtPositionSource;
  readonly logger?: VelkLogger;
}

/**
 * Fills the via callout of a long press: loading at the pressed point, then the place found there at its
 * own position. Only the latest press counts, and only while its trip is still shown.
 */
export class LoadViaTooltipInfoMiddleware extends TypedKovraMiddleware<LoadViaTooltipInfoAction> {
  private readonly stopFinder: PlaceAtPositionSource;
  private readonly logger: VelkLogger | undefined;
  /**
   * Counts presses over the middleware's lifetime; a lookup is current while its own number still
   * equals this one.
   */
  private latestPress = 0;

  constructor(options: LoadViaTooltipInfoMiddlewareOptions) {
    super(LoadViaTooltipInfoAction);
    this.stopFinder = options.stopFinder;
    this.logger = options.logger;
  }

  override callAction(store: KovraStore, action: LoadViaTooltipInfoAction, _next: NextDispatcher): void {
    const press = ++this.latestPress;
    // Remembered before the lookup starts, as the object itself: a trip opened meanwhile fails the
    // identity check even if its content is equal.
    const trip = store.state.tripDetailState.selectedTrip;
    const { point } = action;
    const pressed = new Coordinate({ type: "", x: point.x, y: point.y });
    const wgs84 = CoordTransformer.convertPLXBToWGS84(point.x, point.y);
    this.update(store, { isLoading: true, isVisible: true, position: pressed });
    // In the converted point y is the latitude and x the longitude.
    void this.lookUp(store, { press, trip, pressed, latitude: wgs84.y, longitude: wgs84.x });
  }

  private async lookUp(
    store: KovraStore,
    job: {
      readonly press: number;
      readonly trip: unknown;
      readonly pressed: Coordinate;
      readonly latitude: number;
      readonly longitude: number;
    },
  ): Promise<void> {
    let place: Location | undefined;
    try {
      const places = await this.stopFinder.requestLocationFromWGS84LatLon(job.latitude, job.longitude);
      // An empty answer gives undefined, the same outcome as a failed lookup.
      place = places[0];
    } catch (error) {
      reportFailure(this.logger, TAG, "no place could be looked up at the pressed point", error);
      place = undefined;
    }
    // Tested after the catch, so a failed lookup that is out of date leaves the callout alone as
    // well. With presses 1 and 2 under way, the answer to 1 is dropped whenever it arrives.
    if (job.press !== this.latestPress || store.state.tripDetailState.selectedTrip !== job.trip) return;
    const coord = place?.coord;
    let position = job.pressed;
    // Places carry WGS84 degrees, the callout needs planar values: x 8.66 and y 49.88 are
    // converted, z is passed on as it is. Without a coordinate the callout stays where the user
    // pressed.
    if (coord !== undefined) {
      const planar = CoordTransformer.convertWGS84ToPLXB(coord.x, coord.y);
      position = new Coordinate({ type: "", x: planar.x, y: planar.y, z: coord.z });
    }
    // Sent without a place too; otherwise the callout would go on loading after an empty or failed
    // lookup.
    this.update(store, { location: place, isLoading: false, isVisible: true, position });
  }

  private update(store: KovraStore, content: Omit<UpdateViaTooltipContentAction, "type" | "onError">): void {
    // Caught here so that a failing first update does not keep `callAction` from starting the
    // lookup.
    try {
      store.dispatch(UpdateViaTooltipContentAction.create(content));
    } catch (error) {
      reportFailure(this.logger, TAG, "the via callout could not be updated", error);
    }
  }
}

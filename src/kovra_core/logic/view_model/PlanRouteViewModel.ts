/*
 * Turns the destination chosen in the trip slice into a map callout. The factory picks that slice
 * out of the app state, and the view model converts the position at each call, so nothing is
 * stored between calls.
 */
import { Coordinate } from "../../../core/data/Coordinate";
import { CoordTransformer } from "../../../core/utils/CoordTransformer";
import type { KovraAppState } from "../store/KovraAppState";
import type { TripState } from "../trip/TripState";
import { VIA_PIN_ICON_NAME } from "./DetailViewModel";
import { MapTooltipViewModel } from "./MapTooltipViewModel";

/** The plan-route screen's callout of the chosen destination. */
export abstract class PlanRouteViewModel {
  /** `buttonText` is already translated. */
  abstract getViaToolTipViewModel(buttonText: string): MapTooltipViewModel | undefined;
}

export abstract class PlanRouteViewModelFactory {
  abstract create(state: KovraAppState): PlanRouteViewModel;
}

export class DefaultPlanRouteViewModel extends PlanRouteViewModel {
  constructor(readonly tripState: TripState) {
    super();
  }

  /** None without a destination, or for one without a coordinate. */
  override getViaToolTipViewModel(buttonText: string): MapTooltipViewModel | undefined {
    const destination = this.tripState.destination;
    const wgs84 = destination?.coord;
    // A missing destination also leaves `wgs84` undefined; the separate check on `destination`
    // lets the compiler accept `destination.name` below.
    if (destination === undefined || wgs84 === undefined) return undefined;
    // The argument order is x (longitude), then y (latitude). The result goes into a new
    // coordinate, so the destination passed as source keeps its WGS84 position.
    const planar = CoordTransformer.convertWGS84ToPLXB(wgs84.x, wgs84.y);
    return new MapTooltipViewModel({
      title: destination.name,
      buttonText,
      isLoading: false,
      pinIconName: VIA_PIN_ICON_NAME,
      coordinate: new Coordinate({ type: "", x: planar.x, y: planar.y }),
      source: destination,
    });
  }
}

export class DefaultPlanRouteViewModelFactory extends PlanRouteViewModelFactory {
  /**
   * The view model keeps the slice of this state, so a changed destination needs a new `create`.
   */
  override create(state: KovraAppState): DefaultPlanRouteViewModel {
    return new DefaultPlanRouteViewModel(state.tripState);
  }
}

import type { Trip } from "../../../zarn/data/trip/Trip";
import type { TripRequestGenerator } from "../../../zarn/http/requestGenerator/TripRequestGenerator";
import type { TripCategory } from "../../model/TripCategory";
import type { Displayable } from "./Displayable";
import type { MotInfo } from "./MotInfo";

/** An entry of the trip list: a trip row or the empty result of a category. */
export abstract class BaseTripItemViewModel {}

/** One trip row; also what the trip detail is opened with. */
export abstract class TripItemViewModel extends BaseTripItemViewModel {
  /** Never empty. */
  abstract get title(): readonly Displayable[];
  abstract get tripInfo(): readonly Displayable[];
  abstract get motInfos(): readonly MotInfo[] | undefined;
  abstract get trip(): Trip;
  /** Absent for saved trips. */
  abstract get tripRequestGenerator(): TripRequestGenerator | undefined;
  abstract get tripCategory(): TripCategory;
}

/** A category whose request returned no trip; the list draws nothing for it. */
export abstract class NoTripItemViewModel extends BaseTripItemViewModel {}

export abstract class TripItemViewModelFactory {
  abstract create(
    tripCategory: TripCategory,
    trip: Trip,
    tripRequestGenerator: TripRequestGenerator | undefined,
  ): TripItemViewModel;
}

export abstract class NoTripItemViewModelFactory {
  abstract create(tripCategory: TripCategory): NoTripItemViewModel;
}

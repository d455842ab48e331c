import type { KovraAppState } from "../store/KovraAppState";
import type { TripState } from "../trip/TripState";
import type { BaseTripItemViewModel } from "./TripItemViewModel";

/** The trailing button of a location field; compared by identity only. */
export const TrailingAction = {
  none: "none",
  swap: "swap",
  delete: "delete",
  add: "add",
} as const;
export type TrailingAction = (typeof TrailingAction)[keyof typeof TrailingAction];

/** One location field of the trip overview's header. */
export class LocationTextFieldViewModel {
  constructor(
    readonly trailingAction: TrailingAction,
    /** The location's name. */
    readonly text: string,
  ) {}
}

/** What the trip overview shows of the trip-planning slice. */
export abstract class TripOverviewViewModel {
  abstract get locationTextFields(): readonly LocationTextFieldViewModel[];
  abstract get tripTime(): string;
  abstract get tripItems(): readonly BaseTripItemViewModel[];
  abstract get containsOnlyNoTripItems(): boolean;
  abstract get hasMultipleIdenticalViaPointsInRow(): boolean;
  abstract get isOriginAndDestinationEqualWithoutVia(): boolean;
  abstract get tripState(): TripState;
}

export abstract class TripOverviewViewModelFactory {
  abstract create(state: KovraAppState): TripOverviewViewModel;
}

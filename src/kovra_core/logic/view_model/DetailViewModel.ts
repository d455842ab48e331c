import type { KovraAppState } from "../store/KovraAppState";
import type { TripDetailState } from "../trip_detail/TripDetailState";
import type { DetailEventViewModel } from "./DetailEventViewModel";
import type { MapTooltipViewModel } from "./MapTooltipViewModel";
import type { MotCoordinatesWrapper } from "./MotCoordinatesWrapper";
import type { NetPathItemViewModel } from "./NetPathItemViewModel";
import type { TripItemViewModel } from "./TripItemViewModel";

/** What the detail screen frame sees of a trip or a net path. */
export abstract class DetailViewModel {
  abstract get detailEventViewModels(): readonly DetailEventViewModel[];
  abstract get motCoordinatesWrapper(): readonly MotCoordinatesWrapper[];
  abstract get isWalkSummaryVisible(): boolean;
  abstract get walkSummaryIconName(): string;
  abstract get totalWalkDistance(): string | undefined;
  abstract get totalWalkDistanceUp(): string | undefined;
  abstract get totalWalkDistanceDown(): string | undefined;
  abstract get isBicycleSummaryVisible(): boolean;
  abstract get bicycleSummaryIconName(): string;
  abstract get totalBicycleDistance(): string | undefined;
  abstract get totalBicycleDistanceUp(): string | undefined;
  abstract get totalBicycleDistanceDown(): string | undefined;
}

export abstract class TripDetailViewModel extends DetailViewModel {
  /** The header row of the sheet. */
  abstract get tripItemViewModel(): TripItemViewModel;
  abstract get viaToolTipViewModel(): MapTooltipViewModel | undefined;
}

export abstract class TripDetailViewModelFactory {
  /** The slice's `selectedTrip` must be present. */
  abstract create(
    tripDetailState: TripDetailState,
    tripItemViewModel: TripItemViewModel,
  ): TripDetailViewModel;
}

/** What the net-path detail adds to the detail frame: the header row, the favourite and the stepper. */
export abstract class NetPathDetailViewModel extends DetailViewModel {
  abstract get netPathItemViewModel(): NetPathItemViewModel;
  abstract get isFavorite(): boolean;
  abstract get stepperInfoText(): string;
  abstract get isNextEnabled(): boolean;
  abstract get isPreviousEnabled(): boolean;
}

/** The factory of the net-path detail. */
export abstract class NetPathDetailViewModelFactory {
  /** The slice's `selectedNetPath` must be present. */
  abstract create(state: KovraAppState): NetPathDetailViewModel;
}

/** The pin of every via callout. */
export const VIA_PIN_ICON_NAME = "destination_pin";

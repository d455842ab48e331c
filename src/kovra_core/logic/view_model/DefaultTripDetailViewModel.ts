/*
 * Turns the selected trip of a trip detail state into what the detail sheet and its map show. The
 * constructor does the heavy work once: it takes the trip, wraps the coordinates of its legs, lets
 * the event factory build the rows and sums up the walking and cycling legs. The icon name and the
 * via tooltip are getters instead, so they read the detail state at the time of the call. The
 * factory keeps the long-lived collaborators and adds the state and the list row per call; a trip
 * must be selected before that.
 */
import type { Trip } from "../../../zarn/data/trip/Trip";
import type { TripLeg } from "../../../zarn/data/trip/TripLeg";
import { TripLegExtension } from "../../../zarn/data/trip/TripLegExtension";
import { TripCategory } from "../../model/TripCategory";
import { NumberExtension } from "../../util/NumberExtension";
import type { Translations } from "../../util/VelkLocalizationExtension";
import type { TripDetailState } from "../trip_detail/TripDetailState";
import type { DetailEventViewModel } from "./DetailEventViewModel";
import { TripDetailViewModel, TripDetailViewModelFactory, VIA_PIN_ICON_NAME } from "./DetailViewModel";
import { MapTooltipViewModel } from "./MapTooltipViewModel";
import { MotCoordinatesWrapper, MotType } from "./MotCoordinatesWrapper";
import type { MotIdSelection } from "./MotIdSelection";
import type { TripDetailEventViewModelFactory } from "./TripDetailEventViewModelFactory";
import type { TripItemViewModel } from "./TripItemViewModel";

export interface DefaultTripDetailViewModelOptions {
  readonly localization: Translations;
  readonly eventViewModelFactory: TripDetailEventViewModelFactory;
  readonly tripDetailState: TripDetailState;
  readonly motIdSelection: MotIdSelection;
  readonly tripItemViewModel: TripItemViewModel;
}

/**
 * The strings are filled even when visible is false, so a view has to check visible before it
 * shows them.
 */
interface Summary {
  readonly visible: boolean;
  readonly distance: string;
  readonly up: string;
  readonly down: string;
}

/**
 * Visibility depends on whether there are legs, not on the distance: a single leg of 0 m still
 * makes the summary visible. The fraction digits apply to the distance alone; up and down are
 * formatted with 0.
 */
function summaryOf(legs: readonly TripLeg[], distanceFractionDigits: number): Summary {
  return {
    visible: legs.length > 0,
    distance: NumberExtension.formattedMeterOrKm(
      TripLegExtension.totalDistance(legs),
      distanceFractionDigits,
    ),
    up: NumberExtension.formattedMeterOrKm(TripLegExtension.totalDistanceUp(legs), 0),
    down: NumberExtension.formattedMeterOrKm(TripLegExtension.totalDistanceDown(legs), 0),
  };
}

export class DefaultTripDetailViewModel extends TripDetailViewModel {
  readonly localization: Translations;
  readonly eventViewModelFactory: TripDetailEventViewModelFactory;
  readonly tripDetailState: TripDetailState;
  readonly motIdSelection: MotIdSelection;
  /**
   * Read from the state once. Showing another trip takes a new view model, because the wrappers,
   * rows and summaries below are derived from this one.
   */
  readonly trip: Trip;
  readonly motCoordinatesWrapper: readonly MotCoordinatesWrapper[];
  readonly detailEventViewModels: readonly DetailEventViewModel[];
  readonly isWalkSummaryVisible: boolean;
  readonly totalWalkDistance: string;
  readonly totalWalkDistanceUp: string;
  readonly totalWalkDistanceDown: string;
  readonly isBicycleSummaryVisible: boolean;
  readonly totalBicycleDistance: string;
  readonly totalBicycleDistanceUp: string;
  readonly totalBicycleDistanceDown: string;
  private readonly _tripItemViewModel: TripItemViewModel;

  constructor(options: DefaultTripDetailViewModelOptions) {
    super();
    this.localization = options.localization;
    this.eventViewModelFactory = options.eventViewModelFactory;
    this.tripDetailState = options.tripDetailState;
    this.motIdSelection = options.motIdSelection;
    this._tripItemViewModel = options.tripItemViewModel;
    const trip = options.tripDetailState.selectedTrip;
    // Stops here rather than building a half-filled sheet, since everything computed below needs
    // the trip. The factory's create therefore throws too when nothing is selected.
    if (trip === undefined) throw new Error("The trip detail has no selected trip");
    this.trip = trip;
    // One type for the whole trip, decided by the category key of the list row and not by the
    // single leg. The row must already be assigned at this point.
    const motType = this._tripItemViewModel.tripCategory.key === "rindle" ? MotType.Rindle : MotType.Other;
    // One wrapper per leg in leg order, so index 2 here belongs to trip.legs[2]. The callback runs
    // at once and needs motIdSelection to be set.
    this.motCoordinatesWrapper = trip.legs.map(
      (leg) =>
        new MotCoordinatesWrapper({
          motType,
          motId: this.motIdSelection.ofTransportation(leg.transportation),
          coordinates: leg.coords,
        }),
    );
    // The rows are built once and kept; interchange options and category go in as the state holds
    // them now.
    this.detailEventViewModels = this.eventViewModelFactory.create(
      trip,
      options.tripDetailState.interchangeOptions,
      options.tripDetailState.tripCategory,
    );
    // Walks are formatted with 0 fraction digits, cycling below with 1.
    const walk = summaryOf(
      trip.legs.filter((leg) => leg.isWalk),
      0,
    );
    this.isWalkSummaryVisible = walk.visible;
    this.totalWalkDistance = walk.distance;
    this.totalWalkDistanceUp = walk.up;
    this.totalWalkDistanceDown = walk.down;
    const bicycle = summaryOf(
      trip.legs.filter((leg) => leg.isBicycle),
      1,
    );
    this.isBicycleSummaryVisible = bicycle.visible;
    this.totalBicycleDistance = bicycle.distance;
    this.totalBicycleDistanceUp = bicycle.up;
    this.totalBicycleDistanceDown = bicycle.down;
  }

  override get tripItemViewModel(): TripItemViewModel {
    return this._tripItemViewModel;
  }

  override get walkSummaryIconName(): string {
    return "mot_99";
  }

  override get bicycleSummaryIconName(): string {
    // Without a category in the state the plain bicycle icon results, because bikeOnly stands in
    // and does not equal rindle.
    const category = this.tripDetailState.tripCategory ?? TripCategory.bikeOnly;
    return category.equals(TripCategory.rindle) ? "mot_107_rindle" : "mot_107";
  }

  /**
   * Gives a new tooltip on each read, and undefined while the state hides it, so callers cannot
   * rely on object identity between two reads.
   */
  override get viaToolTipViewModel(): MapTooltipViewModel | undefined {
    const state = this.tripDetailState;
    if (!state.isViaToolTipVisible) return undefined;
    const location = state.currentViaToolTipLocation;
    // The loading text replaces the title whenever there is no location yet, independently of
    // isLoading, which comes from its own state flag.
    return new MapTooltipViewModel({
      title: location?.name ?? this.localization.trans("map_find_stop_loading"),
      buttonText: this.localization.trans("map_add_via"),
      isLoading: state.isViaToolTipLoading,
      pinIconName: VIA_PIN_ICON_NAME,
      coordinate: state.viaLongPressPosition,
      source: location,
    });
  }
}

export class DefaultTripDetailViewModelFactory extends TripDetailViewModelFactory {
  readonly eventViewModelFactory: TripDetailEventViewModelFactory;
  readonly localization: Translations;
  readonly motIdSelection: MotIdSelection;

  constructor(options: {
    readonly eventViewModelFactory: TripDetailEventViewModelFactory;
    readonly localization: Translations;
    readonly motIdSelection: MotIdSelection;
  }) {
    super();
    this.eventViewModelFactory = options.eventViewModelFactory;
    this.localization = options.localization;
    this.motIdSelection = options.motIdSelection;
  }

  /**
   * The work happens in the constructor, so this call already computes rows and summaries, and
   * throws if the state has no selected trip.
   */
  override create(
    tripDetailState: TripDetailState,
    tripItemViewModel: TripItemViewModel,
  ): DefaultTripDetailViewModel {
    return new DefaultTripDetailViewModel({
      localization: this.localization,
      eventViewModelFactory: this.eventViewModelFactory,
      tripDetailState,
      motIdSelection: this.motIdSelection,
      tripItemViewModel,
    });
  }
}

/*
 * Derives the trip overview from a trip state: the location fields with their buttons, the time
 * text, the result rows and two notices about repeated places. Nothing is cached, so the getters
 * compute their answer anew on each read, and reading the rows creates new row view models. Result
 * keys become categories, and the two item factories then make either a no-trip entry or one row
 * per trip. The factory hands over only the trip state, so a changed app state needs a new view
 * model.
 */
import type { Location } from "../../../zarn/data/places/Location";
import { TripCategory } from "../../model/TripCategory";
import { TripCalcTimeExtension } from "../../util/TripCalcTimeExtension";
import type { Translations } from "../../util/VelkLocalizationExtension";
import type { KovraAppState } from "../store/KovraAppState";
import type { TripState } from "../trip/TripState";
import {
  NoTripItemViewModel,
  type BaseTripItemViewModel,
  type NoTripItemViewModelFactory,
  type TripItemViewModelFactory,
} from "./TripItemViewModel";
import {
  LocationTextFieldViewModel,
  TrailingAction,
  TripOverviewViewModel,
  TripOverviewViewModelFactory,
} from "./TripOverviewViewModel";

const KNOWN_CATEGORIES: readonly TripCategory[] = [
  TripCategory.bikeOnly,
  TripCategory.bikeTakeAlong,
  TripCategory.noBikeTakeAlong,
  TripCategory.rindle,
];

/** The shared constant of a result key, else a category of that key (whose row title then fails). */
export function tripCategoryOfKey(key: string): TripCategory {
  return KNOWN_CATEGORIES.find((category) => category.key === key) ?? new TripCategory({ key });
}

/**
 * Two absent locations do not count as the same, because an undefined first argument already gives
 * false.
 */
function sameLocation(a: Location | undefined, b: Location | undefined): boolean {
  return a !== undefined && a.equals(b);
}

export interface DefaultTripOverviewViewModelOptions {
  readonly noTripItemViewModelFactory: NoTripItemViewModelFactory;
  readonly tripItemViewModelFactory: TripItemViewModelFactory;
  readonly localization: Translations;
  readonly tripState: TripState;
}

export class DefaultTripOverviewViewModel extends TripOverviewViewModel {
  readonly noTripItemViewModelFactory: NoTripItemViewModelFactory;
  readonly tripItemViewModelFactory: TripItemViewModelFactory;
  readonly localization: Translations;
  private readonly state: TripState;

  constructor(options: DefaultTripOverviewViewModelOptions) {
    super();
    this.noTripItemViewModelFactory = options.noTripItemViewModelFactory;
    this.tripItemViewModelFactory = options.tripItemViewModelFactory;
    this.localization = options.localization;
    this.state = options.tripState;
  }

  override get tripState(): TripState {
    return this.state;
  }

  override get locationTextFields(): readonly LocationTextFieldViewModel[] {
    const { origin, vias, destination } = this.state;
    const all = [origin, ...vias, destination];
    // Counted before absent ends are filtered out. With both ends set it is the destination's
    // position; with one missing no row reaches it, so add does not appear. Origin, one via and
    // destination give none, delete, add; origin and destination alone give swap, add.
    const last = all.length - 1;
    return all
      .filter((location): location is Location => location !== undefined)
      .map((location, position) => {
        const action =
          position === 0
            ? vias.length === 0
              ? TrailingAction.swap
              : TrailingAction.none
            : position === last
              ? TrailingAction.add
              : TrailingAction.delete;
        return new LocationTextFieldViewModel(action, location.name);
      });
  }

  override get tripTime(): string {
    return TripCalcTimeExtension.formattedDateAndType(this.state.tripCalcTime, this.localization);
  }

  /**
   * Follows the insertion order of the result map. A category without trips still takes one place
   * in the list, and the rows of a category share its request generator.
   */
  override get tripItems(): readonly BaseTripItemViewModel[] {
    const items: BaseTripItemViewModel[] = [];
    for (const [key, requested] of this.state.result) {
      const category = tripCategoryOfKey(key);
      const trips = requested.trips;
      if (trips.length === 0) {
        items.push(this.noTripItemViewModelFactory.create(category));
        continue;
      }
      for (const trip of trips) {
        items.push(this.tripItemViewModelFactory.create(category, trip, requested.generator));
      }
    }
    return items;
  }

  /**
   * True for an empty result as well, since every accepts an empty list. It builds the complete
   * list to find out, so a caller that also needs the rows pays for them twice.
   */
  override get containsOnlyNoTripItems(): boolean {
    return this.tripItems.every((item) => item instanceof NoTripItemViewModel);
  }

  /**
   * Looks at direct neighbours only: A, A, B is reported, A, B, A is not. The index check keeps
   * the last via from being compared with a missing one.
   */
  override get hasMultipleIdenticalViaPointsInRow(): boolean {
    if (this.state.isTripCalculationLoading) return false;
    const vias = this.state.vias;
    return vias.some((via, i) => i + 1 < vias.length && sameLocation(via, vias[i + 1]));
  }

  /**
   * False while a calculation is running, like the notice above. A via between equal ends makes it
   * a round trip, which is not reported.
   */
  override get isOriginAndDestinationEqualWithoutVia(): boolean {
    const { origin, destination, vias, isTripCalculationLoading } = this.state;
    return (
      origin !== undefined &&
      destination !== undefined &&
      !isTripCalculationLoading &&
      origin.equals(destination) &&
      vias.length === 0
    );
  }
}

export class DefaultTripOverviewViewModelFactory extends TripOverviewViewModelFactory {
  readonly localization: Translations;
  readonly tripItemViewModelFactory: TripItemViewModelFactory;
  readonly noTripItemViewModelFactory: NoTripItemViewModelFactory;

  constructor(options: {
    readonly localization: Translations;
    readonly tripItemViewModelFactory: TripItemViewModelFactory;
    readonly noTripItemViewModelFactory: NoTripItemViewModelFactory;
  }) {
    super();
    this.localization = options.localization;
    this.tripItemViewModelFactory = options.tripItemViewModelFactory;
    this.noTripItemViewModelFactory = options.noTripItemViewModelFactory;
  }

  /**
   * Cheap to call, since the constructor only stores references; the rows are created when they
   * are first read.
   */
  override create(state: KovraAppState): DefaultTripOverviewViewModel {
    return new DefaultTripOverviewViewModel({
      noTripItemViewModelFactory: this.noTripItemViewModelFactory,
      tripItemViewModelFactory: this.tripItemViewModelFactory,
      localization: this.localization,
      tripState: state.tripState,
    });
  }
}

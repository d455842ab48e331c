/*
 * Builds the list of saved trips and favourite net paths. The list view model merges both kinds
 * from the app state, sorts them by the date they were stored, and has a factory wrap each one in
 * a row. Rows expose a search text and the filter types they belong to, and the list uses these to
 * decide what stays, so it needs no knowledge of either kind. View models keep the state they were
 * created with, so a changed state calls for a new one from the factory.
 */
import { limitOverflow } from "../../../core/extension/StringExtension";
import { Trip } from "../../../zarn/data/trip/Trip";
import { DateTimeHelper } from "../../../zarn/utils/DateTimeHelper";
import { NetPathData } from "../../model/NetPathData";
import type { Persistable } from "../../model/Persistable";
import { SavedTrip } from "../../model/SavedTrip";
import { TripCategory } from "../../model/TripCategory";
import { textForm } from "../../util/textForm";
import { uniqueIdFromNetPath } from "../../util/uniqueIdFromNetPath";
import { uniqueIdFromTrip } from "../../util/uniqueIdFromTrip";
import type { Translations } from "../../util/VelkLocalizationExtension";
import { MyRouteFilterType } from "../my_route/MyRouteFilterType";
import type { MyRouteState } from "../my_route/MyRouteState";
import type { KovraAppState } from "../store/KovraAppState";
import { DefaultTripItemViewModel } from "./DefaultTripItemViewModel";
import { DisplayableIcon, DisplayableText, type Displayable } from "./Displayable";
import type { MotIdSelection } from "./MotIdSelection";
import {
  MyRouteNetPathItemViewModelFactory,
  MyRouteTripItemViewModelFactory,
  MyRouteViewModel,
  MyRouteViewModelFactory,
  type FilterableMyRouteItem,
  type MyRouteItemViewModel,
} from "./MyRouteViewModel";
import { DefaultNetPathItemViewModel } from "./NetPathItemViewModel";

const NOT_AVAILABLE = "n.a.";

/**
 * Lets a trip with only one known time still show a range, such as a departure time followed by
 * "n.a." for the arrival.
 */
function timeOrNotAvailable(time: Date | undefined): string {
  return time === undefined ? NOT_AVAILABLE : DateTimeHelper.instance.getTimeAsString(time);
}

/**
 * Shows a stored trip through the ordinary trip row, overriding the title and info line. No
 * request generator is passed, since the row is built from the stored entry alone.
 */
export class DefaultMyRouteTripItemViewModel
  extends DefaultTripItemViewModel
  implements FilterableMyRouteItem
{
  constructor(
    readonly savedTrip: SavedTrip,
    localization: Translations,
    motIdSelection: MotIdSelection,
  ) {
    super({
      localization,
      languageCode: undefined,
      motIdSelection,
      // A stored entry without its trip or category still lists, with empty names and no chips.
      trip: savedTrip.trip ?? new Trip(),
      tripRequestGenerator: undefined,
      tripCategory: savedTrip.tripCategory ?? TripCategory.bikeOnly,
    });
  }

  private get originName(): string {
    return this.trip.originLocation?.name ?? "";
  }

  private get destinationName(): string {
    return this.trip.destinationLocation?.name ?? "";
  }

  /**
   * Only the displayed names are shortened; searchableText uses the full ones, so a search can
   * match a part that is cut off here.
   */
  override get title(): readonly Displayable[] {
    return [
      new DisplayableText(limitOverflow(this.originName)),
      new DisplayableIcon("chevron_right"),
      new DisplayableText(limitOverflow(this.destinationName)),
    ];
  }

  /**
   * Pairs the planned departure with the estimated arrival; the date is that of the departure
   * only, also for a trip that ends the next day.
   */
  override get tripInfo(): readonly Displayable[] {
    const helper = DateTimeHelper.instance;
    const departure = this.trip.departurePlannedTime;
    return [
      new DisplayableText(
        `${helper.getDateAsString(departure)} / ${timeOrNotAvailable(departure)} - ${timeOrNotAvailable(this.trip.arrivalEstimatedTime)}`,
      ),
    ];
  }

  /**
   * Returns the stored entry itself, not the placeholder trip the constructor may have put in for
   * display.
   */
  get childObject(): SavedTrip {
    return this.savedTrip;
  }

  /**
   * Undefined means not computed yet. A failed attempt also stores a value, so the hashing is not
   * tried again for this row.
   */
  private id: string | undefined;

  /** The trip's id, hashed once: lists ask for it per row and per render. */
  get childObjectId(): string {
    if (this.id === undefined) {
      try {
        this.id = uniqueIdFromTrip(this.trip);
      } catch {
        // Stored trips always have times; an entry read without them has no id to match.
        this.id = "";
      }
    }
    return this.id;
  }

  /**
   * Both names form one text with the origin first: "Ost" and "Nord" are searched as "OstNord".
   */
  get searchableText(): string {
    return `${this.originName}${this.destinationName}`;
  }

  /**
   * The row shows under a filter if that filter is in this list, so a trip appears under "all" and
   * "only_trips" but not under "only_cycle_tour".
   */
  get matchingFilterType(): readonly MyRouteFilterType[] {
    return [MyRouteFilterType.all, MyRouteFilterType.only_trips];
  }
}

export class DefaultMyRouteNetPathItemViewModel
  extends DefaultNetPathItemViewModel
  implements FilterableMyRouteItem
{
  get childObject(): NetPathData {
    return this.netPathData;
  }

  /**
   * Computed on each read, unlike the trip row's id, which is kept after the first.
   */
  get childObjectId(): string {
    return uniqueIdFromNetPath(this.netPathData.netPath);
  }

  get searchableText(): string {
    return this.netPathData.netPath.name;
  }

  get matchingFilterType(): readonly MyRouteFilterType[] {
    return [MyRouteFilterType.all, MyRouteFilterType.only_cycle_tour];
  }
}

export class DefaultMyRouteTripItemViewModelFactory extends MyRouteTripItemViewModelFactory {
  constructor(
    readonly localization: Translations,
    readonly motIdSelection: MotIdSelection,
  ) {
    super();
  }

  override create(savedTrip: SavedTrip): DefaultMyRouteTripItemViewModel {
    return new DefaultMyRouteTripItemViewModel(savedTrip, this.localization, this.motIdSelection);
  }
}

/**
 * Holds the logo base address so that callers need to supply only the net path.
 */
export class DefaultMyRouteNetPathItemViewModelFactory extends MyRouteNetPathItemViewModelFactory {
  constructor(readonly logoBaseAddress: string) {
    super();
  }

  override create(netPathData: NetPathData): DefaultMyRouteNetPathItemViewModel {
    return new DefaultMyRouteNetPathItemViewModel(this.logoBaseAddress, netPathData);
  }
}

export class DefaultMyRouteViewModel extends MyRouteViewModel {
  constructor(
    readonly myRouteTripItemViewModelFactory: MyRouteTripItemViewModelFactory,
    readonly myRouteNetPathItemViewModelFactory: MyRouteNetPathItemViewModelFactory,
    readonly appState: KovraAppState,
  ) {
    super();
  }

  private get slice(): MyRouteState {
    return this.appState.myRouteState;
  }

  override get searchText(): string {
    return this.slice.searchQuery;
  }

  override get filterType(): MyRouteFilterType {
    return this.slice.myRouteFilterType;
  }

  /**
   * Looks at the unfiltered lists, so a search without hits does not count as having no routes.
   * While loading it stays false, which keeps the text from flashing up before the entries arrive.
   */
  override get isNoRouteTextVisible(): boolean {
    const slice = this.slice;
    return slice.allSavedTrips.length === 0 && slice.allFavorNetPathData.length === 0 && !slice.isLoading;
  }

  /**
   * Does the whole merge, sort and filter again on each read and creates new rows, so a caller
   * should read it once per render.
   */
  override get filteredRoutes(): readonly MyRouteItemViewModel[] {
    const slice = this.slice;
    // Spreading makes a new array; sort works in place and would otherwise reorder the state's own
    // lists.
    const entries: Persistable<unknown>[] = [...slice.allSavedTrips, ...slice.allFavorNetPathData];
    // Newest first: for dates at 2000 and 5000 ms the difference puts 5000 ahead. Equal dates keep
    // their order, with saved trips before net paths, because the sort is stable.
    entries.sort((a, b) => b.persistDate.getTime() - a.persistDate.getTime());
    const query = slice.searchQuery.toLowerCase();
    // Rows are made before filtering because the search text and filter types live on them. An
    // entry must pass both tests; letter case is ignored, and an empty query matches every text.
    return entries
      .map((entry) => this.rowOf(entry.item))
      .filter(
        (row) =>
          row.searchableText.toLowerCase().includes(query) &&
          row.matchingFilterType.some((type) => type.equals(slice.myRouteFilterType)),
      );
  }

  /**
   * Chooses the factory by class, so entries must be real SavedTrip or NetPathData instances; a
   * plain object of the same shape throws. One such entry makes the whole filteredRoutes read
   * fail, so a new kind of entry needs its own branch here.
   */
  private rowOf(item: unknown): MyRouteItemViewModel {
    if (item instanceof SavedTrip) return this.myRouteTripItemViewModelFactory.create(item);
    if (item instanceof NetPathData) return this.myRouteNetPathItemViewModelFactory.create(item);
    throw new Error(`No factory for type: ${textForm(item)}`);
  }
}

/**
 * Keeps the two row factories, which stay the same across states, and adds the state on each call.
 */
export class DefaultMyRouteViewModelFactory extends MyRouteViewModelFactory {
  constructor(
    readonly myRouteTripItemViewModelFactory: MyRouteTripItemViewModelFactory,
    readonly myRouteNetPathItemViewModelFactory: MyRouteNetPathItemViewModelFactory,
  ) {
    super();
  }

  override create(state: KovraAppState): DefaultMyRouteViewModel {
    return new DefaultMyRouteViewModel(
      this.myRouteTripItemViewModelFactory,
      this.myRouteNetPathItemViewModelFactory,
      state,
    );
  }
}

import type { NetPathData } from "../../model/NetPathData";
import type { SavedTrip } from "../../model/SavedTrip";
import type { MyRouteFilterType } from "../my_route/MyRouteFilterType";
import type { KovraAppState } from "../store/KovraAppState";
import type { NetPathItemViewModel } from "./NetPathItemViewModel";
import type { TripItemViewModel } from "./TripItemViewModel";

/** What every entry of the my-routes list offers the filter. */
export interface FilterableMyRouteItem {
  /** The stored object: the saved trip, or the net path's data. */
  readonly childObject: SavedTrip | NetPathData;
  /** Its id in its store. */
  readonly childObjectId: string;
  readonly searchableText: string;
  /** The tabs under which the entry is shown. */
  readonly matchingFilterType: readonly MyRouteFilterType[];
}

/** A saved trip's row in my routes. */
export type MyRouteTripItemViewModel = TripItemViewModel & FilterableMyRouteItem;

/** A favourite net path's row in my routes. */
export type MyRouteNetPathItemViewModel = NetPathItemViewModel & FilterableMyRouteItem;

export type MyRouteItemViewModel = MyRouteTripItemViewModel | MyRouteNetPathItemViewModel;

/** The my-routes tab: saved trips and favourite net paths, newest first, filtered. */
export abstract class MyRouteViewModel {
  abstract get searchText(): string;
  abstract get filterType(): MyRouteFilterType;
  abstract get isNoRouteTextVisible(): boolean;
  abstract get filteredRoutes(): readonly MyRouteItemViewModel[];
}

export abstract class MyRouteViewModelFactory {
  abstract create(state: KovraAppState): MyRouteViewModel;
}

export abstract class MyRouteTripItemViewModelFactory {
  abstract create(savedTrip: SavedTrip): MyRouteTripItemViewModel;
}

export abstract class MyRouteNetPathItemViewModelFactory {
  abstract create(netPathData: NetPathData): MyRouteNetPathItemViewModel;
}

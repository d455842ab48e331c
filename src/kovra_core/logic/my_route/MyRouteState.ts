import type { NetPathData } from "../../model/NetPathData";
import type { Persistable } from "../../model/Persistable";
import type { SavedTrip } from "../../model/SavedTrip";
import { MyRouteFilterType } from "./MyRouteFilterType";

export interface MyRouteStateFields {
  readonly myRouteFilterType: MyRouteFilterType;
  readonly searchQuery: string;
  readonly allSavedTrips: readonly Persistable<SavedTrip>[];
  readonly allFavorNetPathData: readonly Persistable<NetPathData>[];
  readonly selectedSavedTrip?: SavedTrip | undefined;
  readonly isLoading: boolean;
}

/** The saved trips and favourite net paths of the my-routes tab, its search and filter. */
export class MyRouteState {
  readonly myRouteFilterType: MyRouteFilterType;
  readonly searchQuery: string;
  readonly allSavedTrips: readonly Persistable<SavedTrip>[];
  readonly allFavorNetPathData: readonly Persistable<NetPathData>[];
  /** The saved trip whose detail is open. */
  readonly selectedSavedTrip: SavedTrip | undefined;
  readonly isLoading: boolean;

  constructor(fields: MyRouteStateFields) {
    this.myRouteFilterType = fields.myRouteFilterType;
    this.searchQuery = fields.searchQuery;
    this.allSavedTrips = fields.allSavedTrips;
    this.allFavorNetPathData = fields.allFavorNetPathData;
    this.selectedSavedTrip = fields.selectedSavedTrip;
    this.isLoading = fields.isLoading;
  }

  static initial(): MyRouteState {
    return new MyRouteState({
      myRouteFilterType: MyRouteFilterType.all,
      searchQuery: "",
      allSavedTrips: [],
      allFavorNetPathData: [],
      isLoading: false,
    });
  }

  /**
   * Keeps every field not given, the lists as the same objects (the root state copies every slice at
   * every action); the slice's own handlers copy the lists they were not given. An absent saved trip
   * keeps the selection: `withSelectedSavedTrip` sets or clears it.
   */
  copyWith(patch: Partial<MyRouteStateFields> = {}): MyRouteState {
    return new MyRouteState({
      myRouteFilterType: patch.myRouteFilterType ?? this.myRouteFilterType,
      searchQuery: patch.searchQuery ?? this.searchQuery,
      allSavedTrips: patch.allSavedTrips ?? this.allSavedTrips,
      allFavorNetPathData: patch.allFavorNetPathData ?? this.allFavorNetPathData,
      selectedSavedTrip: patch.selectedSavedTrip ?? this.selectedSavedTrip,
      isLoading: patch.isLoading ?? this.isLoading,
    });
  }

  withSelectedSavedTrip(savedTrip: SavedTrip | undefined): MyRouteState {
    return new MyRouteState({ ...this.copyWith(), selectedSavedTrip: savedTrip });
  }
}

import type { NetPathData } from "../../model/NetPathData";
import { replaceUmlaut } from "../../util/replaceUmlaut";
import { ActionTypedReducer } from "../store/ActionTypedReducer";
import { combineSubReducers } from "../store/combineSubReducers";
import type { KovraReducer } from "../store/KovraReducer";
import {
  ChangeCycleTourSortAction,
  HandleCycleTourDataAction,
  HandleCycleTourDataDeleted,
  HandleCycleTourExceptionAction,
  SearchCycleTourAction,
  ToggleSyncDataAction,
} from "./CycleTourActions";
import { CycleTourSortTypeExtension, type CycleTourSortType } from "./CycleTourSortType";
import { CycleTourState, type CycleTourStateFields } from "./CycleTourState";

/** The cycle-tour slice's handlers, in their order; each returns a new slice with new lists. */
export class CycleTourReducer implements KovraReducer {
  readonly call = combineSubReducers<CycleTourState>(
    (state) => state.cycleTourState,
    (state, cycleTourState) => state.copyWith({ cycleTourState }),
    [
      new ActionTypedReducer(ChangeCycleTourSortAction, CycleTourReducer.sortTypeChanged),
      new ActionTypedReducer(SearchCycleTourAction, CycleTourReducer.setSearchText),
      new ActionTypedReducer(ToggleSyncDataAction, CycleTourReducer.toggleSyncRunning),
      new ActionTypedReducer(HandleCycleTourDataAction, CycleTourReducer.handleCycleTourData),
      new ActionTypedReducer(HandleCycleTourExceptionAction, CycleTourReducer.handleCycleTourException),
      new ActionTypedReducer(HandleCycleTourDataDeleted, CycleTourReducer.handleCycleToursDeleted),
    ],
  );

  static sortTypeChanged(slice: CycleTourState, action: ChangeCycleTourSortAction): CycleTourState {
    return withLists(slice, {
      sortType: action.sortType,
      filteredNetPaths: action.returnEmptyList
        ? []
        : CycleTourReducer.sortAndFilter(slice.allNetPaths, slice.searchQuery, action.sortType),
    });
  }

  static setSearchText(slice: CycleTourState, action: SearchCycleTourAction): CycleTourState {
    return withLists(slice, {
      searchQuery: action.searchQuery,
      filteredNetPaths: CycleTourReducer.sortAndFilter(slice.allNetPaths, action.searchQuery, slice.sortType),
    });
  }

  /** A new run hides the previous run's error. */
  static toggleSyncRunning(slice: CycleTourState, action: ToggleSyncDataAction): CycleTourState {
    const next = withLists(slice, { isSyncDataRunning: action.isRunning });
    return action.isRunning ? next.removeException() : next;
  }

  static handleCycleTourData(slice: CycleTourState, action: HandleCycleTourDataAction): CycleTourState {
    return withLists(slice, {
      allNetPaths: [...action.netPaths],
      filteredNetPaths: CycleTourReducer.sortAndFilter(action.netPaths, slice.searchQuery, slice.sortType),
    });
  }

  static handleCycleTourException(
    slice: CycleTourState,
    action: HandleCycleTourExceptionAction,
  ): CycleTourState {
    return withLists(slice, { fetchException: action.error });
  }

  /** The deleted paths leave the lists with the reload that ends the run. */
  static handleCycleToursDeleted(slice: CycleTourState, action: HandleCycleTourDataDeleted): CycleTourState {
    return withLists(slice, { deletedNetPathIds: [...action.deletedIds] });
  }

  /**
   * The paths whose lower-cased name holds the lower-cased text, in the type's order; always a new list.
   * Every order is a stable sort, so filtering the sorted whole list gives the same list as sorting the
   * filtered one: a keystroke filters the last sort of the same paths and neither sorts nor lower-cases.
   */
  static sortAndFilter(
    paths: readonly NetPathData[],
    searchQuery: string,
    sortType: CycleTourSortType,
  ): NetPathData[] {
    const sorted = sortedOnce(paths, sortType);
    const query = searchQuery.toLowerCase();
    if (query === "") return [...sorted.paths];
    const kept: NetPathData[] = [];
    for (let i = 0; i < sorted.paths.length; i++) {
      if (sorted.lowerCaseNames[i]!.includes(query)) kept.push(sorted.paths[i]!);
    }
    return kept;
  }

  /** Ascending by the name with umlauts written out, by code units: capitals before small letters. */
  static sortByName(paths: readonly NetPathData[]): NetPathData[] {
    return sortByKey(
      paths,
      (p) => replaceUmlaut(p.netPath.name),
      (a, b) => (a < b ? -1 : a > b ? 1 : 0),
    );
  }

  /** Nearest first; a path without a distance comes last, and without any distance the order stays. */
  static sortNearBy(paths: readonly NetPathData[]): NetPathData[] {
    if (!paths.some((p) => p.distance !== undefined)) return [...paths];
    return sortByKey(
      paths,
      (p) => p.distance ?? Number.POSITIVE_INFINITY,
      (a, b) => a - b,
    );
  }

  /** Longest first. */
  static sortByLength(paths: readonly NetPathData[]): NetPathData[] {
    return sortByKey(
      paths,
      (p) => p.lengthInMeters,
      (a, b) => b - a,
    );
  }

  /** Most ascent first, a missing ascent as 0; without any ascent the order stays. */
  static sortByHeight(paths: readonly NetPathData[]): NetPathData[] {
    if (!paths.some((p) => p.ascent !== undefined)) return [...paths];
    return sortByKey(
      paths,
      (p) => p.ascent ?? 0,
      (a, b) => b - a,
    );
  }
}

/** A sorted path list with each path's lower-cased name, and the list and order it was sorted from. */
interface SortedPaths {
  readonly source: readonly NetPathData[];
  readonly sortValue: number;
  readonly paths: readonly NetPathData[];
  readonly lowerCaseNames: readonly string[];
}

let lastSorted: SortedPaths | undefined;

/**
 * The paths in the type's order, sorted again only when the paths or the order differ from the last
 * call. The slice copies its lists at every action, so the paths are compared one by one, not as a list.
 */
function sortedOnce(paths: readonly NetPathData[], sortType: CycleTourSortType): SortedPaths {
  const last = lastSorted;
  if (
    last !== undefined &&
    last.sortValue === sortType.cycleTourSortTypeWithValue &&
    last.source.length === paths.length &&
    last.source.every((path, i) => path === paths[i])
  ) {
    return last;
  }
  const sorted = CycleTourSortTypeExtension.when(sortType, {
    byName: () => CycleTourReducer.sortByName(paths),
    nearBy: () => CycleTourReducer.sortNearBy(paths),
    byLength: () => CycleTourReducer.sortByLength(paths),
    byHeight: () => CycleTourReducer.sortByHeight(paths),
  });
  lastSorted = {
    source: [...paths],
    sortValue: sortType.cycleTourSortTypeWithValue,
    paths: sorted,
    lowerCaseNames: sorted.map((path) => path.netPath.name.toLowerCase()),
  };
  return lastSorted;
}

/**
 * Sorts by a key computed once per path (the name key would otherwise be built twice per comparison);
 * the sort is stable, so equal keys keep the list's order.
 */
function sortByKey<K>(
  paths: readonly NetPathData[],
  keyOf: (path: NetPathData) => K,
  compare: (a: K, b: K) => number,
): NetPathData[] {
  const decorated = paths.map((path) => ({ key: keyOf(path), path }));
  decorated.sort((a, b) => compare(a.key, b.key));
  return decorated.map((entry) => entry.path);
}

/** The slice with the patch and new copies of the path lists the patch does not give. */
function withLists(slice: CycleTourState, patch: Partial<CycleTourStateFields>): CycleTourState {
  return slice.copyWith({
    allNetPaths: [...slice.allNetPaths],
    filteredNetPaths: [...slice.filteredNetPaths],
    ...patch,
  });
}

/*
 * Declares the actions that change the cycle-tour slice: search and sort choices, and the
 * progress, data, deletions and errors of a synchronisation run. Each interface shares its name
 * with a constant, so one import gives both the type and the object that creates such actions and
 * under which the reducer registers its handler. The init action has no handler in the reducer; it
 * only asks for a run, whose results come back as the other actions.
 */
import type { NetPathData } from "../../model/NetPathData";
import { actionKind, constantActionKind, type DispatchAction } from "../store/DispatchAction";
import type { CycleTourSortType } from "./CycleTourSortType";

export interface SearchCycleTourAction extends DispatchAction {
  readonly type: "SearchCycleTourAction";
  readonly searchQuery: string;
}
export const SearchCycleTourAction = actionKind<SearchCycleTourAction>("SearchCycleTourAction");

export interface ChangeCycleTourSortAction extends DispatchAction {
  readonly type: "ChangeCycleTourSortAction";
  readonly sortType: CycleTourSortType;
  /** Shows no path until the next search or data action. */
  readonly returnEmptyList: boolean;
}
export const ChangeCycleTourSortAction = actionKind<ChangeCycleTourSortAction>("ChangeCycleTourSortAction");

export interface ToggleSyncDataAction extends DispatchAction {
  readonly type: "ToggleSyncDataAction";
  readonly isRunning: boolean;
}
/**
 * The spread comes first, so the object keeps what actionKind gives and adds two ready-made
 * actions, frozen because they are shared between runs.
 */
export const ToggleSyncDataAction = Object.freeze({
  ...actionKind<ToggleSyncDataAction>("ToggleSyncDataAction"),
  /** A run started. */
  running: Object.freeze({ type: "ToggleSyncDataAction", isRunning: true }) as ToggleSyncDataAction,
  /** A run ended. */
  stopped: Object.freeze({ type: "ToggleSyncDataAction", isRunning: false }) as ToggleSyncDataAction,
});

export interface HandleCycleTourDataAction extends DispatchAction {
  readonly type: "HandleCycleTourDataAction";
  /**
   * The whole list, not an addition: the reducer replaces allNetPaths with a copy of it.
   */
  readonly netPaths: readonly NetPathData[];
}
export const HandleCycleTourDataAction = actionKind<HandleCycleTourDataAction>("HandleCycleTourDataAction");

export interface HandleCycleTourExceptionAction extends DispatchAction {
  readonly type: "HandleCycleTourExceptionAction";
  /**
   * Null or undefined here would leave an earlier error in place, because copyWith falls back with
   * ??.
   */
  readonly error: unknown;
}
export const HandleCycleTourExceptionAction = actionKind<HandleCycleTourExceptionAction>(
  "HandleCycleTourExceptionAction",
);

export interface HandleCycleTourDataDeleted extends DispatchAction {
  readonly type: "HandleCycleTourDataDeleted";
  /**
   * May be empty when a run deleted nothing.
   */
  readonly deletedIds: readonly number[];
}
export const HandleCycleTourDataDeleted = actionKind<HandleCycleTourDataDeleted>(
  "HandleCycleTourDataDeleted",
);

/** Loads the stored network and synchronises it; the cycle-tour screen sends it whenever it is shown. */
export interface InitCycleTourDataAction extends DispatchAction {
  readonly type: "InitCycleTourDataAction";
}
export const InitCycleTourDataAction = constantActionKind<InitCycleTourDataAction>("InitCycleTourDataAction");

export const CycleTourActions = {
  search(searchQuery: string): SearchCycleTourAction {
    return SearchCycleTourAction.create({ searchQuery });
  },
  changeSortType(
    sortType: CycleTourSortType,
    options: { readonly returnEmptyList?: boolean } = {},
  ): ChangeCycleTourSortAction {
    // Left out, the flag is false and the shown list is sorted anew at once.
    return ChangeCycleTourSortAction.create({ sortType, returnEmptyList: options.returnEmptyList ?? false });
  },
  initCycleTourData: InitCycleTourDataAction.instance,
} as const;

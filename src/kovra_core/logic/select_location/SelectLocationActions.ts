import type { MapPoint } from "../../../map/models/MapPoint";
import type { Location } from "../../../zarn/data/places/Location";
import { actionKind, constantActionKind, type DispatchAction } from "../store/DispatchAction";

/** The search field's text changed; it is searched for once it has stayed unchanged for a moment. */
export interface SearchLocationAction extends DispatchAction {
  readonly type: "SearchLocationAction";
  readonly query: string;
}
export const SearchLocationAction = actionKind<SearchLocationAction>("SearchLocationAction");

/** The field was cleared: the pending and the running search are dropped. */
export interface ResetSearchResultsAction extends DispatchAction {
  readonly type: "ResetSearchResultsAction";
}
export const ResetSearchResultsAction =
  constantActionKind<ResetSearchResultsAction>("ResetSearchResultsAction");

export interface StartSearchLoadingAction extends DispatchAction {
  readonly type: "StartSearchLoadingAction";
}
export const StartSearchLoadingAction =
  constantActionKind<StartSearchLoadingAction>("StartSearchLoadingAction");

export interface SearchLocationResultsAction extends DispatchAction {
  readonly type: "SearchLocationResultsAction";
  readonly locations: readonly Location[];
}
export const SearchLocationResultsAction = actionKind<SearchLocationResultsAction>(
  "SearchLocationResultsAction",
);

/** Reads the search history into the slice. */
export interface LoadHistoryAction extends DispatchAction {
  readonly type: "LoadHistoryAction";
}
export const LoadHistoryAction = constantActionKind<LoadHistoryAction>("LoadHistoryAction");

export interface HistoryLocationResultAction extends DispatchAction {
  readonly type: "HistoryLocationResultAction";
  readonly locations: readonly Location[];
}
export const HistoryLocationResultAction = actionKind<HistoryLocationResultAction>(
  "HistoryLocationResultAction",
);

/** Looks up the place at the device position. */
export interface SearchCurrentLocationAction extends DispatchAction {
  readonly type: "SearchCurrentLocationAction";
  readonly onFound: (location: Location) => void;
}
export const SearchCurrentLocationAction = actionKind<SearchCurrentLocationAction>(
  "SearchCurrentLocationAction",
);

/** A place was picked from the results or the history. */
export interface SelectLocationAction extends DispatchAction {
  readonly type: "SelectLocationAction";
  readonly location: Location;
  readonly onDone: () => void;
}
export const SelectLocationAction = actionKind<SelectLocationAction>("SelectLocationAction");

/** A long press on the plan-route map. */
export interface SelectPositionFromMapAction extends DispatchAction {
  readonly type: "SelectPositionFromMapAction";
  /** Planar world units. */
  readonly point: MapPoint;
  readonly onDone: () => void;
}
export const SelectPositionFromMapAction = actionKind<SelectPositionFromMapAction>(
  "SelectPositionFromMapAction",
);

/** The creators the search screen uses. */
export const SelectLocationActions = {
  selectLocation(location: Location, onDone: () => void): SelectLocationAction {
    return SelectLocationAction.create({ location, onDone });
  },

  searchCurrentLocation(
    onFound: (location: Location) => void,
    onError: (error: unknown) => void,
  ): SearchCurrentLocationAction {
    return SearchCurrentLocationAction.create({ onFound, onError });
  },

  search(onError: ((error: unknown) => void) | undefined, query: string): SearchLocationAction {
    return SearchLocationAction.create({ onError, query });
  },
} as const;

/*
 * Defines the messages by which the my-routes screen, its middlewares and its reducer talk to each
 * other. Each action is an interface and a constant of the same name: the interface types the
 * payload, the constant builds the action and can serve as the guard a middleware is bound to.
 * Kinds without payload offer a shared `instance`, the others a `create` that takes the fields.
 */
import type { Trip } from "../../../zarn/data/trip/Trip";
import type { NetPathData } from "../../model/NetPathData";
import type { Persistable } from "../../model/Persistable";
import type { SavedTrip } from "../../model/SavedTrip";
import { actionKind, constantActionKind, type DispatchAction } from "../store/DispatchAction";
import type { MyRouteFilterType } from "./MyRouteFilterType";

/** Reads both stores; the my-routes screen sends it whenever its tab is chosen. */
export interface LoadSavedTripsAction extends DispatchAction {
  readonly type: "LoadSavedTripsAction";
}
export const LoadSavedTripsAction = constantActionKind<LoadSavedTripsAction>("LoadSavedTripsAction");

export interface StartMyRouteLoadingAction extends DispatchAction {
  readonly type: "StartMyRouteLoadingAction";
}
export const StartMyRouteLoadingAction =
  constantActionKind<StartMyRouteLoadingAction>("StartMyRouteLoadingAction");

/** A list that is absent keeps the stored one. */
export interface HandleSavedDataResultAction extends DispatchAction {
  readonly type: "HandleSavedDataResultAction";
  /**
   * Absent and empty differ: an empty array is a real result and replaces the stored trips, while
   * undefined leaves them as they are.
   */
  readonly savedTrips?: readonly Persistable<SavedTrip>[] | undefined;
  readonly favorNetPaths?: readonly Persistable<NetPathData>[] | undefined;
}
export const HandleSavedDataResultAction = actionKind<HandleSavedDataResultAction>(
  "HandleSavedDataResultAction",
);

export interface SearchSavedTripsAction extends DispatchAction {
  readonly type: "SearchSavedTripsAction";
  readonly query: string;
}
export const SearchSavedTripsAction = actionKind<SearchSavedTripsAction>("SearchSavedTripsAction");

export interface ChangeMyRouteFilterAction extends DispatchAction {
  readonly type: "ChangeMyRouteFilterAction";
  readonly filterType: MyRouteFilterType;
}
export const ChangeMyRouteFilterAction = actionKind<ChangeMyRouteFilterAction>("ChangeMyRouteFilterAction");

export interface SetSelectedSavedTripAction extends DispatchAction {
  readonly type: "SetSelectedSavedTripAction";
  /**
   * May be undefined, so the same action can also carry the absence of a selection.
   */
  readonly savedTrip?: SavedTrip | undefined;
}
export const SetSelectedSavedTripAction = actionKind<SetSelectedSavedTripAction>(
  "SetSelectedSavedTripAction",
);

/** `onError` gets a failed removal or re-read; `onDone` then is not called. */
export interface RemoveSavedTripAction extends DispatchAction {
  readonly type: "RemoveSavedTripAction";
  /**
   * The removal takes the plain `Trip`, not the `SavedTrip` that the lists and the selection hold.
   */
  readonly trip: Trip;
  /**
   * Required, whereas `onError` may be left out.
   */
  readonly onDone: () => void;
}
export const RemoveSavedTripAction = actionKind<RemoveSavedTripAction>("RemoveSavedTripAction");

/** `onError` gets a failed removal or re-read; `onDone` then is not called. */
export interface RemoveFavoriteNetPathAction extends DispatchAction {
  readonly type: "RemoveFavoriteNetPathAction";
  readonly netPathData: NetPathData;
  readonly onDone: () => void;
}
export const RemoveFavoriteNetPathAction = actionKind<RemoveFavoriteNetPathAction>(
  "RemoveFavoriteNetPathAction",
);

/**
 * Shared by both removal builders, whose `options` default to an empty object; `onError` is then
 * passed on as undefined.
 */
type OnError = { readonly onError?: (error: unknown) => void };

/**
 * Builders for callers that should not deal with the action kinds themselves. They only assemble
 * an action and return it; nothing happens until the caller dispatches it.
 */
export const MyRouteActions = {
  setSelectedSavedTripItem(savedTrip: SavedTrip | undefined): SetSelectedSavedTripAction {
    return SetSelectedSavedTripAction.create({ savedTrip });
  },
  removeNetPath(
    netPathData: NetPathData,
    onDone: () => void,
    options: OnError = {},
  ): RemoveFavoriteNetPathAction {
    return RemoveFavoriteNetPathAction.create({ netPathData, onDone, onError: options.onError });
  },
  removeTrip(trip: Trip, onDone: () => void, options: OnError = {}): RemoveSavedTripAction {
    return RemoveSavedTripAction.create({ trip, onDone, onError: options.onError });
  },
  changeFilter(filterType: MyRouteFilterType): ChangeMyRouteFilterAction {
    return ChangeMyRouteFilterAction.create({ filterType });
  },
  // The query is passed on exactly as given, without trimming or a check for empty text.
  search(query: string): SearchSavedTripsAction {
    return SearchSavedTripsAction.create({ query });
  },
  loadSavedTrips: LoadSavedTripsAction.instance,
} as const;

/*
 * Turns trip detail actions into new versions of one slice of the app state. combineSubReducers
 * gets a function that reads the slice, one that writes it back into the app state, and a list
 * pairing action kinds with handlers. The handlers are plain functions that return a new slice and
 * do no loading or storing. Request actions, such as those for opening a trip or creating a link,
 * have no entry here.
 */
import { ActionTypedReducer } from "../store/ActionTypedReducer";
import { combineSubReducers } from "../store/combineSubReducers";
import type { KovraReducer } from "../store/KovraReducer";
import {
  ClearViaTooltipAction,
  InterchangeOptionsLoadedAction,
  ResetInterchangeOptionsAction,
  SetTripDetailPanelPositionAction,
  ToggleSaveCurrentTripAction,
  TripDetailDataLoadedAction,
  UpdateViaTooltipContentAction,
} from "./TripDetailActions";
import { TripDetailState } from "./TripDetailState";

/** The trip detail slice's handlers, in their order. */
export class TripDetailReducer implements KovraReducer {
  readonly call = combineSubReducers<TripDetailState>(
    (state) => state.tripDetailState,
    (state, tripDetailState) => state.copyWith({ tripDetailState }),
    [
      new ActionTypedReducer(ToggleSaveCurrentTripAction, saveTripOffline),
      new ActionTypedReducer(TripDetailDataLoadedAction, tripDetailDataLoaded),
      new ActionTypedReducer(InterchangeOptionsLoadedAction, interchangeOptionsLoaded),
      new ActionTypedReducer(ResetInterchangeOptionsAction, resetInterchangeOptions),
      new ActionTypedReducer(SetTripDetailPanelPositionAction, setPanelPosition),
      new ActionTypedReducer(UpdateViaTooltipContentAction, setViaTooltipInfo),
      new ActionTypedReducer(ClearViaTooltipAction, clearViaTooltip),
    ],
  );
}

/**
 * Flips whatever the slice holds, since the action names no target. The flag agrees with storage
 * only because SaveTripOfflineMiddleware forwards the toggle after its write has succeeded.
 */
function saveTripOffline(slice: TripDetailState): TripDetailState {
  return slice.copyWith({ isDownloaded: !slice.isDownloaded });
}

/**
 * The generator is taken as given, also when there is none: a saved trip must not carry the previous
 * trip's. The tooltip is cleared, since a callout from another trip's map would offer its via here.
 */
function tripDetailDataLoaded(slice: TripDetailState, action: TripDetailDataLoadedAction): TripDetailState {
  // Built with the constructor because a copy would treat an undefined generator as "keep the old
  // one". A field left out here is thereby reset, so a new slice field that should survive opening
  // a trip has to be listed, as the options and panel position are.
  return new TripDetailState({
    selectedTrip: action.trip,
    generatorOfSelectedTrip: action.generator,
    tripCategory: action.tripCategory,
    isDownloaded: action.isDownloaded,
    interchangeOptions: slice.interchangeOptions,
    panelPosition: slice.panelPosition,
  });
}

function interchangeOptionsLoaded(
  slice: TripDetailState,
  action: InterchangeOptionsLoadedAction,
): TripDetailState {
  return slice.copyWith({ interchangeOptions: action.interchangeOptions });
}

/**
 * A new map each time, so no two slices share an empty one.
 */
function resetInterchangeOptions(slice: TripDetailState): TripDetailState {
  return slice.copyWith({ interchangeOptions: new Map() });
}

/**
 * Takes no action argument: the panel goes to 0.0, the same value
 * TripDetailActions.setPanelPosition sends.
 */
function setPanelPosition(slice: TripDetailState): TripDetailState {
  return slice.copyWith({ panelPosition: 0.0 });
}

function setViaTooltipInfo(slice: TripDetailState, action: UpdateViaTooltipContentAction): TripDetailState {
  return slice.copyWith({
    currentViaToolTipLocation: action.location,
    isViaToolTipLoading: action.isLoading,
    isViaToolTipVisible: action.isVisible,
    viaLongPressPosition: action.position,
  });
}

/**
 * Needs both calls: copyWith turns the flags off, and copyWithout removes the place and point,
 * which an absent field in copyWith could not do.
 */
function clearViaTooltip(slice: TripDetailState): TripDetailState {
  return slice.copyWith({ isViaToolTipLoading: false, isViaToolTipVisible: false }).copyWithout();
}

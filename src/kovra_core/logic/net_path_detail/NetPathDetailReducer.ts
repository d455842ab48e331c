/*
 * Turns the actions of the net-path detail screen into new slice states. The two functions given
 * to combineSubReducers read the slice from the app state and put the changed one back, so the
 * static handlers deal with the slice alone.
 */
import { ActionTypedReducer } from "../store/ActionTypedReducer";
import { combineSubReducers } from "../store/combineSubReducers";
import type { KovraReducer } from "../store/KovraReducer";
import {
  NetPathDetailDataLoadedAction,
  SetNetPathDetailPanelPositionAction,
  ToggleFavorCurrentNetPathAction,
} from "./NetPathDetailActions";
import { NetPathDetailState } from "./NetPathDetailState";

/** The net-path detail slice's handlers, in their order. */
export class NetPathDetailReducer implements KovraReducer {
  readonly call = combineSubReducers<NetPathDetailState>(
    (state) => state.netPathDetailState,
    (state, netPathDetailState) => state.copyWith({ netPathDetailState }),
    [
      new ActionTypedReducer(ToggleFavorCurrentNetPathAction, NetPathDetailReducer.toggleFavorNetPath),
      new ActionTypedReducer(NetPathDetailDataLoadedAction, NetPathDetailReducer.netPathDetailDataLoaded),
      new ActionTypedReducer(SetNetPathDetailPanelPositionAction, NetPathDetailReducer.setPanelPosition),
    ],
  );

  /**
   * An absent flag counts as unmarked and becomes true, which matches
   * ToggleFavorNetPathMiddleware: it removes the entry only for a flag of exactly true and inserts
   * one otherwise.
   */
  static toggleFavorNetPath(slice: NetPathDetailState): NetPathDetailState {
    return new NetPathDetailState({ ...slice, isFavorite: !slice.isFavorite });
  }

  static netPathDetailDataLoaded(
    slice: NetPathDetailState,
    action: NetPathDetailDataLoadedAction,
  ): NetPathDetailState {
    // A loaded false replaces an earlier true, since copyWith falls back only on a missing value.
    return slice.copyWith({ selectedNetPath: action.netPathData, isFavorite: action.isFavorite });
  }

  static setPanelPosition(slice: NetPathDetailState): NetPathDetailState {
    return slice.copyWith({ panelPosition: 0.0 });
  }
}

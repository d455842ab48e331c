/*
 * Defines the actions of the net-path detail screen and the creators that screens dispatch. Each
 * interface shares its name with a constant, which builds the action and is also what middlewares
 * and reducers bind to. Actions with data are created for each call, those without are shared
 * instances.
 */
import type { NetPathData } from "../../model/NetPathData";
import { actionKind, constantActionKind, type DispatchAction } from "../store/DispatchAction";

/** Opens a path on the detail screen; `onDone` runs once the slice holds it. */
export interface InitNetPathDetailsAction extends DispatchAction {
  readonly type: "InitNetPathDetailsAction";
  readonly netPathData: NetPathData;
  readonly onDone: () => void;
}
export const InitNetPathDetailsAction = actionKind<InitNetPathDetailsAction>("InitNetPathDetailsAction");

/**
 * Shows a path together with its favourite mark; dispatched after opening as well as after a step,
 * once the mark has been looked up.
 */
export interface NetPathDetailDataLoadedAction extends DispatchAction {
  readonly type: "NetPathDetailDataLoadedAction";
  readonly netPathData: NetPathData;
  readonly isFavorite: boolean;
}
export const NetPathDetailDataLoadedAction = actionKind<NetPathDetailDataLoadedAction>(
  "NetPathDetailDataLoadedAction",
);

/**
 * Carries no path and no target value, so the sender does not say whether the mark is to be set or
 * cleared.
 */
export interface ToggleFavorCurrentNetPathAction extends DispatchAction {
  readonly type: "ToggleFavorCurrentNetPathAction";
}
export const ToggleFavorCurrentNetPathAction = constantActionKind<ToggleFavorCurrentNetPathAction>(
  "ToggleFavorCurrentNetPathAction",
);

/**
 * Names no path: the target is worked out from the selection and the filtered list when the action
 * is handled.
 */
export interface GoToNextNetPathAction extends DispatchAction {
  readonly type: "GoToNextNetPathAction";
}
export const GoToNextNetPathAction = constantActionKind<GoToNextNetPathAction>("GoToNextNetPathAction");

export interface GoToPreviousNetPathAction extends DispatchAction {
  readonly type: "GoToPreviousNetPathAction";
}
export const GoToPreviousNetPathAction =
  constantActionKind<GoToPreviousNetPathAction>("GoToPreviousNetPathAction");

/** Asks for the GPX text of the shown path; `onCreated` runs before `dispatch` returns. */
export interface CreateNetPathGpxAction extends DispatchAction {
  readonly type: "CreateNetPathGpxAction";
  readonly onCreated: (gpx: string) => void;
}
export const CreateNetPathGpxAction = actionKind<CreateNetPathGpxAction>("CreateNetPathGpxAction");

export interface SetNetPathDetailPanelPositionAction extends DispatchAction {
  readonly type: "SetNetPathDetailPanelPositionAction";
  readonly panelPosition: number;
}
export const SetNetPathDetailPanelPositionAction = actionKind<SetNetPathDetailPanelPositionAction>(
  "SetNetPathDetailPanelPositionAction",
);

/**
 * Creators with parentheses build a new action, the last three entries are actions already:
 * dispatch `setPanelPosition()` but plain `goToNext`.
 */
export const NetPathDetailActions = {
  // `onDone` is not called when the favourite lookup fails, so a caller must not count on it to
  // end a waiting state.
  initNetPathDetails(netPathData: NetPathData, onDone: () => void): InitNetPathDetailsAction {
    return InitNetPathDetailsAction.create({ netPathData, onDone });
  },
  createGpxTrack(onCreated: (gpx: string) => void): CreateNetPathGpxAction {
    return CreateNetPathGpxAction.create({ onCreated });
  },
  /** Leaving the screen always rolls the panel back to its start. */
  setPanelPosition(): SetNetPathDetailPanelPositionAction {
    return SetNetPathDetailPanelPositionAction.create({ panelPosition: 0.0 });
  },
  toggleFavorCurrentNetPath: ToggleFavorCurrentNetPathAction.instance,
  goToNext: GoToNextNetPathAction.instance,
  goToPrevious: GoToPreviousNetPathAction.instance,
} as const;

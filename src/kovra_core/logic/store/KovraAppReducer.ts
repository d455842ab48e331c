import { ActionTypedReducer } from "./ActionTypedReducer";
import { combineSubReducers } from "./combineSubReducers";
import { UpdateCurrentAppLinkPayload, UpdateCurrentPositionAction } from "./KovraAppActions";
import type { KovraAppState } from "./KovraAppState";
import type { KovraReducer } from "./KovraReducer";

/** Handlers of the whole root state rather than of one slice. */
export class KovraAppReducer implements KovraReducer {
  readonly call = combineSubReducers<KovraAppState>(
    (state) => state,
    (_, state) => state,
    [
      new ActionTypedReducer(UpdateCurrentPositionAction, updateCurrentLocation),
      new ActionTypedReducer(UpdateCurrentAppLinkPayload, updateAppLinkPayload),
    ],
  );
}

function updateCurrentLocation(state: KovraAppState, action: UpdateCurrentPositionAction): KovraAppState {
  return state.copyWith({ currentPosition: action.position });
}

/** Same values, fresh slice objects: every view is rebuilt from them. */
function updateAppLinkPayload(state: KovraAppState): KovraAppState {
  return state.copyWith();
}

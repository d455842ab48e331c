/*
 * Stores the page chosen by SetPrivacyAction: one function takes the privacyState slice out of the
 * app state, another puts the changed slice back.
 */
import { ActionTypedReducer } from "../store/ActionTypedReducer";
import { combineSubReducers } from "../store/combineSubReducers";
import type { KovraReducer } from "../store/KovraReducer";
import { SetPrivacyAction } from "./PrivacyActions";
import type { WebviewState } from "./WebviewState";

/** The web page slice's reducer. */
export class PrivacyReducer implements KovraReducer {
  /**
   * An action without an address keeps the stored one, because the slice's copyWith falls back on
   * undefined.
   */
  readonly call = combineSubReducers<WebviewState>(
    (state) => state.privacyState,
    (state, privacyState) => state.copyWith({ privacyState }),
    [
      new ActionTypedReducer(SetPrivacyAction, (slice, action) =>
        slice.copyWith({ usageType: action.usageType, url: action.url }),
      ),
    ],
  );
}

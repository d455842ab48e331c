import type { DispatchAction } from "./DispatchAction";
import type { KovraAppState } from "./KovraAppState";

/**
 * What a middleware sees of the store: `state` is read anew at each access, and `dispatch` runs the whole
 * chain from the first middleware, so an action dispatched from inside a middleware completes first.
 */
export interface KovraStore {
  readonly state: KovraAppState;
  dispatch(action: DispatchAction): void;
}

/** Hands an action to the next middleware, or after the last one to the reducers. */
export type NextDispatcher = (action: DispatchAction) => void;

import type { DispatchAction } from "./DispatchAction";
import type { KovraAppState } from "./KovraAppState";

/** A reducer of the whole root state. */
export type KovraReducerFunction = (state: KovraAppState, action: DispatchAction) => KovraAppState;

/** A reducer object of the store: a slice reducer or a reducer of the whole root. */
export interface KovraReducer {
  call(state: KovraAppState, action: DispatchAction): KovraAppState;
}

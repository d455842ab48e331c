import type { SubReducer } from "./ActionTypedReducer";
import type { KovraAppState } from "./KovraAppState";
import type { KovraReducerFunction } from "./KovraReducer";

/**
 * A reducer of the root state from a slice's handlers: takes the slice, runs every handler in list
 * order, each on the slice the one before returned, and sets the last one's slice. It returns a new root
 * state for every action, matched or not, as the setter does.
 */
export function combineSubReducers<S>(
  getSlice: (state: KovraAppState) => S,
  setSlice: (state: KovraAppState, slice: S) => KovraAppState,
  reducers: readonly SubReducer<S>[],
): KovraReducerFunction {
  return (state, action) => {
    let slice = getSlice(state);
    for (const reducer of reducers) slice = reducer.call(slice, action);
    return setSlice(state, slice);
  };
}

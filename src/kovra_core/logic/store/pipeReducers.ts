import type { KovraReducer, KovraReducerFunction } from "./KovraReducer";

/** The store's root reducer: each reducer in list order takes the root state the one before returned. */
export function pipeReducers(reducers: readonly KovraReducer[]): KovraReducerFunction {
  const ordered = [...reducers];
  return (state, action) => {
    let next = state;
    for (const reducer of ordered) next = reducer.call(next, action);
    return next;
  };
}

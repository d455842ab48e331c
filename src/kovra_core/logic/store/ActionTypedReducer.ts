import type { ActionGuard, DispatchAction } from "./DispatchAction";

/** One step of a slice reducer: takes the slice and any action, returns the next slice. */
export interface SubReducer<S> {
  call(slice: S, action: DispatchAction): S;
}

/** A pure handler of one kind of action; every other action leaves the slice as it is. */
export class ActionTypedReducer<S, A extends DispatchAction> implements SubReducer<S> {
  constructor(
    readonly boundTo: ActionGuard<A>,
    readonly handler: (slice: S, action: A) => S,
  ) {}

  call(slice: S, action: DispatchAction): S {
    return this.boundTo.is(action) ? this.handler(slice, action) : slice;
  }
}

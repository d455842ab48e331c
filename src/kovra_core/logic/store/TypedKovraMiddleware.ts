import type { ActionGuard, DispatchAction } from "./DispatchAction";
import { KovraMiddleware } from "./KovraMiddleware";
import type { KovraStore, NextDispatcher } from "./KovraStore";

/** A middleware bound to one kind of action; every other action passes it at once. */
export abstract class TypedKovraMiddleware<A extends DispatchAction> extends KovraMiddleware {
  constructor(readonly boundTo: ActionGuard<A>) {
    super();
  }

  override call(store: KovraStore, action: DispatchAction, next: NextDispatcher): void {
    if (this.boundTo.is(action)) this.callAction(store, action, next);
    else next(action);
  }

  /** Decides alone whether the action travels on. */
  abstract callAction(store: KovraStore, action: A, next: NextDispatcher): void;
}

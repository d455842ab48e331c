import type { ActionGuard, DispatchAction } from "./DispatchAction";
import { KovraMiddleware } from "./KovraMiddleware";
import type { KovraStore, NextDispatcher } from "./KovraStore";

/**
 * A middleware bound to one kind of action A and to the kind C that cancels its work. A cancel action
 * always travels on after `cancelAction`, so reducers bound to it see it too.
 */
export abstract class CancelableKovraMiddleware<
  A extends DispatchAction,
  C extends DispatchAction,
> extends KovraMiddleware {
  constructor(
    readonly boundTo: ActionGuard<A>,
    readonly cancelledBy: ActionGuard<C>,
  ) {
    super();
  }

  override call(store: KovraStore, action: DispatchAction, next: NextDispatcher): void {
    if (this.boundTo.is(action)) {
      this.callAction(store, action, next);
    } else if (this.cancelledBy.is(action)) {
      this.cancelAction(store, action, next);
      next(action);
    } else {
      next(action);
    }
  }

  /** Decides alone whether the action travels on. */
  abstract callAction(store: KovraStore, action: A, next: NextDispatcher): void;

  /** Runs before the cancel action travels on; it must not call `next` itself. */
  abstract cancelAction(store: KovraStore, action: C, next: NextDispatcher): void;
}

import type { DispatchAction } from "./DispatchAction";
import type { KovraStore, NextDispatcher } from "./KovraStore";
import { MiddlewareConverter } from "./MiddlewareConverter";

/**
 * A long-lived handler of actions between `dispatch` and the reducers. It decides whether an action
 * travels on by calling `next` with it, at once, later, or never.
 */
export abstract class KovraMiddleware {
  abstract call(store: KovraStore, action: DispatchAction, next: NextDispatcher): void;

  /** The object the store is built with. */
  toMiddlewareClass(): MiddlewareConverter {
    return new MiddlewareConverter(this);
  }
}

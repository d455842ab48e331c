import { isAction, type Dispatch, type Middleware } from "redux";
import type { DispatchAction } from "./DispatchAction";
import type { KovraAppState } from "./KovraAppState";
import type { KovraMiddleware } from "./KovraMiddleware";
import type { KovraStore, NextDispatcher } from "./KovraStore";

/** Adapts one `KovraMiddleware` to the store's middleware form. */
export class MiddlewareConverter {
  constructor(readonly middleware: KovraMiddleware) {}

  /**
   * Anything but a plain object with a text `type` is a programming error; it fails here, before the
   * wrapped middleware could read a field that is not there.
   */
  call(store: KovraStore, action: unknown, next: NextDispatcher): void {
    if (!isAction(action)) {
      throw new TypeError(`Not an action: ${describe(action)}`);
    }
    this.middleware.call(store, action as DispatchAction, next);
  }

  /** The store's middleware function over this converter. */
  toReduxMiddleware(): Middleware<object, KovraAppState, Dispatch<DispatchAction>> {
    return (api) => {
      const store: KovraStore = {
        get state() {
          return api.getState();
        },
        dispatch: (action) => {
          api.dispatch(action);
        },
      };
      return (next) => (action) => {
        this.call(store, action, (passed) => {
          next(passed);
        });
      };
    };
  }
}

function describe(value: unknown): string {
  if (value === null || typeof value !== "object") return String(value);
  const kind = Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null;
  return `an object of ${kind?.constructor?.name ?? "no class"} without a text type`;
}

import { applyMiddleware, legacy_createStore, type Store } from "redux";
import { Observable, Subject } from "rxjs";
import type { DispatchAction } from "./DispatchAction";
import type { KovraAppState } from "./KovraAppState";
import type { KovraReducerFunction } from "./KovraReducer";
import type { KovraStore } from "./KovraStore";
import type { MiddlewareConverter } from "./MiddlewareConverter";

export interface AppStoreOptions {
  /** The root reducer; `pipeReducers` makes one of the ordered slice reducers. */
  readonly reducer: KovraReducerFunction;
  readonly initialState: KovraAppState;
  /** In the order they see every action. */
  readonly middlewares: readonly MiddlewareConverter[];
}

/**
 * The one store of the application. Dispatch is synchronous and re-entrant: an action dispatched by a
 * middleware or a listener runs the whole chain and is reduced before the dispatching code goes on.
 */
export class AppStore implements KovraStore {
  /** The underlying store, for binding the views to it. */
  readonly reduxStore: Store<KovraAppState, DispatchAction>;

  /**
   * Every state the root reducer returned, once each and in reduction order, delivered after the
   * dispatching code has returned. States are never compared: an action that changed nothing emits too.
   */
  readonly onChange: Observable<KovraAppState>;

  private readonly changes = new Subject<KovraAppState>();

  constructor(options: AppStoreOptions) {
    let created = false;
    const root = options.reducer;
    const reducer = (state: KovraAppState | undefined, action: DispatchAction): KovraAppState => {
      // The store's own set-up action is no action of the application: no reducer sees it.
      if (!created) return state ?? options.initialState;
      const next = root(state ?? options.initialState, action);
      // Captured here rather than read in the microtask: after a nested dispatch the store already
      // holds the inner state, and reading it late would emit that state twice.
      queueMicrotask(() => this.changes.next(next));
      return next;
    };
    this.reduxStore = legacy_createStore(
      reducer,
      options.initialState,
      applyMiddleware(...options.middlewares.map((middleware) => middleware.toReduxMiddleware())),
    ) as Store<KovraAppState, DispatchAction>;
    created = true;
    this.onChange = this.changes.asObservable();
  }

  get state(): KovraAppState {
    return this.reduxStore.getState();
  }

  dispatch(action: DispatchAction): void {
    this.reduxStore.dispatch(action);
  }
}

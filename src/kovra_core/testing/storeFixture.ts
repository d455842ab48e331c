import { sampleMapState } from "../logic/map/fixtures/sampleMapState";
import { AppStore } from "../logic/store/AppStore";
import type { DispatchAction } from "../logic/store/DispatchAction";
import { KovraAppReducer } from "../logic/store/KovraAppReducer";
import { KovraAppState } from "../logic/store/KovraAppState";
import type { KovraMiddleware } from "../logic/store/KovraMiddleware";
import type { KovraReducer } from "../logic/store/KovraReducer";
import type { KovraStore, NextDispatcher } from "../logic/store/KovraStore";
import { pipeReducers } from "../logic/store/pipeReducers";
import { TypedKovraMiddleware } from "../logic/store/TypedKovraMiddleware";
import { TripReducer } from "../logic/trip/TripReducer";
import { TripDetailReducer } from "../logic/trip_detail/TripDetailReducer";

/** Sees every action first and keeps it, then lets it through. */
class ActionRecorder extends TypedKovraMiddleware<DispatchAction> {
  constructor(private readonly seen: DispatchAction[]) {
    super({ type: "*", is: (_action): _action is DispatchAction => true });
  }

  override callAction(_store: KovraStore, action: DispatchAction, next: NextDispatcher): void {
    this.seen.push(action);
    next(action);
  }
}

/**
 * A real store with the root, trip and trip detail reducers (and `reducers` after them) over the given
 * middlewares; `actions` holds every action dispatched, in dispatch order, including those the
 * middlewares keep back.
 */
export function storeFixture(
  middlewares: readonly KovraMiddleware[],
  reducers: readonly KovraReducer[] = [],
) {
  const actions: DispatchAction[] = [];
  const store = new AppStore({
    reducer: pipeReducers([new KovraAppReducer(), new TripReducer(), new TripDetailReducer(), ...reducers]),
    initialState: KovraAppState.initial(sampleMapState()),
    middlewares: [new ActionRecorder(actions), ...middlewares].map((m) => m.toMiddlewareClass()),
  });
  const typesOf = (type: string) => actions.filter((action) => action.type === type);
  return { store, actions, typesOf };
}

/** A promise the test settles by hand. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback and I/O turn run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

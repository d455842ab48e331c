/*
 * Follows actions through a store: first the middlewares, then the piped reducers, and last the
 * change stream. Helper middlewares and reducers write into one shared log, so its order shows who
 * saw an action and when. State is replaced before dispatch returns, while listeners hear of it
 * later, which is why the stream tests wait before they look at what was emitted.
 */
import { describe, expect, it } from "vitest";
import { DevicePosition } from "../../../core/location/DevicePosition";
import { sampleMapState } from "../map/fixtures/sampleMapState";
import { AppStore } from "./AppStore";
import { CancelableKovraMiddleware } from "./CancelableKovraMiddleware";
import { actionKind, constantActionKind, type DispatchAction } from "./DispatchAction";
import { UpdateCurrentPositionAction } from "./KovraAppActions";
import { KovraAppReducer } from "./KovraAppReducer";
import { KovraAppState } from "./KovraAppState";
import type { KovraMiddleware } from "./KovraMiddleware";
import type { KovraReducer } from "./KovraReducer";
import type { KovraStore, NextDispatcher } from "./KovraStore";
import { pipeReducers } from "./pipeReducers";
import { TypedKovraMiddleware } from "./TypedKovraMiddleware";

/**
 * The interface and the constant below share a name on purpose: types and values live in separate
 * spaces in TypeScript, so `Load` serves both as the action's type and as its creator and guard.
 */
interface Load extends DispatchAction {
  readonly type: "test/Load";
  readonly id: number;
}
const Load = actionKind<Load>("test/Load");
interface Cancel extends DispatchAction {
  readonly type: "test/Cancel";
}
/**
 * This action carries no data, so a single shared `instance` is dispatched instead of a new object
 * each time.
 */
const Cancel = constantActionKind<Cancel>("test/Cancel");
interface Other extends DispatchAction {
  readonly type: "test/Other";
}
const Other = constantActionKind<Other>("test/Other");

/**
 * Only the latitude varies, so it is enough to tell which update a state came from.
 */
function position(latitude: number): DevicePosition {
  return new DevicePosition({
    latitude,
    longitude: 8.65,
    altitude: 0,
    accuracy: 5,
    heading: 0,
    speed: 0,
    speedAccuracy: 0,
    isMocked: false,
  });
}

/** Appends what it sees to a shared log, as `name:type`; passes the state through. */
class RecordingReducer implements KovraReducer {
  constructor(
    private readonly name: string,
    private readonly log: string[],
  ) {}

  call(state: KovraAppState, action: DispatchAction): KovraAppState {
    this.log.push(`${this.name}:${action.type}`);
    // Returning the same object lets tests compare states by identity.
    return state;
  }
}

/** Swallows `Load` (never calls next), as most middlewares do with their own action. */
class SwallowingMiddleware extends TypedKovraMiddleware<Load> {
  constructor(private readonly log: string[]) {
    super(Load);
  }

  callAction(_store: KovraStore, action: Load): void {
    this.log.push(`swallow:${action.id}`);
  }
}

/** Cancels on `Cancel`; `Load` is passed on. */
class CancelingMiddleware extends CancelableKovraMiddleware<Load, Cancel> {
  /**
   * The first kind is the one handled by callAction, the second triggers cancelAction.
   */
  constructor(private readonly log: string[]) {
    super(Load, Cancel);
  }

  callAction(_store: KovraStore, action: Load, next: NextDispatcher): void {
    next(action);
  }

  /**
   * There is no `next` here; the base class sees to it that the cancel action still travels on.
   */
  cancelAction(): void {
    this.log.push("cancelAction");
  }
}

/** While handling `Load`, dispatches a position update through the store, then passes `Load` on. */
class NestingMiddleware extends TypedKovraMiddleware<Load> {
  /** The state right after the inner dispatch returned. */
  innerState: KovraAppState | undefined;

  constructor(private readonly latitude: number) {
    super(Load);
  }

  callAction(store: KovraStore, action: Load, next: NextDispatcher): void {
    // The inner dispatch runs its whole way, reducers included, before it returns, so the state
    // read next already holds the new position.
    store.dispatch(UpdateCurrentPositionAction.create({ position: position(this.latitude) }));
    this.innerState = store.state;
    next(action);
  }
}

/** A fresh root for `Load`, so that its state can be told from the one before. */
const copyOnLoad: KovraReducer = {
  // copyWith without a patch gives a new object with the same content.
  call: (state, action) => (Load.is(action) ? state.copyWith() : state),
};

function storeWith(middlewares: KovraMiddleware[], reducers: KovraReducer[]): AppStore {
  return new AppStore({
    reducer: pipeReducers(reducers),
    initialState: KovraAppState.initial(sampleMapState()),
    middlewares: middlewares.map((middleware) => middleware.toMiddlewareClass()),
  });
}

describe("AppStore's road of an action", () => {
  it("hands an action no middleware is bound to on to the reducers, in list order", () => {
    const log: string[] = [];
    // Both middlewares are bound to other kinds, so neither leaves a line in the log.
    const store = storeWith(
      [new SwallowingMiddleware(log), new CancelingMiddleware(log)],
      [new RecordingReducer("first", log), new RecordingReducer("second", log)],
    );
    store.dispatch(Other.instance);
    expect(log).toEqual(["first:test/Other", "second:test/Other"]);
  });

  it("an action its typed middleware does not pass on reaches no reducer and no listener", async () => {
    const log: string[] = [];
    const store = storeWith([new SwallowingMiddleware(log)], [new RecordingReducer("reducer", log)]);
    const emitted: KovraAppState[] = [];
    store.onChange.subscribe((state) => emitted.push(state));
    const before = store.state;
    store.dispatch(Load.create({ id: 7 }));
    // Gives a pending emission the chance to arrive; without this wait the empty list would prove
    // nothing.
    await Promise.resolve();
    expect(log).toEqual(["swallow:7"]);
    expect(emitted).toEqual([]);
    expect(store.state).toBe(before);
  });

  it("a cancel action reaches a reducer bound to it after cancelAction ran", () => {
    const log: string[] = [];
    const store = storeWith([new CancelingMiddleware(log)], [new RecordingReducer("reducer", log)]);
    store.dispatch(Cancel.instance);
    store.dispatch(Load.create({ id: 1 }));
    // The later `Load` adds no second "cancelAction".
    expect(log).toEqual(["cancelAction", "reducer:test/Cancel", "reducer:test/Load"]);
  });

  it.each([
    [
      "a class instance",
      new (class Action {
        /**
         * The type text is a known one, so the rejection must rest on the object's being a class
         * instance.
         */
        readonly type = "test/Other";
      })(),
    ],
    ["an object without a type", { kind: "test/Other" }],
    ["an object with a number type", { type: 3 }],
    ["a text", "test/Other"],
    ["none", undefined],
  ])("rejects %s with a TypeError in the first middleware", (_, value) => {
    const log: string[] = [];
    const store = storeWith([new SwallowingMiddleware(log)], [new RecordingReducer("reducer", log)]);
    expect(() => store.dispatch(value as unknown as DispatchAction)).toThrow(TypeError);
    // The log stays empty because the check fails before the middleware's handler or a reducer
    // runs.
    expect(log).toEqual([]);
  });

  it("reduces an action dispatched while a middleware handles another before that other", () => {
    const log: string[] = [];
    const store = storeWith([new NestingMiddleware(50)], [new RecordingReducer("reducer", log)]);
    store.dispatch(Load.create({ id: 1 }));
    expect(log).toEqual(["reducer:UpdateCurrentPositionAction", "reducer:test/Load"]);
  });

  it("lets an exception of a reducer leave dispatch and keeps the state", () => {
    const store = storeWith(
      [],
      [
        {
          call: () => {
            throw new RangeError("bad");
          },
        },
      ],
    );
    const before = store.state;
    expect(() => store.dispatch(Other.instance)).toThrow(RangeError);
    // The new state is taken over only once the reducers have returned, so a throw leaves the
    // former object in place.
    expect(store.state).toBe(before);
  });
});

describe("AppStore's change stream", () => {
  it("emits after dispatch returned, once per reduced action, also when nothing changed", async () => {
    const store = storeWith([], [new KovraAppReducer()]);
    const emitted: KovraAppState[] = [];
    store.onChange.subscribe((state) => emitted.push(state));
    store.dispatch(Other.instance);
    const afterOther = store.state;
    store.dispatch(Other.instance);
    const afterSecond = store.state;
    // Two actions are reduced by now, yet the listener has heard nothing.
    expect(emitted).toEqual([]);
    await Promise.resolve();
    expect(emitted).toHaveLength(2);
    // Nothing changed, yet each reduced action emits the very state it produced.
    expect(emitted[0]).toBe(afterOther);
    expect(emitted[1]).toBe(afterSecond);
  });

  it("emits the states of nested dispatches in the order they were reduced", async () => {
    const nesting = new NestingMiddleware(50);
    // The copying reducer gives `Load` a state object of its own; otherwise the two emitted states
    // could be the same object and the identity checks below could not tell them apart.
    const store = storeWith([nesting], [new KovraAppReducer(), copyOnLoad]);
    const positions: (number | undefined)[] = [];
    const states: KovraAppState[] = [];
    store.onChange.subscribe((state) => {
      states.push(state);
      positions.push(state.currentPosition?.latitude);
    });
    store.dispatch(Load.create({ id: 1 }));
    await Promise.resolve();
    // The inner update is reduced first; Load's state carries its position on.
    expect(positions).toEqual([50, 50]);
    // The first emission is the state as it was right after the inner dispatch, not the newest one
    // at delivery time.
    expect(states[0]).toBe(nesting.innerState);
    expect(states[1]).not.toBe(states[0]);
    expect(states[1]).toBe(store.state);
  });

  it("emits a state dispatched from a listener after the state that listener received", async () => {
    const store = storeWith([], [new KovraAppReducer()]);
    const positions: (number | undefined)[] = [];
    store.onChange.subscribe((state) => {
      positions.push(state.currentPosition?.latitude);
      // Dispatches on the first delivery only; without this condition each emission would cause
      // another one without end.
      if (positions.length === 1) {
        store.dispatch(UpdateCurrentPositionAction.create({ position: position(51) }));
        // Reduced at once, before the listener goes on.
        expect(store.state.currentPosition?.latitude).toBe(51);
      }
    });
    store.dispatch(UpdateCurrentPositionAction.create({ position: position(50) }));
    // The second emission is queued while the first is being delivered. A timer fires after the
    // pending microtasks have drained, so both have arrived by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(positions).toEqual([50, 51]);
  });
});

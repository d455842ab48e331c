/*
 * Feeds fake device positions to the tracking middleware on a virtual clock and checks which of
 * them reach the store. Dispatching the init action leads through the permission check to a
 * geolocation watch; emit then moves the clock, pushes a position into the active watches and
 * records it if the store's position changed. Init has to be awaited before the first emit,
 * because without a watch there is nothing to push into. Times passed to emit must not go
 * backwards, as the clock only moves on.
 */
import { TestScheduler } from "rxjs/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VelkSharedPreferences } from "../../../core/data/VelkSharedPreferences";
import { LocationManager } from "../../../core/location/LocationManager";
import { VelkLogger } from "../../../core/logging/VelkLogger";
import { VelkPermissionStatus } from "../../../core/permission/VelkPermissionStatus";
import { SwitchablePermissionManager } from "../../../map/controller/fixtures/locationFixture";
import {
  FakeGeolocation,
  GeolocationErrorCode,
  platformPosition,
} from "../../../platform/geolocation/FakeGeolocation";
import { settle, storeFixture } from "../../testing/storeFixture";
import { KovraMiddleware } from "../store/KovraMiddleware";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import type { DispatchAction } from "../store/DispatchAction";
import { UpdateCurrentPositionAction } from "../store/KovraAppActions";
import { InitCurrentPositionAction } from "./InitCurrentPositionAction";
import { InitCurrentPositionMiddleware } from "./InitCurrentPositionMiddleware";

const LATITUDE = 49.87;
const METRES_PER_DEGREE = 111_194.93; // along a meridian on the distance function's sphere
/**
 * A latitude the given metres north of the base: 12 m adds 12 / 111194.93, about 0.000108 degrees.
 */
const north = (metres: number) => LATITUDE + metres / METRES_PER_DEGREE;

/** Permission checks that wait until the test answers them, when `hold` is set. */
class HeldPermissionManager extends SwitchablePermissionManager {
  hold = false;
  readonly waiting: ((status: VelkPermissionStatus) => void)[] = [];
  override checkAndRequestPermission(): Promise<VelkPermissionStatus> {
    if (!this.hold) return super.checkAndRequestPermission();
    // Keeps the resolver instead of answering, in call order, so a test can answer the second
    // check before the first.
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/** Throws at the first position update it sees, then lets everything through. */
class ThrowOnce extends KovraMiddleware {
  thrown = false;
  override call(_store: KovraStore, action: DispatchAction, next: NextDispatcher): void {
    if (!this.thrown && UpdateCurrentPositionAction.is(action)) {
      // Set before the throw, so the next update passes. Other actions, such as the init itself,
      // go through untouched.
      this.thrown = true;
      throw new Error("a view failed");
    }
    next(action);
  }
}

let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the expected messages and records them. The spy is restored after each test, so the
  // call counts start at zero in the next one.
  consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

function fixture(extra: KovraMiddleware[] = []) {
  const geolocation = new FakeGeolocation();
  const permissions = new HeldPermissionManager();
  const preferences = VelkSharedPreferences.inMemory();
  const locationManager = new LocationManager(preferences, permissions, {
    geolocation,
    logger: new VelkLogger(preferences),
  });
  const scheduler = new TestScheduler(() => {});
  const middleware = new InitCurrentPositionMiddleware({ locationManager, scheduler });
  const { store } = storeFixture([middleware, ...extra]);
  const stored: { at: number; latitude: number }[] = [];
  const init = async () => {
    store.dispatch(InitCurrentPositionAction.instance);
    await settle();
  };
  /** Moves the virtual clock to `at` milliseconds, running the throttle's timers on the way. */
  const advanceTo = (at: number) => {
    // The virtual clock moves only by running scheduled work, so an empty task is placed at the
    // target time. The delay is relative: going from 6000 to 12000 schedules it 6000 ahead.
    scheduler.schedule(() => {}, at - scheduler.frame);
    // flush stops at work due after maxFrames, so timers that end later than the target stay
    // queued for a later step.
    scheduler.maxFrames = at;
    scheduler.flush();
  };
  const emit = (at: number, latitude: number) => {
    advanceTo(at);
    // Read after the clock has moved, so only a change made by this very emission is recorded.
    const before = store.state.currentPosition;
    for (const watch of geolocation.activeWatches) watch.emit(platformPosition(latitude, 8.65));
    const after = store.state.currentPosition;
    if (after !== before && after !== undefined) stored.push({ at, latitude: after.latitude });
  };
  return { store, geolocation, permissions, middleware, init, emit, stored };
}

describe("device position tracking", () => {
  // Each pair is a time in milliseconds and metres north of the base; the last list holds the
  // metres to be stored. In the drift case distance counts from the last stored position: 4 and 8
  // are too near to 0, 12 is stored, and 16 is only 4 m further. In the NaN case the position at 1
  // s is stored, so the NaN at 0 s must not start the five-second limit.
  it.each<[string, [number, number][], number[]]>([
    ["stores the first position", [[0, 0]], [0]],
    [
      "ignores 8 m, stores 12 m at least 5 s later",
      [
        [0, 0],
        [6000, 8],
        [12_000, 12],
      ],
      [0, 12],
    ],
    [
      "stores a slow drift once it is past 10 m",
      [
        [0, 0],
        [6000, 4],
        [12_000, 8],
        [18_000, 12],
        [24_000, 16],
      ],
      [0, 12],
    ],
    [
      "never stores NaN, not even as the first, and stores the next valid one",
      [
        [0, NaN],
        [1000, 0],
        [7000, NaN],
        [13_000, 30],
      ],
      [0, 30],
    ],
  ])("%s", async (_, positions, storedMetres) => {
    const { init, emit, stored } = fixture();
    await init();
    for (const [at, metres] of positions) emit(at, Number.isNaN(metres) ? NaN : north(metres));
    // Exact comparison works because both sides come from the same north() calculation.
    expect(stored.map((entry) => entry.latitude)).toEqual(storedMetres.map(north));
  });

  it("lets at most one position in five seconds through at 1 Hz", async () => {
    const { init, emit, stored } = fixture();
    await init();
    // Positions lie 20 m apart, so distance holds none back and only the time limit is tested.
    // Three fit into the 12 seconds, for example at 0, 5 and 10 s.
    for (let second = 0; second <= 12; second++) emit(second * 1000, north(second * 20));
    expect(stored).toHaveLength(3);
    stored.slice(1).forEach((entry, i) => expect(entry.at - stored[i]!.at).toBeGreaterThanOrEqual(5000));
  });

  it("writes a refused permission to the console and subscribes to nothing", async () => {
    const { permissions, geolocation, init, middleware } = fixture();
    permissions.status = VelkPermissionStatus.denied;
    await init();
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringMatching(/^InitCurrentPositionMiddleware throws: /),
    );
    expect(geolocation.watches).toHaveLength(0);
    expect(middleware.isSubscribed).toBe(false);
  });

  it("ends quietly on a stream error and keeps going after a dispatch that throws", async () => {
    const thrower = new ThrowOnce();
    const { geolocation, init, emit, stored, middleware } = fixture([thrower]);
    await init();
    emit(0, north(0));
    expect(thrower.thrown).toBe(true);
    // Six seconds and 20 m clear both limits even when measured from the position whose dispatch
    // threw, so the result does not depend on whether that one counted.
    emit(6000, north(20));
    expect(stored.map((entry) => entry.latitude)).toEqual([north(20)]);
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringMatching(/^InitCurrentPositionMiddleware throws: .*a view failed/),
    );
    geolocation.activeWatches[0]?.fail(GeolocationErrorCode.PERMISSION_DENIED);
    await settle();
    expect(middleware.isSubscribed).toBe(false);
    // One message comes from the dispatch that threw, the other from the failing watch.
    expect(consoleError).toHaveBeenCalledTimes(2);
  });

  it("leaves one subscription after a second init", async () => {
    const { geolocation, init } = fixture();
    await init();
    await init();
    expect(geolocation.activeWatches).toHaveLength(1);
  });

  it.each([
    ["the first check answers first", [0, 1]],
    ["the second check answers first", [1, 0]],
  ])("leaves one subscription when two inits overlap and %s", async (_, order) => {
    const { store, permissions, geolocation } = fixture();
    permissions.hold = true;
    store.dispatch(InitCurrentPositionAction.instance);
    // Both inits start before either permission check is answered, so neither finds a subscription
    // of the other to end. Whichever answer comes last, only one watch may remain.
    store.dispatch(InitCurrentPositionAction.instance);
    await settle();
    const checks = [...permissions.waiting];
    permissions.hold = false;
    for (const index of order) {
      checks[index]?.(VelkPermissionStatus.granted);
      // Lets one answer take full effect before the next arrives; otherwise the two orders would
      // hardly differ.
      await settle();
    }
    await settle();
    expect(geolocation.activeWatches).toHaveLength(1);
  });
});

/*
 * Runs the place-picking middlewares inside a real AppStore and checks which actions reach the
 * reducers, which callbacks run and what is logged. The history tests work on an in-memory
 * IndexedDB, while the look-up tests hold every answer back until the test settles it by hand.
 * Such a test therefore moves in stages: dispatch, settle the position, flush, settle the look-up,
 * flush, then assert. The clean-up after each test restores the clock, the spies and the service
 * locator that the tests share.
 */
import { IDBFactory, IDBObjectStore } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DevicePosition } from "../../../core/location/DevicePosition";
import { ServiceLocatorDI } from "../../../core/injection/ServiceLocatorDI";
import { VelkDI } from "../../../core/injection/VelkDI";
import { VelkLogger } from "../../../core/logging/VelkLogger";
import { LocationTimeoutException } from "../../../core/location/LocationTimeoutException";
import { CoordTransformer } from "../../../core/utils/CoordTransformer";
import { MapPoint } from "../../../map/models/MapPoint";
import { RecordingLogger } from "../../../map/testing/RecordingLogger";
import { BoxStore } from "../../../platform/box/BoxStore";
import { failNextPut } from "../../../platform/box/fixtures/failNextPut";
import type { Location } from "../../../zarn/data/places/Location";
import { Stop } from "../../../zarn/data/places/Stop";
import { BoxPersistentLocationProvider } from "../../../zarn/provider/BoxPersistentLocationProvider";
import { HIVE_LOCATIONS_KEY } from "../../../zarn/provider/PersistentLocationProvider";
import { HistoryLocationRepository } from "../../../zarn/repository/HistoryLocationRepository";
import { NoCurrentLocationFoundException } from "../../data_layer/NoCurrentLocationFoundException";
import { sampleMapState } from "../map/fixtures/sampleMapState";
import { AppStore } from "../store/AppStore";
import type { DispatchAction } from "../store/DispatchAction";
import { KovraAppState } from "../store/KovraAppState";
import type { KovraMiddleware } from "../store/KovraMiddleware";
import { pipeReducers } from "../store/pipeReducers";
import { SetLocationAction } from "../trip/TripActions";
import { TripReducer } from "../trip/TripReducer";
import { TripState } from "../trip/TripState";
import { LoadLocationFromPositionMiddleware } from "./LoadLocationFromPositionMiddleware";
import { LoadLocationHistoryMiddleware } from "./LoadLocationHistoryMiddleware";
import { SearchCurrentLocationMiddleware, type PositionLookUp } from "./SearchCurrentLocationMiddleware";
import { SearchLocationMiddleware } from "./SearchLocationMiddleware";
import {
  LoadHistoryAction,
  SelectLocationActions,
  SelectPositionFromMapAction,
} from "./SelectLocationActions";
import { SelectLocationMiddleware } from "./SelectLocationMiddleware";
import { SelectLocationReducer } from "./SelectLocationReducer";

/**
 * Each call builds a new object, so the tests compare places by content (toEqual,
 * toHaveBeenCalledWith) and not by identity.
 */
const stop = (n: number) => new Stop({ id: `de:${n}`, name: `Stop ${n}`, type: "stop" });
const position = { latitude: 49.87, longitude: 8.65 } as DevicePosition;

/** A store with the search and trip slices over the given middlewares; records what reached the reducers. */
function storeWith(middlewares: KovraMiddleware[], initialState = KovraAppState.initial(sampleMapState())) {
  const reduced: DispatchAction[] = [];
  const store = new AppStore({
    reducer: pipeReducers([
      new SelectLocationReducer(),
      new TripReducer(),
      {
        // Runs last in the pipe and hands the state back untouched, so it notes actions without
        // affecting identity checks on the state. An action that a middleware handles and does not
        // pass on never shows up here, which is what the checks for an empty list rely on.
        call: (state: KovraAppState, action: DispatchAction) => {
          reduced.push(action);
          return state;
        },
      },
    ]),
    initialState,
    middlewares: middlewares.map((middleware) => middleware.toMiddlewareClass()),
  });
  return { store, reduced };
}

/**
 * Puts a fresh service locator in place with this logger registered, so the lines a middleware
 * writes through the registered logger can be read from the returned object. It has to run before
 * the dispatch that is expected to log.
 */
function installLogger(): RecordingLogger {
  const logger = new RecordingLogger();
  VelkDI.instance = new ServiceLocatorDI();
  VelkDI.instance.registerLazySingleton(VelkLogger, () => logger);
  return logger;
}

// The real clock must come back: the history cases fake setTimeout, and flush() in the later tests
// waits on setTimeout, so it would never resolve on a fake clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  VelkDI.resetForTests();
});

describe("SelectLocationMiddleware", () => {
  // Every call gets its own IDBFactory, so no case sees another's entries. The box is opened
  // before the provider uses it; the test with an unopened box below shows that reading fails
  // otherwise.
  async function history() {
    const boxes = new BoxStore({ indexedDB: new IDBFactory(), log: { warn: vi.fn(), error: vi.fn() } });
    await boxes.openBox(HIVE_LOCATIONS_KEY);
    // Each reading of the clock is one higher than the last, so no two readings tie and "newest
    // first" has one definite answer.
    let now = 1_777_000_000_000;
    const provider = new BoxPersistentLocationProvider({ store: boxes, clock: () => now++ });
    return { repository: new HistoryLocationRepository(provider), boxes };
  }

  // The first column completes the test title through %s; the second decides whether the pick's
  // own history write fails. Both rows expect the same state and callback, and differ only in the
  // number of log lines.
  it.each([
    ["", false],
    [" when the history write fails", true],
  ])(
    "sets the query to the name, lists the place newest unpinned and calls onDone once%s",
    async (_, failWrite) => {
      // The spy still calls the real put; it is there to count writes, and must be set before the
      // two entries below are added.
      const put = vi.spyOn(IDBObjectStore.prototype, "put");
      const { repository, boxes } = await history();
      const logger = installLogger();
      // Pinned and oldest on purpose: it must still come first in the list, ahead of both unpinned
      // places.
      void repository.addLocationToHistory(stop(1).copyWith({ isPinned: true }));
      void repository.addLocationToHistory(stop(2));
      const searchText = vi.fn((text: string) => Promise.resolve([stop(9)].filter(() => text !== "")));
      // SelectLocationMiddleware answers a pick with further actions for the query and the
      // history; the other two middlewares are here to handle those, so a single dispatch covers
      // the whole chain.
      const { store } = storeWith([
        new LoadLocationHistoryMiddleware({ historyRepository: repository }),
        new SearchLocationMiddleware({ stopFinderProvider: { requestLocationFromSearchText: searchText } }),
        new SelectLocationMiddleware({ historyRepository: repository }),
      ]);
      const onDone = vi.fn();
      // The label shows what is left out: the query must become "Stop 3" and not "Work", and the
      // history row is expected without a label.
      const picked = stop(3).copyWith({ customLabel: "Work" });
      // Wait for the earlier entries to be on disk, so the failure hits the pick's own write.
      await vi.waitFor(() => expect(put).toHaveBeenCalledTimes(2));
      if (failWrite) failNextPut();
      // Only the search pause runs on the fake clock: the database schedules its own work.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      store.dispatch(SelectLocationActions.selectLocation(picked, onDone));

      // Nothing is awaited between the dispatch and these checks, so the callback, the query and
      // the new history list must all be there synchronously. That holds for the failing row too:
      // the pick is listed before the outcome of its write is known.
      expect(onDone).toHaveBeenCalledTimes(1);
      const slice = store.state.selectLocationState;
      expect(slice.searchQuery).toBe("Stop 3");
      expect(
        slice.historyLocations.map((place) => [place.name, place.isPinned, place.customLabel ?? null]),
      ).toEqual([
        ["Stop 1", true, null],
        ["Stop 3", false, null],
        ["Stop 2", false, null],
      ]);
      // The name is then searched for like any typed text.
      await vi.advanceTimersByTimeAsync(400);
      expect(searchText).toHaveBeenCalledWith("Stop 3");
      // Counted again after time has passed, since a write that ends late, well or badly, must not
      // call onDone a second time.
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(logger.lines.filter((line) => line.tag === "SelectLocationMiddleware")).toHaveLength(
        failWrite ? 1 : 0,
      );
      boxes.close();
    },
  );

  // Here the repository throws before it returns any promise, a different path from a write that
  // is rejected later. The query action and the history reload must still go out, in that order,
  // and onDone must still run.
  it("calls onDone when the history cannot even start its write", () => {
    const { store, reduced } = storeWith([
      new SelectLocationMiddleware({
        historyRepository: {
          addLocationToHistory: () => {
            throw new Error("box not open");
          },
        },
      }),
    ]);
    const onDone = vi.fn();
    store.dispatch(SelectLocationActions.selectLocation(stop(3), onDone));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(reduced.map((action) => action.type)).toEqual(["SearchLocationAction", "LoadHistoryAction"]);
  });
});

describe("LoadLocationHistoryMiddleware", () => {
  // The BoxStore is built but its box is never opened, which makes the read fail. The state must
  // be the very same object afterwards, and the empty action list shows that neither the load
  // action nor a result reached the reducers.
  it("leaves the slice as it was and logs when the history cannot be read", () => {
    const logger = installLogger();
    const { store, reduced } = storeWith([
      new LoadLocationHistoryMiddleware({
        historyRepository: new HistoryLocationRepository(
          new BoxPersistentLocationProvider({ store: new BoxStore({ indexedDB: new IDBFactory() }) }),
        ),
      }),
    ]);
    const before = store.state;
    expect(() => store.dispatch(LoadHistoryAction.instance)).not.toThrow();
    expect(store.state).toBe(before);
    expect(reduced).toEqual([]);
    expect(logger.lines.map((line) => line.tag)).toEqual(["LoadLocationHistoryMiddleware"]);
  });
});

/** A position source and a stop finder whose answers the test gives. */
function lookUpFakes() {
  // Each request appends its resolve and reject functions at the same index, so positions[0] and
  // positionFailures[0] both belong to the first request. Nothing settles by itself, which lets a
  // test act while a request is still open.
  const positions: ((value: DevicePosition | undefined) => void)[] = [];
  const positionFailures: ((error: unknown) => void)[] = [];
  const lookUps: { latitude: number; longitude: number; settle: (places: Location[] | undefined) => void }[] =
    [];
  const lookUpFailures: ((error: unknown) => void)[] = [];
  const locationManager = {
    getCurrentPosition: vi.fn(
      () =>
        new Promise<DevicePosition | undefined>((resolve, reject) => {
          positions.push(resolve);
          positionFailures.push(reject);
        }),
    ),
  };
  const stopFinderProvider: PositionLookUp = {
    requestLocationFromWGS84LatLon: vi.fn(
      (latitude: number, longitude: number) =>
        new Promise<Location[]>((resolve, reject) => {
          // The cast lets a test answer with undefined, which the declared result type does not
          // allow but the middlewares have to cope with.
          lookUps.push({ latitude, longitude, settle: (places) => resolve(places as Location[]) });
          lookUpFailures.push(reject);
        }),
    ),
  };
  return { locationManager, stopFinderProvider, positions, positionFailures, lookUps, lookUpFailures };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so one flush carries a
 * settled answer through the middleware's chain up to its next open request. It needs the real
 * clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("SearchCurrentLocationMiddleware", () => {
  // The second tap comes while the position is pending and the third while the look-up is pending;
  // both must be ignored, so the guard has to span the two stages. Of the two places found, only
  // the first is handed to onFound.
  it("makes one position request and one look-up for two quick taps", async () => {
    const fakes = lookUpFakes();
    const { store } = storeWith([new SearchCurrentLocationMiddleware(fakes)]);
    const onFound = vi.fn();
    const onError = vi.fn();
    store.dispatch(SelectLocationActions.searchCurrentLocation(onFound, onError));
    store.dispatch(SelectLocationActions.searchCurrentLocation(onFound, onError));
    fakes.positions[0]?.(position);
    await flush();
    store.dispatch(SelectLocationActions.searchCurrentLocation(onFound, onError));
    expect(fakes.lookUps.map(({ latitude, longitude }) => [latitude, longitude])).toEqual([[49.87, 8.65]]);
    fakes.lookUps[0]?.settle([stop(1), stop(2)]);
    await flush();
    expect(fakes.locationManager.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(onFound).toHaveBeenCalledTimes(1);
    expect(onFound).toHaveBeenCalledWith(stop(1));
    expect(onError).not.toHaveBeenCalled();
  });

  // Created once and shared with the table, so the test can check by identity that the original
  // error arrives, not a wrapped one.
  const timeout = new LocationTimeoutException();
  const serverDown = new Error("server down");

  // The last column is either a class, checked with instanceof because the middleware creates that
  // error itself, or an error object that must arrive unchanged. A missing position, an empty list
  // and an absent answer all end in the same exception.
  it.each([
    [
      "no position",
      (f: ReturnType<typeof lookUpFakes>) => f.positions[0]?.(undefined),
      NoCurrentLocationFoundException,
    ],
    ["a failed position", (f: ReturnType<typeof lookUpFakes>) => f.positionFailures[0]?.(timeout), timeout],
    [
      "no place",
      (f: ReturnType<typeof lookUpFakes>) => {
        // The look-up exists only after the position has passed through the middleware. Without
        // the flush lookUps[0] would be undefined, the optional call would do nothing, and the
        // request would stay open.
        f.positions[0]?.(position);
        return flush().then(() => f.lookUps[0]?.settle([]));
      },
      NoCurrentLocationFoundException,
    ],
    [
      "an absent answer",
      (f: ReturnType<typeof lookUpFakes>) => {
        f.positions[0]?.(position);
        return flush().then(() => f.lookUps[0]?.settle(undefined));
      },
      NoCurrentLocationFoundException,
    ],
    [
      "a failed look-up",
      (f: ReturnType<typeof lookUpFakes>) => {
        f.positions[0]?.(position);
        return flush().then(() => f.lookUpFailures[0]?.(serverDown));
      },
      serverDown,
    ],
  ])("reports %s to onError, and a later tap starts anew", async (_, fail, expected) => {
    const fakes = lookUpFakes();
    const { store, reduced } = storeWith([new SearchCurrentLocationMiddleware(fakes)]);
    const onFound = vi.fn();
    const onError = vi.fn();
    store.dispatch(SelectLocationActions.searchCurrentLocation(onFound, onError));
    await fail(fakes);
    await flush();
    expect(onFound).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    const error: unknown = onError.mock.calls[0]?.[0];
    if (typeof expected === "function") expect(error).toBeInstanceOf(expected);
    else expect(error).toBe(expected);
    expect(reduced).toEqual([]);

    // A second position request proves that the failure released the guard; a guard left set would
    // swallow every later tap.
    store.dispatch(SelectLocationActions.searchCurrentLocation(onFound, onError));
    expect(fakes.locationManager.getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  // The exception comes from the caller's own callback after a successful look-up, so the guard
  // must be released on that path as well, or the button would be dead from then on.
  it("starts anew after an onFound that threw", async () => {
    const fakes = lookUpFakes();
    const { store } = storeWith([new SearchCurrentLocationMiddleware(fakes)]);
    const onFound = vi.fn(() => {
      throw new Error("screen gone");
    });
    store.dispatch(SelectLocationActions.searchCurrentLocation(onFound, vi.fn()));
    fakes.positions[0]?.(position);
    await flush();
    fakes.lookUps[0]?.settle([stop(1)]);
    await flush();
    expect(onFound).toHaveBeenCalledTimes(1);
    store.dispatch(SelectLocationActions.searchCurrentLocation(vi.fn(), vi.fn()));
    expect(fakes.locationManager.getCurrentPosition).toHaveBeenCalledTimes(2);
  });
});

describe("LoadLocationFromPositionMiddleware", () => {
  const point = new MapPoint({ x: 963_000, y: 6_410_000 });
  const lookUpError = new Error("server down");

  // Columns: the destination already set, the look-up's answer, the trip end to fill, whether
  // onDone runs, and the expected error. Without a destination the place becomes the destination
  // and onDone stays silent; with stop 7 as destination the place becomes the origin and onDone
  // runs. With no place or a failure, neither end changes.
  it.each([
    ["no destination", undefined, [stop(1), stop(2)], "destination", false, undefined],
    ["a destination", stop(7), [stop(1)], "origin", true, undefined],
    ["no destination and no place", undefined, [], undefined, false, NoCurrentLocationFoundException],
    ["a destination and no place", stop(7), undefined, undefined, false, NoCurrentLocationFoundException],
    ["a failed look-up", stop(7), lookUpError, undefined, false, lookUpError],
  ] as const)("with %s", async (_, destination, answer, setMode, done, expectedError) => {
    const fakes = lookUpFakes();
    const initial = KovraAppState.initial(sampleMapState()).copyWith({
      tripState: new TripState({ destination }),
    });
    const { store, reduced } = storeWith([new LoadLocationFromPositionMiddleware(fakes)], initial);
    const onDone = vi.fn();
    const onError = vi.fn();
    store.dispatch(SelectPositionFromMapAction.create({ point, onDone, onError }));
    // The map action stops at the middleware; only the resulting SetLocationAction may reach the
    // reducers.
    expect(reduced).toEqual([]);

    // The converted point has longitude in x and latitude in y, while the look-up takes latitude
    // first, hence the swapped order in the expected pair.
    const wgs84 = CoordTransformer.convertPLXBToWGS84(point.x, point.y);
    expect(fakes.lookUps.map(({ latitude, longitude }) => [latitude, longitude])).toEqual([
      [wgs84.y, wgs84.x],
    ]);
    if (answer instanceof Error) fakes.lookUpFailures[0]?.(answer);
    else fakes.lookUps[0]?.settle(answer === undefined ? undefined : [...answer]);
    await flush();

    const sets = reduced.filter((action) => SetLocationAction.is(action));
    if (setMode) {
      expect(sets.map((action) => [action.mode, action.location])).toEqual([[setMode, stop(1)]]);
      expect(store.state.tripState[setMode]).toEqual(stop(1));
    } else {
      expect(reduced).toEqual([]);
    }
    expect(onDone).toHaveBeenCalledTimes(done ? 1 : 0);
    if (expectedError === undefined) expect(onError).not.toHaveBeenCalled();
    else if (typeof expectedError === "function")
      expect(onError.mock.calls[0]?.[0]).toBeInstanceOf(expectedError);
    else expect(onError).toHaveBeenCalledWith(expectedError);
    // The checks above inspect the first call or any matching one, so they would also pass if the
    // error were reported twice; this rules that out.
    expect(onError.mock.calls.length).toBeLessThanOrEqual(1);
  });
});

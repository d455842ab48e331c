/*
 * Checks the search history end to end, from the repository through the box-backed provider to a
 * box store on an in-memory IndexedDB. Tests share the database, store, clock value and logger
 * below, and each calls open() before touching the box. Time moves when a test changes the clock
 * value, so the millisecond keys, and with them the order and the evictions, can be predicted
 * exactly.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VelkSharedPreferences } from "../../core/data/VelkSharedPreferences";
import { ServiceLocatorDI } from "../../core/injection/ServiceLocatorDI";
import { VelkDI } from "../../core/injection/VelkDI";
import { VelkLogger } from "../../core/logging/VelkLogger";
import type { BoxLogSink } from "../../platform/box/BoxLogSink";
import { BoxStore } from "../../platform/box/BoxStore";
import { Address } from "../data/places/Address";
import type { Location } from "../data/places/Location";
import { Stop } from "../data/places/Stop";
import { HistoryLocationRepository } from "../repository/HistoryLocationRepository";
import { BoxPersistentLocationProvider } from "./BoxPersistentLocationProvider";
import { HIVE_LOCATIONS_KEY, PersistentLocationProvider } from "./PersistentLocationProvider";

const quiet = (): BoxLogSink => ({ warn: vi.fn(), error: vi.fn() });
const T0 = 1_777_000_000_000;

/**
 * Shared by the helpers and replaced for each test; the store is set by open(), so box() works
 * after that call and not before.
 */
let indexedDB: IDBFactory;
let store: BoxStore;
let now: number;
let logger: VelkLogger;

/**
 * Builds a new store over the current database, so a second call within one test reads what the
 * first one wrote. The clock closure reads the shared value at each add, which lets a test move
 * time after the provider exists.
 */
async function open(): Promise<{
  provider: BoxPersistentLocationProvider;
  history: HistoryLocationRepository;
}> {
  store = new BoxStore({ indexedDB, log: quiet() });
  await store.openBox(HIVE_LOCATIONS_KEY);
  const provider = new BoxPersistentLocationProvider({ store, logger, clock: () => now });
  return { provider, history: new HistoryLocationRepository(provider) };
}

const stop = (n: number, extra: Partial<ConstructorParameters<typeof Stop>[0]> = {}) =>
  new Stop({ id: `de:${n}`, name: `Stop ${n}`, type: "stop", ...extra });
const names = (places: readonly Location[]) => places.map((place) => place.name);
const box = () => store.box<string>(HIVE_LOCATIONS_KEY);

beforeEach(() => {
  // A new factory starts with no databases, so entries from one test cannot count toward the
  // capacity in the next.
  indexedDB = new IDBFactory();
  now = T0;
  logger = new VelkLogger(VelkSharedPreferences.inMemory());
});
// Closes whichever store open() assigned last; a test that opens twice closes the first one
// itself.
afterEach(() => store.close());

describe("search history", () => {
  it("lists pinned places first, each group newest first, and lists an added place at once", async () => {
    const { history } = await open();
    void history.addLocationToHistory(stop(1));
    now += 1;
    void history.addLocationToHistory(stop(2, { isPinned: true }));
    now += 1;
    const last = history.addLocationToHistory(stop(3));
    // Checked before the last write is awaited, so the list must already hold an add that is still
    // being stored. The keys are T0, T0 + 1 and T0 + 2: the pinned Stop 2 leads, then 3 and 1,
    // newest first.
    expect(names(history.getAllLocations())).toEqual(["Stop 2", "Stop 3", "Stop 1"]);
    await last;
  });

  it("keeps the places across a reopen of the box", async () => {
    const { history } = await open();
    await history.addLocationToHistory(stop(1));
    now += 1;
    await history.addLocationToHistory(new Address({ id: "a", name: "Main St 1", type: "address" }));
    store.close();
    const reopened = await open();
    expect(names(reopened.history.getAllLocations())).toEqual(["Main St 1", "Stop 1"]);
    expect(reopened.history.getAllLocations()[1]).toBeInstanceOf(Stop);
  });

  it("holds at most 25: the oldest goes, but re-adding a stored place deletes nothing else", async () => {
    const { history } = await open();
    // Fills the box exactly to its limit under the keys T0 + 1 to T0 + 25, with nothing evicted
    // yet.
    for (let i = 1; i <= 25; i++) {
      now += 1;
      void history.addLocationToHistory(stop(i));
    }
    now += 1;
    await history.addLocationToHistory(stop(26));
    expect(box().length).toBe(PersistentLocationProvider.maxCapacity);
    // Stop 26 met a full box, so the entry at index 0, Stop 1, was deleted and Stop 2 became the
    // oldest.
    expect(history.getAllLocations().at(-1)?.name).toBe("Stop 2");
    now += 1;
    // Equal by stop id, whatever the name.
    await history.addLocationToHistory(stop(10, { name: "renamed" }));
    // The old copy of stop 10 has to go before the capacity check. Were it still counted, 25
    // entries would meet the limit and Stop 2 would be evicted as well.
    expect(box().length).toBe(25);
    expect(names(history.getAllLocations()).slice(0, 2)).toEqual(["renamed", "Stop 26"]);
    expect(history.getAllLocations().at(-1)?.name).toBe("Stop 2");
  });

  it("stores no place that asks not to be, and an unpinned one without its label, leaving the caller's alone", async () => {
    const { history } = await open();
    await history.addLocationToHistory(stop(1, { saveToHistory: false }));
    expect(box().length).toBe(0);
    const labelled = stop(2, { customLabel: "Work" });
    await history.addLocationToHistory(labelled);
    await history.addLocationToHistory(stop(3, { customLabel: "Home", isPinned: true }));
    expect(labelled.customLabel).toBe("Work");
    // The pinned place leads and keeps its label; the unpinned one comes back without "Work",
    // although the caller's object still has it.
    expect(history.getAllLocations().map((place) => place.customLabel)).toEqual(["Home", undefined]);
  });

  it("gives every add its own key in storing order, in one millisecond and after the clock went back", async () => {
    const { history } = await open();
    void history.addLocationToHistory(stop(1));
    void history.addLocationToHistory(stop(2));
    now -= 60_000;
    await history.addLocationToHistory(stop(3));
    // The second add finds T0 taken and moves to T0 + 1. The third reads a clock a minute behind,
    // yet gets T0 + 2, one past the newest key, so it still sorts last in the box.
    expect(box().keys()).toEqual([String(T0), String(T0 + 1), String(T0 + 2)]);
    expect(names(history.getAllLocations())).toEqual(["Stop 3", "Stop 2", "Stop 1"]);
  });

  it("skips and logs an unreadable entry without deleting it; it counts and goes first when oldest", async () => {
    const { history } = await open();
    // Two kinds of unreadable text, both older than any stop added below: one fails to parse, the
    // other is valid JSON but an array instead of an object.
    await box().put(String(T0 - 2), "{not json");
    await box().put(String(T0 - 1), "[1, 2]");
    const errors = vi.spyOn(logger, "logError");
    for (let i = 1; i <= 22; i++) {
      now += 1;
      await history.addLocationToHistory(stop(i));
    }
    expect(history.getAllLocations()).toHaveLength(22);
    expect(errors.mock.calls.map(([, message]) => message)).toContain(
      `skipped the history entry ${T0 - 2}: its text is not JSON`,
    );
    // 22 stops and the 2 unreadable entries: reads skip the latter, but they still take up room.
    expect(box().length).toBe(24);
    now += 1;
    await history.addLocationToHistory(stop(23));
    now += 1;
    await history.addLocationToHistory(stop(24));
    // Stop 23 brings the box to 25, so stop 24 evicts the oldest key, T0 - 2. One unreadable entry
    // remains, which leaves 24 places to list.
    expect(box().length).toBe(25);
    expect(box().containsKey(String(T0 - 2))).toBe(false);
    expect(box().containsKey(String(T0 - 1))).toBe(true);
    expect(history.getAllLocations()).toHaveLength(24);
  });

  it("reports an unreadable entry to the registered logger when given none, and reads on without one", async () => {
    await open();
    await box().put(String(T0 - 1), "{not json");
    const bare = new HistoryLocationRepository(new BoxPersistentLocationProvider({ store }));
    // With no logger given or registered, the report is dropped and the read still returns.
    expect(bare.getAllLocations()).toEqual([]);
    VelkDI.instance = new ServiceLocatorDI();
    // Registered after the provider was built, so the logger must be looked up when an entry is
    // reported, not in the constructor.
    VelkDI.instance.registerLazySingleton(VelkLogger, () => logger);
    const errors = vi.spyOn(logger, "logError");
    try {
      expect(bare.getAllLocations()).toEqual([]);
      expect(errors).toHaveBeenCalledTimes(1);
    } finally {
      // The locator is global, so it is reset even when an expectation fails.
      VelkDI.resetForTests();
    }
  });

  it("removes only the first equal entry", async () => {
    const { provider } = await open();
    // Goes to the provider directly, because its add does not look for an equal entry and so can
    // store stop 1 twice.
    await provider.addLocationToHistory(stop(1), HIVE_LOCATIONS_KEY);
    await provider.addLocationToHistory(stop(1), HIVE_LOCATIONS_KEY);
    await provider.addLocationToHistory(stop(2), HIVE_LOCATIONS_KEY);
    await provider.removeLocationFromHistory(stop(1, { name: "other name" }), HIVE_LOCATIONS_KEY);
    // The provider lists in key order, oldest first. The entry under T0 is gone, while its
    // duplicate under T0 + 1 stays.
    expect(names(provider.retrieveLocationsFromHistory(HIVE_LOCATIONS_KEY))).toEqual(["Stop 1", "Stop 2"]);
    await provider.removeLocationFromHistory(stop(9), HIVE_LOCATIONS_KEY);
    expect(box().length).toBe(2);
  });
});

/*
 * Tests saving and opening trips together, since both middlewares work on one repository and on
 * the same saved flag in the store. The repository is the real one over an in-memory IndexedDB, so
 * the checks read back what was truly written. A write outlasts the dispatch that starts it; the
 * fixture therefore records the running writes, and its `tap` waits for them. The second group
 * opens trips, once with a saved match and once with a lookup that fails.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { RecordingLogger } from "../../../map/testing/RecordingLogger";
import { BoxStore } from "../../../platform/box/BoxStore";
import { placeFixture } from "../../../zarn/data/fixtures/placeFixtures";
import { useTestServerConfig } from "../../../zarn/data/fixtures/testServerConfig";
import { locationFromJson } from "../../../zarn/data/places/locationFromJson";
import { TripRequestGenerator } from "../../../zarn/http/requestGenerator/TripRequestGenerator";
import { SavedTripRepository } from "../../data_layer/SavedTripRepository";
import { Persistable } from "../../model/Persistable";
import { SavedTrip } from "../../model/SavedTrip";
import { TripCategory } from "../../model/TripCategory";
import { fixtureTrip } from "../../testing/tripFixtures";
import { settle, storeFixture } from "../../testing/storeFixture";
import { TripActions } from "../trip/TripActions";
import { InitTripDetailsMiddleware } from "./InitTripDetailsMiddleware";
import { SaveTripOfflineMiddleware } from "./SaveTripOfflineMiddleware";
import { TripDetailActions, TripDetailDataLoadedAction } from "./TripDetailActions";

useTestServerConfig();

/**
 * These read the place anew on each call, so the tests compare places with `equals` and not by
 * identity.
 */
const origin = () => locationFromJson(placeFixture("address"));
const via = () => locationFromJson(placeFixture("stop"));
const destination = () => locationFromJson(placeFixture("poi"));

function generator(): TripRequestGenerator {
  const made = new TripRequestGenerator();
  // The order of insertion matters: a `Map` iterates in that order, and the first test expects the
  // stored parameters in the same one.
  made.parameters = new Map([
    ["outputFormat", "RapidJSON"],
    ["itdTime", "0830"],
    ["calcNumberOfTrips", "4"],
  ]);
  return made;
}

function fixture() {
  const logger = new RecordingLogger();
  // A new `IDBFactory` for each fixture gives every test an empty database, so no saved trip
  // carries over from one test to the next.
  const boxStore = new BoxStore({ indexedDB: new IDBFactory(), log: { warn: () => {}, error: () => {} } });
  const repository = new SavedTripRepository({ store: boxStore, logger });
  // Every write the middleware starts, so a tap can be awaited to its end.
  const writes: Promise<unknown>[] = [];
  // Wraps the two write methods on this one instance, which both middlewares receive. The original
  // is bound first, because it is later called as a plain function and would lose its `this`.
  for (const name of ["insertOrUpdate", "removeWhere"] as const) {
    const write = repository[name].bind(repository) as (...args: unknown[]) => Promise<void>;
    (repository as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      const running = write(...args);
      writes.push(running);
      // Hands back the very promise that was recorded, so the middleware sees a success or failure
      // just as it would without the wrapper.
      return running;
    };
  }
  const { store } = storeFixture([
    new InitTripDetailsMiddleware({ repository, logger }),
    new SaveTripOfflineMiddleware({ repository, logger }),
  ]);
  const trip = fixtureTrip();
  // Dispatches the loaded action directly, without the lookup of `InitTripDetailsMiddleware`, so a
  // test sets the saved flag itself whatever the box holds.
  const show = (isDownloaded: boolean) =>
    store.dispatch(
      TripDetailDataLoadedAction.create({
        trip,
        generator: generator(),
        tripCategory: TripCategory.bikeTakeAlong,
        isDownloaded,
      }),
    );
  // The via and the destination are set in either case; just the origin can be left out, to reach
  // the refusal to save.
  const plan = (withOrigin = true) => {
    if (withOrigin) store.dispatch(TripActions.setOrigin(origin()));
    store.dispatch(TripActions.setVia(via()));
    store.dispatch(TripActions.setDestination(destination()));
  };
  /** Taps save and waits until the box has written. */
  const tap = async (times = 1) => {
    // Several taps are dispatched in one go with no wait between them, so the second arrives while
    // the first is under way.
    for (let i = 0; i < times; i++) store.dispatch(TripDetailActions.toggleSaveCurrentTrip);
    // The first settle lets the middleware reach its write, which puts the promise into `writes`.
    // The second, after the writes have ended, lets the follow-up in the store happen.
    // `allSettled` keeps a failed write from throwing in this helper.
    await settle();
    await Promise.allSettled(writes);
    await settle();
  };
  const isDownloaded = () => store.state.tripDetailState.isDownloaded;
  return { store, repository, logger, trip, show, plan, tap, isDownloaded };
}

describe("saving the shown trip", () => {
  it("stores an unsaved trip with the planned places, its parameters in order and its category", async () => {
    const { repository, trip, show, plan, tap, isDownloaded } = fixture();
    plan();
    show(false);
    // The two clock readings enclose the tap, so the stored date can be checked without faking the
    // time.
    const before = Date.now();
    await tap();
    const after = Date.now();
    expect(isDownloaded()).toBe(true);
    const entries = await repository.getAll();
    expect(entries).toHaveLength(1);
    const saved = entries[0]!;
    // With a missing trip the optional call gives undefined, which fails against `true`; absence
    // cannot pass unnoticed.
    expect(saved.item.trip?.equals(trip)).toBe(true);
    expect(saved.item.origin?.equals(origin())).toBe(true);
    expect(saved.item.vias.map((place) => place.equals(via()))).toEqual([true]);
    expect(saved.item.destination?.equals(destination())).toBe(true);
    // Compares the first three entries, so further parameters after them would not fail the test.
    expect([...(saved.item.generatorParameters ?? new Map()).entries()].slice(0, 3)).toEqual([
      ["outputFormat", "RapidJSON"],
      ["itdTime", "0830"],
      ["calcNumberOfTrips", "4"],
    ]);
    expect(saved.item.tripCategory?.key).toBe(TripCategory.bikeTakeAlong.key);
    expect(saved.persistDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(saved.persistDate.getTime()).toBeLessThanOrEqual(after);
  });

  it("removes a saved trip", async () => {
    const { repository, show, plan, tap, isDownloaded } = fixture();
    plan();
    show(false);
    await tap();
    // Starts from the state the first tap left, with the trip flagged as saved, so the same action
    // now has to remove it.
    await tap();
    expect(isDownloaded()).toBe(false);
    expect(await repository.getAll()).toEqual([]);
  });

  it("stores nothing without a planned origin, keeps the flag and throws nothing", async () => {
    const { repository, logger, show, plan, tap, isDownloaded } = fixture();
    plan(false);
    show(false);
    await tap();
    expect(isDownloaded()).toBe(false);
    // The flag and the box are both checked: they must agree that nothing was saved.
    expect(await repository.getAll()).toEqual([]);
    expect(logger.lines.some((line) => line.level === "error" && line.message.includes("not saved"))).toBe(
      true,
    );
  });

  it("drops a second tap that comes while the first is still writing", async () => {
    const { repository, show, plan, tap, isDownloaded } = fixture();
    plan();
    show(false);
    // Had the second tap counted as a toggle of its own, the trip would have been removed again
    // and the flag would be false.
    await tap(2);
    expect(isDownloaded()).toBe(true);
    expect(await repository.getAll()).toHaveLength(1);
  });
});

describe("opening a trip", () => {
  it("opens a saved trip as saved, without the generator of the trip shown before", async () => {
    const { store, repository, trip, show } = fixture();
    // Written straight into the repository, so the store does not know of the saved trip until the
    // lookup finds it.
    await repository.insertOrUpdate(
      Persistable.from(
        new SavedTrip({
          origin: origin(),
          destination: destination(),
          trip,
          tripCategory: TripCategory.bikeOnly,
        }),
      ),
    );
    // Starts with the opposite of what is expected: not saved and with a generator. Both values
    // have to change when the trip is opened, so leftovers cannot pass the test.
    show(false);
    expect(store.state.tripDetailState.generatorOfSelectedTrip).toBeDefined();
    let done = 0;
    // Passes another `fixtureTrip()` and no generator; the saved entry has to be found by
    // `equals`.
    store.dispatch(TripDetailActions.initTripDetails(() => done++, fixtureTrip(), TripCategory.bikeOnly));
    await settle();
    expect(done).toBe(1);
    expect(store.state.tripDetailState).toMatchObject({
      isDownloaded: true,
      generatorOfSelectedTrip: undefined,
    });
  });

  // Each row gives the end of the test name, the generator passed and the flag expected. The flag
  // follows from the generator alone here, since the lookup has no answer to offer.
  it.each([
    ["without generator opens as saved", undefined, true],
    ["with a generator opens as not saved", generator(), false],
  ])("a trip whose lookup fails %s, and the failure is logged", async (_, given, saved) => {
    const logger = new RecordingLogger();
    // This repository gets no logger, so the line checked at the end comes from the middleware's
    // own report.
    const failing = new SavedTripRepository({
      store: new BoxStore({ indexedDB: new IDBFactory(), log: { warn: () => {}, error: () => {} } }),
    });
    // Replaces the lookup on the instance with one that rejects, standing for a box that cannot be
    // read.
    failing.getAllWhere = () => Promise.reject(new Error("box gone"));
    const { store, typesOf } = storeFixture([new InitTripDetailsMiddleware({ repository: failing, logger })]);
    let done = 0;
    const trip = fixtureTrip();
    store.dispatch(
      TripDetailActions.initTripDetails(() => done++, trip, TripCategory.bikeOnly, { generator: given }),
    );
    await settle();
    // The failed lookup must not cut the opening short: `onDone` runs once, the trip is shown and
    // its interchange options are still asked for.
    expect(done).toBe(1);
    expect(store.state.tripDetailState.selectedTrip).toBe(trip);
    expect(store.state.tripDetailState.isDownloaded).toBe(saved);
    expect(typesOf("LoadInterchangeOptionsAction")).toHaveLength(1);
    expect(logger.lines[0]?.message).toContain("box gone");
  });
});

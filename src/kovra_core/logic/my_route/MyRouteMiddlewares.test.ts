/*
 * Runs the my-routes middlewares and reducer together in a store over test repositories, and
 * checks the resulting slice, the dispatched action types and the error log. Each test builds its
 * own fixture, seeds the repositories, dispatches an action and then waits, because the
 * middlewares go on working after `dispatch` has returned. Failures are simulated by replacing a
 * repository method on the fixture's own objects. The fixture also records reads of the net-path
 * store, so a test can prove that a load left it alone.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { KeyValueRepository } from "../../../core/repository/KeyValueRepository";
import { RecordingLogger } from "../../../map/testing/RecordingLogger";
import { BoxStore } from "../../../platform/box/BoxStore";
import { placeFixture } from "../../../zarn/data/fixtures/placeFixtures";
import { useTestServerConfig } from "../../../zarn/data/fixtures/testServerConfig";
import { locationFromJson } from "../../../zarn/data/places/locationFromJson";
import { SavedTripRepository } from "../../data_layer/SavedTripRepository";
import { NetPathData } from "../../model/NetPathData";
import { Persistable } from "../../model/Persistable";
import { SavedTrip } from "../../model/SavedTrip";
import { TripCategory } from "../../model/TripCategory";
import { netPathOf, netPathStores } from "../../testing/netPathFixtures";
import { settle, storeFixture } from "../../testing/storeFixture";
import { fixtureTrip } from "../../testing/tripFixtures";
import { LoadSavedTripsAndCycleToursMiddleware } from "./LoadSavedTripsAndCycleToursMiddleware";
import { MyRouteActions } from "./MyRouteActions";
import { MyRouteFilterType } from "./MyRouteFilterType";
import { MyRouteReducer } from "./MyRouteReducer";
import { RemoveFavorNetPathMiddleware } from "./RemoveFavorNetPathMiddleware";
import { RemoveSavedTripMiddleware } from "./RemoveSavedTripMiddleware";
import type { MyRouteMiddlewareOptions } from "./BaseMyRouteMiddleware";

useTestServerConfig();

/** Entries in a list, any number per trip: the box keys one entry per id. */
class ListRepository<T> extends KeyValueRepository<T> {
  /**
   * Public so that a test can look at what is left after a removal without going through the
   * store.
   */
  constructor(public entries: T[]) {
    super();
  }
  /**
   * Hands out a copy, so a caller cannot change the stored entries through the result.
   */
  getAll = () => Promise.resolve([...this.entries]);
  getAllWhere = (p: (e: T) => boolean) => Promise.resolve(this.entries.filter(p));
  /**
   * Appends without looking for an equal entry, which lets the same trip be stored twice.
   */
  insertOrUpdate = (e: T) => Promise.resolve(void this.entries.push(e));
  insertOrUpdateMany = (es: Iterable<T>) => Promise.resolve(void this.entries.push(...es));
  /**
   * Assigns a new array holding the entries the predicate rejects, so read `entries` again after a
   * removal instead of keeping the old array.
   */
  removeWhere = (p: (e: T) => boolean) =>
    Promise.resolve(void (this.entries = this.entries.filter((e) => !p(e))));
}

/**
 * Calls without `change` build separate objects whose trips have equal legs; the removal tests
 * rely on that to match a stored trip by content.
 */
const savedTrip = (change?: Parameters<typeof fixtureTrip>[0]) =>
  Persistable.from(
    new SavedTrip({
      origin: locationFromJson(placeFixture("address")),
      destination: locationFromJson(placeFixture("poi")),
      trip: fixtureTrip(change),
      tripCategory: TripCategory.bikeOnly,
    }),
  );
/**
 * Changes the origin name of the first leg, which is enough to make this trip unequal to the plain
 * fixture trip, so removing that one leaves this one stored.
 */
const otherTrip = () =>
  savedTrip((journey) => {
    journey.legs[0]!.origin!.name = "Elsewhere";
  });

/**
 * Builds the three middlewares over shared repositories; `options` replaces single dependencies
 * for one test.
 */
function fixture(options: Partial<MyRouteMiddlewareOptions> = {}) {
  const logger = new RecordingLogger();
  const stores = netPathStores(logger);
  const reads: string[] = [];
  for (const name of ["getAll", "getAllWhere"] as const) {
    // Binding keeps `this` on the repository, since the original method is called on its own from
    // the wrapper below.
    const read = stores.netPaths[name].bind(stores.netPaths) as () => Promise<unknown>;
    (stores.netPaths as unknown as Record<string, unknown>)[name] = (...args: []) => {
      reads.push(name);
      return read(...args);
    };
  }
  // Resolved before `all` is put together, so the repository returned to the test is the same one
  // the middlewares use, whether given or built here.
  const savedTrips =
    options.savedTripRepository ??
    new SavedTripRepository({
      store: new BoxStore({ indexedDB: new IDBFactory(), log: { warn: () => {}, error: () => {} } }),
      logger,
    });
  const all = {
    savedTripRepository: savedTrips,
    netPathRepository: stores.netPaths,
    favorIdRepository: stores.favorites,
    logger,
    ...options,
  };
  // The middlewares and the reducer share one store, so a result action dispatched by a middleware
  // shows up in the slice that the tests read.
  const { store, typesOf } = storeFixture(
    [
      new LoadSavedTripsAndCycleToursMiddleware(all),
      new RemoveSavedTripMiddleware(all),
      new RemoveFavorNetPathMiddleware(all),
    ],
    [new MyRouteReducer()],
  );
  const slice = () => store.state.myRouteState;
  // The background work offers no promise to wait for, so ten rounds of settling let its chain of
  // store reads, writes and dispatches run out.
  const quiet = async () => {
    for (let i = 0; i < 10; i++) await settle();
  };
  const load = async () => {
    store.dispatch(MyRouteActions.loadSavedTrips);
    await quiet();
  };
  return { ...stores, savedTrips, logger, reads, store, typesOf, slice, quiet, load };
}

describe("my routes", () => {
  it("with no favourites does not read the net-path store", async () => {
    const f = fixture();
    await f.savedTrips.insertOrUpdate(savedTrip());
    await f.netPaths.insertOrUpdate(netPathOf(1));
    // Forgets reads made while seeding, so the empty list expected below speaks for the load
    // alone.
    f.reads.length = 0;
    await f.load();
    expect([
      f.reads,
      f.slice().allFavorNetPathData,
      f.slice().allSavedTrips.length,
      f.slice().isLoading,
    ]).toEqual([[], [], 1, false]);
    expect(f.typesOf("StartMyRouteLoadingAction")).toHaveLength(1);
  });

  it("lists the favourites still stored, dated by their first mark, and leaves out a path that is gone", async () => {
    const f = fixture();
    const marked = new Date("2026-03-01T08:00:00Z");
    await f.netPaths.insertOrUpdateMany([netPathOf(1), netPathOf(2)]);
    // Path 1 is stored but not marked, 9 is marked but not stored, and 2 is both, so just 2 may
    // appear, carrying the date of its mark.
    await f.favorites.insertOrUpdateMany([new Persistable(2, marked), new Persistable(9, marked)]);
    await f.load();
    const favorites = f.slice().allFavorNetPathData;
    expect(favorites.map((p) => [p.item.netPath.id, p.persistDate])).toEqual([[2, marked]]);
    expect(favorites[0]?.item).toBeInstanceOf(NetPathData);
  });

  it("each removal reloads its own list and leaves the other alone", async () => {
    const f = fixture();
    const trip = savedTrip();
    await f.savedTrips.insertOrUpdateMany([trip, otherTrip()]);
    await f.netPaths.insertOrUpdateMany([netPathOf(1), netPathOf(2)]);
    await f.favorites.insertOrUpdateMany([Persistable.from(1), Persistable.from(2)]);
    await f.load();
    // Kept for a comparison by content: the reducer copies the lists at each handled action, so an
    // identity check would fail even when nothing was removed.
    const favoritesBefore = f.slice().allFavorNetPathData;
    let done = 0;
    f.store.dispatch(MyRouteActions.removeTrip(trip.item.trip!, () => done++));
    await f.quiet();
    expect([done, f.slice().allSavedTrips.length, f.slice().allFavorNetPathData]).toEqual([
      1,
      1,
      favoritesBefore,
    ]);
    const tripsBefore = f.slice().allSavedTrips;
    // The first favourite is path 1, so path 2 must be the one left at the end.
    f.store.dispatch(MyRouteActions.removeNetPath(favoritesBefore[0]!.item, () => done++));
    await f.quiet();
    expect(done).toBe(2);
    expect(f.slice().allSavedTrips).toEqual(tripsBefore);
    expect(f.slice().allFavorNetPathData.map((p) => p.item.netPath.id)).toEqual([2]);
  });

  it("removes two saved entries whose trips have equal legs together", async () => {
    // A list is needed here because the box would not hold two entries of one trip. Of the three
    // entries two equal the dispatched trip, so one stays.
    const repository = new ListRepository([savedTrip(), savedTrip(), otherTrip()]);
    const f = fixture({ savedTripRepository: repository });
    f.store.dispatch(MyRouteActions.removeTrip(fixtureTrip(), () => {}));
    await f.quiet();
    expect(repository.entries).toHaveLength(1);
    expect(f.slice().allSavedTrips).toHaveLength(1);
  });

  it.each(["removeTrip", "removeNetPath"] as const)(
    "a failing %s calls onError, never onDone",
    async (kind) => {
      const f = fixture();
      // Replacing the method on the instance works after the middlewares are built, because they
      // hold this same object and look the method up when they call it.
      f.savedTrips.removeWhere = () => Promise.reject(new Error("box gone"));
      f.favorites.removeWhere = () => Promise.reject(new Error("box gone"));
      const errors: unknown[] = [];
      let done = 0;
      const onError = (error: unknown) => errors.push(error);
      f.store.dispatch(
        kind === "removeTrip"
          ? MyRouteActions.removeTrip(fixtureTrip(), () => done++, { onError })
          : MyRouteActions.removeNetPath(NetPathData.fromRawData(undefined, netPathOf(1)), () => done++, {
              onError,
            }),
      );
      await f.quiet();
      expect([done, errors.map(String)]).toEqual([0, ["Error: box gone"]]);
      expect(f.logger.errors()).toEqual([expect.stringContaining("box gone")]);
      // The reload and its dispatch come after the removal within the same piece of work, so a
      // rejected removal skips both and the slice keeps its lists.
      expect(f.typesOf("HandleSavedDataResultAction")).toEqual([]);
    },
  );

  it("a failing read leaves the list loading, logged", async () => {
    const f = fixture();
    f.savedTrips.getAll = () => Promise.reject(new Error("box gone"));
    await f.load();
    // In the reducer just the result action turns the flag off, and a load whose read rejects
    // never dispatches it.
    expect(f.slice().isLoading).toBe(true);
    expect(f.logger.errors()).toHaveLength(1);
  });

  it("keeps the filter, the search and the selection until they are changed", async () => {
    const f = fixture();
    const trip = savedTrip().item;
    f.store.dispatch(MyRouteActions.changeFilter(MyRouteFilterType.only_cycle_tour));
    f.store.dispatch(MyRouteActions.search("ring"));
    f.store.dispatch(MyRouteActions.setSelectedSavedTripItem(trip));
    // The load replaces the lists through a patch without filter, search or selection, so these
    // three must come through unchanged.
    await f.load();
    expect(f.slice()).toMatchObject({ searchQuery: "ring", selectedSavedTrip: trip });
    expect(f.slice().myRouteFilterType.equals(MyRouteFilterType.fromValue(2))).toBe(true);
    const trips = f.slice().allSavedTrips;
    // An action no handler is bound to must leave the very same list object, while the clearing of
    // the selection below copies the lists although their content stays.
    f.store.dispatch({ type: "SomeoneElsesAction" });
    expect(f.slice().allSavedTrips).toBe(trips);
    f.store.dispatch(MyRouteActions.setSelectedSavedTripItem(undefined));
    expect(f.slice().allSavedTrips).not.toBe(trips);
    expect(f.slice().selectedSavedTrip).toBeUndefined();
    expect(String(MyRouteFilterType.only_trips)).toBe("MyRouteFilterType with value: 1");
  });
});

/*
 * Runs the cycle-tour middleware against a scripted synchronisation and checks which actions it
 * dispatches and in what order. The fixture joins the middleware, the reducer, the path store and
 * a location fixture; the script writes to the same path store that the middleware reads. A test
 * starts a run, waits for its closing toggle, then compares the recorded actions as short texts.
 * Data actions appear as their path ids, so a sequence shows how the list grows from cache to
 * merged chunks to the stored list.
 */
import { describe, expect, it } from "vitest";
import { LocationDisabledException } from "../../../core/location/LocationDisabledException";
import { VelkPermissionStatus } from "../../../core/permission/VelkPermissionStatus";
import { locationFixture } from "../../../map/controller/fixtures/locationFixture";
import { RecordingLogger } from "../../../map/testing/RecordingLogger";
import type { NetPath } from "../../../zarn/data/netpath/NetPath";
import type { NetPathSyncCallbacks } from "../../data_layer/NetPathSyncProvider";
import { NoInternetException } from "../../data_layer/NoInternetException";
import type { NetPathData } from "../../model/NetPathData";
import { netPathOf, netPathStores } from "../../testing/netPathFixtures";
import { deferred, settle, storeFixture, type Deferred } from "../../testing/storeFixture";
import type { DispatchAction } from "../store/DispatchAction";
import { CycleTourActions } from "./CycleTourActions";
import { CycleTourReducer } from "./CycleTourReducer";
import { InitCycleTourMiddleware } from "./InitCycleTourMiddleware";

/** A synchronisation that stores the given chunks, then deletes, as the real one does; or fails. */
class ScriptedSync {
  /**
   * Unset, a run goes straight on; set before the start, it holds the run until the test resolves
   * it.
   */
  gate: Deferred<void> | undefined;
  /**
   * Counted before the gate and before any failure, so a held or failed run counts too.
   */
  runs = 0;
  constructor(
    private readonly stores: ReturnType<typeof netPathStores>,
    private readonly script: {
      chunks?: NetPath[][];
      deleted?: number[];
      /**
       * Thrown once the first chunk is stored and reported, so later chunks are never reached.
       */
      failAfterChunk?: unknown;
      /**
       * Thrown before anything is stored or reported.
       */
      fail?: unknown;
    },
  ) {}

  async sync(callbacks: NetPathSyncCallbacks = {}): Promise<boolean> {
    this.runs++;
    await this.gate?.promise;
    if (this.script.fail !== undefined) throw this.script.fail;
    for (const chunk of this.script.chunks ?? []) {
      // Stored before it is reported, so a callback that reads the store finds the chunk there.
      await this.stores.netPaths.insertOrUpdateMany(chunk);
      callbacks.onChunk?.(chunk);
      if (this.script.failAfterChunk !== undefined) throw this.script.failAfterChunk;
    }
    // Without ids nothing is removed, but an empty list is still reported; the sequence then holds
    // "deleted " with nothing after it.
    const deleted = this.script.deleted ?? [];
    await this.stores.netPaths.removeWhere((path) => deleted.includes(path.id));
    callbacks.onDeleted?.(deleted);
    return true;
  }
}

/**
 * The second argument is a count, not an end: range(21, 20) gives ids 21 to 40.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => netPathOf(from + i));

function fixture(script: ConstructorParameters<typeof ScriptedSync>[1], stored: NetPath[] = []) {
  const logger = new RecordingLogger();
  const stores = netPathStores(logger);
  const location = locationFixture();
  const sync = new ScriptedSync(stores, script);
  const middleware = new InitCycleTourMiddleware({
    syncProvider: sync,
    netPathRepository: stores.netPaths,
    locationManager: location.locationManager,
    logger,
  });
  const { store, actions } = storeFixture([middleware], [new CycleTourReducer()]);
  // Stored paths go in before the dispatch, so the run finds them as its cache. Awaiting this does
  // not wait for the run to finish; ended does that.
  const start = async () => {
    if (stored.length > 0) await stores.netPaths.insertOrUpdateMany(stored);
    store.dispatch(CycleTourActions.initCycleTourData);
  };
  // Looks for a stopping toggle anywhere in the record, so a second run needs the record emptied
  // first. A run that never sends one keeps this looping.
  const ended = async () => {
    while (
      !actions.some(
        (a) => a.type === "ToggleSyncDataAction" && !(a as unknown as { isRunning: boolean }).isRunning,
      )
    )
      await settle();
  };
  /** The slice's actions in order, each as a short text. */
  const sequence = () =>
    actions.flatMap((dispatched: DispatchAction) => {
      const action = dispatched as DispatchAction & Record<string, unknown>;
      switch (action.type) {
        case "ToggleSyncDataAction":
          return [`toggle ${String(action["isRunning"])}`];
        case "HandleCycleTourDataAction":
          return [(action["netPaths"] as NetPathData[]).map((d) => d.netPath.id).join(",")];
        case "HandleCycleTourDataDeleted":
          return [`deleted ${(action["deletedIds"] as number[]).join(",")}`];
        case "HandleCycleTourExceptionAction":
          return [`error ${(action["error"] as Error).name}`];
        case "UpdateCurrentPositionAction":
          return ["position"];
        // Other types, the init action among them, add no entry, because flatMap drops the empty
        // array.
        default:
          return [];
      }
    });
  return { store, actions, logger, location, sync, start, ended, sequence };
}

const ids = (from: number, count: number) =>
  range(from, count)
    .map((p) => p.id)
    .join(",");

describe("loading and synchronising the cycle tours", () => {
  it("on an empty store shows 20, 40, 45 paths, the deleted ids, the full list, with distances", async () => {
    // Nothing is cached, so the list is the sum of the chunks so far: 20, then 20 + 20 = 40, then
    // 40 + 5 = 45.
    const f = fixture({ chunks: [range(1, 20), range(21, 20), range(41, 5)] });
    await f.start();
    await f.ended();
    // The last list is read from the store, not merged, so it runs 1, 10, 11 up to 19, then 2,
    // unlike the merged lists before it.
    expect(f.sequence()).toEqual([
      "toggle true",
      "position",
      ids(1, 20),
      ids(1, 40),
      ids(1, 45),
      "deleted ",
      // The store lists in key order: ids as texts.
      range(1, 45)
        .map((p) => String(p.id))
        .sort()
        .join(","),
      "toggle false",
    ]);
    const slice = f.store.state.cycleTourState;
    expect([slice.isSyncDataRunning, slice.allNetPaths.length]).toEqual([false, 45]);
    expect(slice.allNetPaths.every((d) => d.distance !== undefined)).toBe(true);
  });

  it("with a cache shows it, then the cache with each chunk merged in, then the stored list", async () => {
    // Shares id 2 with a stored path, so the merge must replace that one in its place, while 9 is
    // new and goes to the end. Path 3 stays in the merged list and leaves only with the final one.
    const changed = netPathOf(2, "new name");
    const f = fixture({ chunks: [[changed, netPathOf(9)]], deleted: [3] }, [
      netPathOf(1),
      netPathOf(2),
      netPathOf(3),
    ]);
    await f.start();
    await f.ended();
    expect(f.sequence()).toEqual([
      "toggle true",
      "position",
      "1,2,3",
      "1,2,3,9",
      "deleted 3",
      "1,2,9",
      "toggle false",
    ]);
    // Index 1 is the first merged list; index 0 is the cache, which still holds the old name.
    const merged = f.actions.filter((a) => a.type === "HandleCycleTourDataAction")[1] as unknown as {
      netPaths: NetPathData[];
    };
    expect(merged.netPaths[1]?.netPath.name).toBe("new name");
  });

  it("drops a second start while a run is going", async () => {
    const f = fixture({ chunks: [range(1, 2)] });
    // Set before the start, so the first run is still going when the second init action arrives.
    f.sync.gate = deferred();
    await f.start();
    await settle();
    f.store.dispatch(CycleTourActions.initCycleTourData);
    f.sync.gate.resolve();
    await f.ended();
    expect(f.sync.runs).toBe(1);
    // The dropped start sends no toggle either; a stray stop would report the first run as ended
    // while it still works.
    expect(f.sequence().filter((s) => s.startsWith("toggle"))).toEqual(["toggle true", "toggle false"]);
  });

  it.each([
    [
      "with a cache: the cache and no error",
      [netPathOf(1)],
      ["toggle true", "position", "1", "toggle false"],
    ],
    [
      "on an empty store: the error",
      [],
      ["toggle true", "position", "error NoInternetException", "toggle false"],
    ],
  ])("without a connection, %s", async (_name, stored, expected) => {
    // The script fails before its first chunk, so neither case has a deleted entry or a list from
    // the store. Only the cached path decides whether the error is shown.
    const f = fixture({ fail: new NoInternetException() }, stored);
    await f.start();
    await f.ended();
    expect(f.sequence()).toEqual(expected);
  });

  it("keeps what the chunks before a dropped connection showed", async () => {
    const f = fixture(
      { chunks: [[netPathOf(5)], [netPathOf(6)]], failAfterChunk: new NoInternetException() },
      [netPathOf(1)],
    );
    await f.start();
    await f.ended();
    // Chunk 6 is never stored, as the script throws after 5. The list shown last stays, with no
    // deleted entry, no reload and no error.
    expect(f.sequence()).toEqual(["toggle true", "position", "1", "1,5", "toggle false"]);
    expect(f.store.state.cycleTourState.allNetPaths.map((d) => d.netPath.id)).toEqual([1, 5]);
  });

  it("logs a location CoreException at debug under its name and goes on without a position", async () => {
    const f = fixture({ chunks: [[netPathOf(1)]] });
    f.location.geolocation.available = false;
    await f.start();
    await f.ended();
    // There is no position entry and no error entry, and the synchronisation still runs to its
    // end.
    expect(f.sequence()).toEqual(["toggle true", "1", "deleted ", "1", "toggle false"]);
    expect(f.logger.lines).toContainEqual({
      level: "debug",
      tag: new LocationDisabledException().name,
      message: "LocationManager: CoreExceptionError on InitCycleTourMiddleware",
    });
    expect(f.store.state.cycleTourState.allNetPaths[0]?.distance).toBeUndefined();
  });

  it("ends the run on any other position error, and reaches the next run", async () => {
    const f = fixture({ chunks: [[netPathOf(1)]] });
    // A plain TypeError is not a CoreException, so here the run stops before it shows or
    // synchronises any path.
    f.location.permissions.checkAndRequestPermission = () => Promise.reject(new TypeError("broken"));
    await f.start();
    await f.ended();
    expect(f.sequence()).toEqual(["toggle true", "error TypeError", "toggle false"]);
    expect(f.store.state.cycleTourState.fetchException).toBeInstanceOf(TypeError);
    f.location.permissions.status = VelkPermissionStatus.granted;
    f.location.permissions.checkAndRequestPermission = () => Promise.resolve(VelkPermissionStatus.granted);
    // Emptied in place, because ended and sequence read this same array. With the first run's stop
    // left in it, ended would return at once and the sequence would begin with old entries.
    f.actions.length = 0;
    f.store.dispatch(CycleTourActions.initCycleTourData);
    await f.ended();
    expect(f.sequence()[0]).toBe("toggle true");
    // The second run's starting toggle cleared the TypeError, and nothing in that run set a new
    // one.
    expect(f.store.state.cycleTourState.fetchException).toBeUndefined();
  });
});

/*
 * Checks that a client's stored path network follows the published change log from version to
 * version. One server serves the shared tests; a test sets its published version through the
 * control route, runs a sync on its own stores, and compares stored ids, version and logged
 * requests with the entries of the log itself. The published version is not reset between tests,
 * so each test that syncs sets it before its first sync. The case of an unreachable server starts
 * and closes a server of its own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { KovraHttpClient } from "../../src/kovra_core/data_layer/KovraHttpClient";
import { NetPathChangeSetProvider } from "../../src/kovra_core/data_layer/NetPathChangeSetProvider";
import { NetPathNetworkProvider } from "../../src/kovra_core/data_layer/NetPathNetworkProvider";
import { NetPathSyncProvider } from "../../src/kovra_core/data_layer/NetPathSyncProvider";
import { NoInternetException } from "../../src/kovra_core/data_layer/NoInternetException";
import { CycleTourActions } from "../../src/kovra_core/logic/cycle_tour/CycleTourActions";
import { CycleTourReducer } from "../../src/kovra_core/logic/cycle_tour/CycleTourReducer";
import { InitCycleTourMiddleware } from "../../src/kovra_core/logic/cycle_tour/InitCycleTourMiddleware";
import { netPathStores } from "../../src/kovra_core/testing/netPathFixtures";
import { settle, storeFixture } from "../../src/kovra_core/testing/storeFixture";
import { locationFixture } from "../../src/map/controller/fixtures/locationFixture";
import { RecordingLogger } from "../../src/map/testing/RecordingLogger";
import { installClientWorld, type ClientWorld } from "../../src/zarn/http/fixtures/answerServer.node";
import { startStandin, type RunningStandin } from "../server";

// The cycle network synchronised through the application's client against the stand-in's change log
// and path requests, the stand-in's request log telling what went over the wire.

const CHANGE_LOG = "/bike/xml/src/include/hesk_cyclepaths_changelog.json";
const PATHS = "/tndapp/XSLT_NETPATH_REQUEST";

/**
 * Entries stand in version order, so index 0 is version 1 and index 1 is version 2. The tests
 * expect the ids of `nc` and `c` to be requested, unless a later entry deletes them, and those of
 * `d` to be reported as deleted. Being strings, they go through `numbers` before a comparison.
 */
interface LogEntry {
  v: string;
  nc: string[];
  c: string[];
  d: string[];
}

let standin: RunningStandin;
let world: ClientWorld;

beforeAll(async () => {
  standin = await startStandin({ port: 0, control: true, distDir: "/nonexistent-dist" });
});
afterAll(() => standin.close());
// Faults and logged requests live in the shared server, so what an earlier test left there would
// otherwise change this one's answers and counts.
beforeEach(async () => {
  world = installClientWorld(`127.0.0.1:${standin.port}`, new KovraHttpClient());
  await control("faults/clear");
  await control("requests/clear");
});
afterEach(() => world.dispose());

async function control(path: string, on: RunningStandin = standin): Promise<void> {
  const response = await fetch(`${on.url}/__standin/${path}`, { method: "POST" });
  expect(response.status, path).toBe(200);
}

async function log(): Promise<LogEntry[]> {
  return ((await (await fetch(`${standin.url}${CHANGE_LOG}`)).json()) as { cs: LogEntry[] }).cs;
}

/** The path ids the stand-in was asked for since the log was cleared, in order of arrival. */
async function requestedIds(): Promise<number[]> {
  const { requests } = (await (await fetch(`${standin.url}/__standin/requests`)).json()) as {
    requests: { path: string; query: string }[];
  };
  return requests
    .filter((r) => r.path === PATHS)
    .map((r) => {
      // The anchored pattern pins the whole query, so an added, missing or reordered parameter
      // fails even in tests that look at the ids alone.
      expect(r.query).toMatch(
        /^coordListOutputFormat=STRING&coordOutputFormat=WGS84%5BDD\.ddddd%5D&coordOutputZ=1&pathId=\d+$/,
      );
      return Number(new URLSearchParams(r.query).get("pathId"));
    });
}

/**
 * Repeated `sync` calls on one result work on the same stores, which is how a test plays
 * successive runs of one device. `deleted` gets one array per `onDeleted` call, so its length
 * tells how many reports came.
 */
function syncing(on: RunningStandin = standin) {
  const logger = new RecordingLogger();
  const stores = netPathStores(logger);
  const client = new KovraHttpClient();
  const provider = new NetPathSyncProvider({
    changeSetProvider: new NetPathChangeSetProvider(client, `${on.url}${CHANGE_LOG}`),
    netPathRepository: stores.netPaths,
    versionRepository: stores.versions,
    networkProvider: new NetPathNetworkProvider(client, `${on.url}${PATHS}`, stores.runner),
    logger,
  });
  const deleted: number[][] = [];
  const sync = () => provider.sync({ onDeleted: (ids) => deleted.push(ids) });
  const storedIds = async () => (await stores.netPaths.getAll()).map((p) => p.id).sort((a, b) => a - b);
  return { ...stores, logger, provider, deleted, sync, storedIds };
}

const numbers = (ids: string[]) => ids.map(Number);
/**
 * The numeric comparator is needed because the default sort compares as text and would put 10
 * before 9.
 */
const sorted = (ids: Iterable<number>) => [...ids].sort((a, b) => a - b);

describe("the cycle network against the stand-in", () => {
  it("stores version 1, then fetches only changed and new paths, then removes and reports deleted ones", async () => {
    const s = syncing();
    await control("changelog?version=1");
    expect(await s.sync()).toBe(true);
    const [v1] = await log();
    expect(await s.storedIds()).toEqual(sorted(numbers(v1!.nc)));
    expect(await s.versions.getVersion()).toBe(1);
    const stored = await s.netPaths.getAll();
    expect(stored.every((p) => p.name.trim() !== "" && p.coordinates.length > 1)).toBe(true);

    await control("changelog?version=2");
    await control("requests/clear");
    expect(await s.sync()).toBe(true);
    const v2 = (await log())[1]!;
    expect(sorted(await requestedIds())).toEqual(sorted([...numbers(v2.c), ...numbers(v2.nc)]));
    expect(await s.versions.getVersion()).toBe(2);

    await control("changelog?version=3");
    await control("requests/clear");
    expect(await s.sync()).toBe(true);
    const v3 = (await log())[2]!;
    expect(await requestedIds()).toEqual([]);
    expect(s.deleted.at(-1)).toEqual(numbers(v3.d));
    const left = await s.storedIds();
    expect(numbers(v3.d).filter((id) => left.includes(id))).toEqual([]);
    // Version 1 leaves 79 paths, the number the cached case at the end expects, and version 2
    // brings the list to 80; the deletions of version 3 come off that.
    expect(left).toHaveLength(80 - numbers(v3.d).length);
    expect(await s.versions.getVersion()).toBe(3);

    await control("requests/clear");
    expect(await s.sync()).toBe(false);
    expect(await requestedIds()).toEqual([]);
  });

  it("from 0 to 3 requests no deleted id", async () => {
    const s = syncing();
    await control("changelog?version=3");
    expect(await s.sync()).toBe(true);
    // Deletions are gathered over all three entries because one sync spans them. They are reported
    // in a single call although no such path was stored in this run.
    const deleted = (await log()).flatMap((e) => numbers(e.d));
    const requested = await requestedIds();
    expect(requested.filter((id) => deleted.includes(id))).toEqual([]);
    expect(await s.storedIds()).toEqual(sorted(requested));
    expect(s.deleted).toEqual([deleted]);
  });

  it("skips an id answered 404 and still advances the version", async () => {
    const s = syncing();
    await control("changelog?version=1");
    // Any id of the first version would do; index 7 is its eighth. The fault hits that id alone.
    const missing = numbers((await log())[0]!.nc)[7]!;
    await control(`faults?endpoint=XSLT_NETPATH_REQUEST&pathId=${missing}&kind=notfound`);
    expect(await s.sync()).toBe(true);
    expect(await s.storedIds()).not.toContain(missing);
    expect(await s.versions.getVersion()).toBe(1);
    expect(s.logger.errors()).toEqual([expect.stringContaining(`path ${missing} was not found`)]);
  });

  it("fails the run when every path is answered 404 on an empty store, and keeps the version", async () => {
    const s = syncing();
    await control("changelog?version=2");
    // Presetting version 1 on an empty store limits the run to the ids of version 2. These are all
    // faulted below, so not one path arrives; without the preset, ids of version 1 would be
    // fetched as well and some would succeed.
    await s.versions.setVersion(1);
    const v2 = (await log())[1]!;
    for (const id of [...v2.c, ...v2.nc]) {
      await control(`faults?endpoint=XSLT_NETPATH_REQUEST&pathId=${id}&kind=notfound`);
    }
    await expect(s.sync()).rejects.toThrow(/HTTP 404/);
    expect([await s.versions.getVersion(), await s.storedIds()]).toEqual([1, []]);
  });

  it("rejects a path fault without an id of the path request", async () => {
    const response = await fetch(
      `${standin.url}/__standin/faults?endpoint=XML_TRIP_REQUEST2&pathId=5&kind=notfound`,
      {
        method: "POST",
      },
    );
    expect(response.status).toBe(400);
    const notFound = await fetch(
      `${standin.url}/__standin/faults?endpoint=XSLT_NETPATH_REQUEST&kind=notfound`,
      {
        method: "POST",
      },
    );
    expect(notFound.status).toBe(400);
  });

  it.each([
    ["a cached list stays without error", true],
    ["an empty store reports NoInternetException", false],
  ])("with the stand-in gone, %s", async (_name, cached) => {
    // This server is closed in mid-test, which the shared one must not be, as the other tests
    // depend on it.
    const own = await startStandin({ port: 0, control: true, distDir: "/nonexistent-dist" });
    await control("changelog?version=1", own);
    const s = syncing(own);
    if (cached) await s.sync();
    // Version 2 is published before the close, so the cached store is one version behind: the
    // expected 79 paths are those of version 1.
    await control("changelog?version=2", own);
    await own.close();
    const location = locationFixture();
    const { store } = storeFixture(
      [
        new InitCycleTourMiddleware({
          syncProvider: s.provider,
          netPathRepository: s.netPaths,
          locationManager: location.locationManager,
          logger: s.logger,
        }),
      ],
      [new CycleTourReducer()],
    );
    store.dispatch(CycleTourActions.initCycleTourData);
    await settle();
    // The first `settle` gives the middleware time to raise the running flag; the loop then waits
    // for it to drop, since one round may not cover the failing requests.
    while (store.state.cycleTourState.isSyncDataRunning) await settle();
    const slice = store.state.cycleTourState;
    if (cached) {
      expect(slice.fetchException).toBeUndefined();
      expect(slice.allNetPaths).toHaveLength(79);
    } else {
      expect(slice.fetchException).toBeInstanceOf(NoInternetException);
      expect(slice.allNetPaths).toEqual([]);
    }
  });
});

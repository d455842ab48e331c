/*
 * Checks how the stored cycle network catches up with a server: first the change set computed from
 * a log, then the fallback for a missing connection, then whole runs against a local answer
 * server. Those runs use the real client, providers and repositories, so a case covers the path
 * from HTTP answer to stored copy. The server is shared by the tests and keeps its request list
 * between them, which is why a test that checks requests compares only what was added since it
 * began.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DefaultHttpClient } from "../../core/http/DefaultHttpClient";
import { RecordingLogger } from "../../map/testing/RecordingLogger";
import { NetPathChangeSet } from "../../zarn/data/netpath/NetPathChangeSet";
import { ZarnReadError } from "../../zarn/data/ZarnReadError";
import {
  installClientWorld,
  startAnswerServer,
  type AnswerServer,
  type CannedAnswer,
  type ClientWorld,
} from "../../zarn/http/fixtures/answerServer.node";
import { settle } from "../testing/storeFixture";
import { netPathInfo, netPathOf, netPathStores } from "../testing/netPathFixtures";
import { KovraHttpClient } from "./KovraHttpClient";
import { changeSetOf, NetPathChangeSetProvider } from "./NetPathChangeSetProvider";
import { NetPathNetworkProvider } from "./NetPathNetworkProvider";
import { NetPathSyncProvider } from "./NetPathSyncProvider";
import { NoInternetException } from "./NoInternetException";
import { onNoInternetReturn } from "./onNoInternetReturn";

/**
 * One log entry in the form the server sends it, with the version and ids as decimal texts; lists
 * not given are empty.
 */
const entry = (v: number, ids: { c?: number[]; nc?: number[]; d?: number[] } = {}) => ({
  v: String(v),
  c: (ids.c ?? []).map(String),
  nc: (ids.nc ?? []).map(String),
  d: (ids.d ?? []).map(String),
});

describe("the change set of a stored version", () => {
  // The columns are the title, the stored version, the log, then the expected ids to fetch, ids to
  // delete and versions. In the "c" and "nc" row, "c" adds 2 and 3, then "nc" brings 3, which
  // keeps its place, and 1: the result is 2, 3, 1.
  it.each<[string, number, ReturnType<typeof entry>[], number[], number[], number[]]>([
    [
      "stored 7 with 5, 8 and 9",
      7,
      [entry(5, { nc: [1] }), entry(8, { nc: [2] }), entry(9, { c: [3] })],
      [2, 3],
      [],
      [8, 9],
    ],
    ['"c" in 8 and "d" in 9', 7, [entry(8, { c: [4, 5] }), entry(9, { d: [4] })], [5], [4], [8, 9]],
    ['"d" older than the "c"', 7, [entry(8, { d: [4] }), entry(9, { c: [4, 6] })], [6], [4], [8, 9]],
    ['one id under "c" and "nc", "c" first', 0, [entry(1, { nc: [3, 1], c: [2, 3] })], [2, 3, 1], [], [1]],
    ["nothing newer", 9, [entry(8, { nc: [1] }), entry(9, { c: [2] })], [], [], []],
  ])("%s", (_name, stored, cs, updated, deleted, versions) => {
    const set = changeSetOf(NetPathChangeSet.fromJson({ av: "1", cs }), stored);
    // Spread into arrays because the order is part of the result; sets would compare equal in any
    // order.
    expect([[...set.updatedIds], [...set.deletedIds], [...set.versions]]).toEqual([
      updated,
      deleted,
      versions,
    ]);
    expect(set.isEmpty).toBe(versions.length === 0);
    // Asked only of a set with versions, since `Math.max` of nothing is -Infinity.
    if (!set.isEmpty) expect(set.newestVersion).toBe(Math.max(...versions));
  });
});

describe("onNoInternetReturn", () => {
  it.each([
    ["no connection, not rethrown", new NoInternetException(), false, "fallback"],
    ["no connection, rethrown", new NoInternetException(), true, NoInternetException],
    ["another error", new RangeError("x"), false, RangeError],
  ] as const)("%s", async (_name, error, rethrow, outcome) => {
    const result = onNoInternetReturn(Promise.reject(error), () => "fallback", rethrow);
    // A text outcome is the value the call resolves with; a class is what it must reject with.
    if (typeof outcome === "string") expect(await result).toBe(outcome);
    else await expect(result).rejects.toBeInstanceOf(outcome);
  });
});

const CHANGE_LOG = "/bike/xml/src/include/hesk_cyclepaths_changelog.json";
const PATHS = "/tndapp/XSLT_NETPATH_REQUEST";

let server: AnswerServer;
let world: ClientWorld;
beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());
// Each test gets its own client world, and the shared server drops the handler and any hold that
// the previous test left behind.
beforeEach(() => {
  world = installClientWorld(server.host);
  server.route(undefined);
  server.release();
});
afterEach(() => world.dispose());

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A server whose log holds `cs` and that answers every path request by `pathAnswer`. */
function serve(
  cs: unknown,
  pathAnswer: (id: number) => CannedAnswer = (id) => ({ body: { netPathInfo: netPathInfo(id) } }),
) {
  // Any address other than the log and the path request is answered 404, so a wrongly built URL
  // shows up as a failed run.
  server.route((url) => {
    if (url.pathname === CHANGE_LOG) return { body: cs === undefined ? undefined : { av: "1", cs } };
    if (url.pathname === PATHS) return pathAnswer(Number(url.searchParams.get("pathId")));
    return { status: 404 };
  });
}

function fixture() {
  const logger = new RecordingLogger();
  const stores = netPathStores(logger);
  const client = new KovraHttpClient(new DefaultHttpClient());
  const writes: number[] = [];
  // Taken and bound before the method is replaced: read afterwards, it would be the wrapper
  // calling itself, and unbound it would lose its repository.
  const write = stores.netPaths.insertOrUpdateMany.bind(stores.netPaths);
  stores.netPaths.insertOrUpdateMany = (paths) => {
    // Copied first, so that the paths can be counted and still be passed on whole even if they
    // arrive as a one-time iterable.
    const list = [...paths];
    writes.push(list.length);
    return write(list);
  };
  const sync = new NetPathSyncProvider({
    changeSetProvider: new NetPathChangeSetProvider(client, `${server.origin}${CHANGE_LOG}`),
    netPathRepository: stores.netPaths,
    versionRepository: stores.versions,
    networkProvider: new NetPathNetworkProvider(client, `${server.origin}${PATHS}`, stores.runner),
    logger,
  });
  const chunks: number[][] = [];
  const deleted: number[][] = [];
  // Records each callback's ids as a list of its own, so `chunks` and `deleted` show how often the
  // callbacks came as well as what they carried.
  const run = () =>
    sync.sync({ onChunk: (paths) => chunks.push(paths.map((p) => p.id)), onDeleted: (d) => deleted.push(d) });
  // Sorted by number, so the comparison does not depend on the order in which the store returns
  // its entries.
  const storedIds = async () => (await stores.netPaths.getAll()).map((p) => p.id).sort((a, b) => a - b);
  return { ...stores, logger, writes, chunks, deleted, run, storedIds };
}

describe("synchronisation against a server", () => {
  it("fetches 45 ids in chunks of 20, 20 and 5, four at a time, one write per chunk, the version last", async () => {
    const f = fixture();
    serve([entry(1, { nc: ids(101, 45) })], (id) => {
      // The first path request starts holding: every request of the first four waits for the test.
      if (id === 101) server.hold();
      return { body: { netPathInfo: netPathInfo(id) } };
    });
    const start = server.paths.length;
    const running = f.run();
    while (server.inFlight < 4) await settle();
    // Four open requests alone would prove only that at least four run together; the extra wait
    // gives a fifth the time to arrive and be counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.paths.slice(start).filter((path) => path === PATHS)).toHaveLength(4);
    expect(server.inFlight).toBe(4);
    server.release();
    expect(await running).toBe(true);
    // The hold covered only the first four requests; the maximum also covers those sent after the
    // release.
    expect(server.maxInFlight).toBeLessThanOrEqual(4);
    expect(f.chunks.map((c) => c.length)).toEqual([20, 20, 5]);
    // The ids keep the log's order although requests within a chunk run side by side.
    expect(f.chunks.flat()).toEqual(ids(101, 45));
    expect(f.writes).toEqual([20, 20, 5]);
    // The deletion callback comes once even with nothing to delete, and then carries an empty
    // list.
    expect(f.deleted).toEqual([[]]);
    expect(await f.versions.getVersion()).toBe(1);
    expect(await f.storedIds()).toEqual(ids(101, 45));
    // Whichever request arrived last is checked, so its `pathId` is left open in the pattern.
    const query = server.queries[server.queries.length - 1]!.toString();
    expect(query).toMatch(
      /^coordListOutputFormat=STRING&coordOutputFormat=WGS84%5BDD\.ddddd%5D&coordOutputZ=1&pathId=\d+$/,
    );
  });

  it("a failure in chunk 2 leaves chunk 1 stored and the version unchanged", async () => {
    const f = fixture();
    // A version that is set beforehand lets the end of the test tell "unchanged" from "never
    // written"; entry 1 is still newer than 0.
    await f.versions.setVersion(0);
    // Chunk 1 holds 101 to 120 and chunk 2 holds 121 to 140, so 125 fails in the second. The 20
    // paths of the first stay, and with the version still 0 the next run asks for the whole entry
    // again.
    serve([entry(1, { nc: ids(101, 45) })], (id) =>
      id === 125 ? { status: 500 } : { body: { netPathInfo: netPathInfo(id) } },
    );
    await expect(f.run()).rejects.toThrow(/Unhandled exception: HTTP 500/);
    expect(await f.storedIds()).toEqual(ids(101, 20));
    expect(f.deleted).toEqual([]);
    expect(await f.versions.getVersion()).toBe(0);
  });

  it("deletes, reports the deletion and stores paths without a blank name", async () => {
    const f = fixture();
    await f.netPaths.insertOrUpdateMany([netPathOf(1), netPathOf(2)]);
    // Path 5 has only blanks as its name, so it reaches neither the store nor the chunk callback.
    // Of the stored 1 and 2, the log deletes 2, and 3 is added, which leaves 1 and 3.
    serve([entry(4, { nc: [3, 5], d: [2] })], (id) => ({
      body: { netPathInfo: netPathInfo(id, id === 5 ? "   " : undefined) },
    }));
    expect(await f.run()).toBe(true);
    expect([await f.storedIds(), f.chunks, f.deleted]).toEqual([[1, 3], [[3]], [[2]]]);
  });

  it("skips an id answered 404, logs it and keeps its stored copy, and the version advances", async () => {
    const f = fixture();
    await f.netPaths.insertOrUpdate(netPathOf(6, "old"));
    serve([entry(2, { c: [6, 7] })], (id) =>
      id === 6 ? { status: 404 } : { body: { netPathInfo: netPathInfo(id) } },
    );
    expect(await f.run()).toBe(true);
    expect((await f.netPaths.getAll()).map((p) => [p.id, p.name])).toEqual([
      [6, "old"],
      [7, "Tour 7"],
    ]);
    // A single missing path does not hold the version back, so the next run will not ask for 6
    // again unless a newer entry names it.
    expect(await f.versions.getVersion()).toBe(2);
    expect(f.logger.errors()).toEqual([expect.stringContaining("path 6 was not found")]);
  });

  // Unlike the case above, no path was answered and there is no stored copy to fall back on. The
  // run counts as failed: the version stays unset and the deletion of 9 is not reported.
  it("fails when every path is answered 404 on an empty store, and keeps the version", async () => {
    const f = fixture();
    serve([entry(2, { nc: [6, 7], d: [9] })], () => ({ status: 404 }));
    await expect(f.run()).rejects.toThrow(/HTTP 404/);
    expect([await f.versions.getVersion(), f.deleted]).toEqual([undefined, []]);
  });

  it("returns false and touches nothing when no entry is newer", async () => {
    const f = fixture();
    await f.versions.setVersion(9);
    serve([entry(8, { nc: [1] }), entry(9, { d: [2] })]);
    const before = server.paths.length;
    expect(await f.run()).toBe(false);
    // Neither 8 nor 9 is greater than the stored 9, so the log is the only request and even the
    // deletion in entry 9 is not applied.
    expect(server.paths.slice(before)).toEqual([CHANGE_LOG]);
    expect([f.writes, f.deleted, await f.versions.getVersion()]).toEqual([[], [], 9]);
  });

  it.each<[string, CannedAnswer]>([
    ["a log that is no object", { body: [1] }],
    ["an id that is no integer text", { body: { cs: [{ v: "2", nc: ["12x"] }] } }],
  ])("%s fails the run with a reader error, nothing fetched or versioned", async (_name, answer) => {
    const f = fixture();
    // Path requests would be answered properly here, so one sent in spite of the unreadable log
    // would appear in the request list below.
    server.route((url) => (url.pathname === CHANGE_LOG ? answer : { body: { netPathInfo: netPathInfo(1) } }));
    const before = server.paths.length;
    await expect(f.run()).rejects.toBeInstanceOf(ZarnReadError);
    expect(server.paths.slice(before)).toEqual([CHANGE_LOG]);
    expect(await f.versions.getVersion()).toBeUndefined();
  });

  // The columns are the title, the answer to the path request, a pattern for the error's message
  // and the name of its class.
  it.each<[string, CannedAnswer, RegExp, string]>([
    ["not JSON", { rawBody: "<html>" }, /JSON|Unexpected/, "SyntaxError"],
    ["no netPathInfo object", { body: { netPathInfo: "x" } }, /netPathInfo/, "ZarnReadError"],
    ["a path that does not read", { body: { netPathInfo: { id: "5" } } }, /id/, "ZarnReadError"],
  ])("a path answer with %s fails the run", async (_name, answer, message, name) => {
    const f = fixture();
    serve([entry(1, { nc: [5] })], () => answer);
    // The run is started once and its promise kept, so the message and the class are checked on
    // the same failure.
    const failure = f.run();
    await expect(failure).rejects.toThrow(message);
    // The worker's error comes back as its own class, rebuilt by name.
    const error = await failure.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(name === "ZarnReadError" ? ZarnReadError : SyntaxError);
    expect(await f.versions.getVersion()).toBeUndefined();
  });

  // The provider takes an empty body as {}, a log without entries; nothing is newer, so the run
  // ends with false instead of an error.
  it("reads an answer without a body as an empty log", async () => {
    const f = fixture();
    server.route(() => ({ rawBody: "" }));
    expect(await f.run()).toBe(false);
  });
});

// The page of the net-path sync benchmark: a first full sync into an empty IndexedDB store (conversions
// on the worker or inline), bare fetches of the same URLs, and re-sorting 200 tours.
import { KovraHttpClient } from "../src/kovra_core/data_layer/KovraHttpClient";
import { NetPathChangeSetProvider } from "../src/kovra_core/data_layer/NetPathChangeSetProvider";
import { NetPathNetworkProvider } from "../src/kovra_core/data_layer/NetPathNetworkProvider";
import { NetPathRepository } from "../src/kovra_core/data_layer/NetPathRepository";
import { netPathInlineRunner, type NetPathRunner } from "../src/kovra_core/data_layer/netPathRunner";
import { rebuildNetPathError, type NetPathOperations } from "../src/kovra_core/data_layer/netPathConversions";
import { NetPathSyncProvider } from "../src/kovra_core/data_layer/NetPathSyncProvider";
import {
  netPathVersionBoxRepository,
  NetPathVersionRepository,
} from "../src/kovra_core/data_layer/NetPathVersionRepository";
import { NetPathWorkerException } from "../src/kovra_core/data_layer/NetPathWorkerException";
import { CycleTourActions } from "../src/kovra_core/logic/cycle_tour/CycleTourActions";
import { CycleTourReducer } from "../src/kovra_core/logic/cycle_tour/CycleTourReducer";
import { CycleTourSortType } from "../src/kovra_core/logic/cycle_tour/CycleTourSortType";
import { sampleMapState } from "../src/kovra_core/logic/map/fixtures/sampleMapState";
import { KovraAppState } from "../src/kovra_core/logic/store/KovraAppState";
import { NetPathData } from "../src/kovra_core/model/NetPathData";
import { chunked } from "../src/core/extension/ListExtension";
import { Coordinate } from "../src/core/data/Coordinate";
import { BoxStore } from "../src/platform/box/BoxStore";
import { WorkerRunner } from "../src/platform/worker/WorkerRunner";
import { NetPath } from "../src/zarn/data/netpath/NetPath";
import { replaceUmlaut } from "../src/kovra_core/util/replaceUmlaut";

const CHANGE_LOG = `${location.origin}/bike/xml/src/include/hesk_cyclepaths_changelog.json`;
const PATHS = `${location.origin}/tndapp/XSLT_NETPATH_REQUEST`;

// The app's module worker, built from the same entry and served beside this page.
const worker: NetPathRunner = new WorkerRunner<NetPathOperations>({
  create: () => new Worker("/__bench/worker.js", { type: "module" }),
  failure: (detail) => new NetPathWorkerException({ detail }),
  rebuildError: rebuildNetPathError,
});
/**
 * One runner of each kind serves all runs on the page, so what they set up once is not paid for
 * again in each pass.
 */
const inline = netPathInlineRunner();
/**
 * Numbers the stores: the prefixes netpath_bench_0_, netpath_bench_1_ and so on give each sync an
 * empty one. The count restarts when the page loads, so it relies on a browser context without
 * stores from an earlier load.
 */
let run = 0;

/** The longest main-thread task while `work` runs; 0 when none reached the browser's 50 ms mark. */
async function withLongestTask<T>(
  work: () => Promise<T>,
): Promise<{ ms: number; longestTaskMs: number; result: T }> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  // Observing starts before the clock, and without buffered entries, so tasks from before the work
  // are not picked up.
  observer.observe({ type: "longtask" });
  const start = performance.now();
  const result = await work();
  // Taken before the extra turn below, so that wait is not part of the measured time.
  const ms = performance.now() - start;
  // Long tasks are reported after they end: give the last one a turn to arrive.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Entries that are queued but not yet handed to the callback would be lost on disconnect, so
  // they are drained here.
  for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
  observer.disconnect();
  return { ms, longestTaskMs: longest, result };
}

async function sync(mode: "worker" | "inline") {
  const store = new BoxStore({ prefix: `netpath_bench_${run++}_` });
  // The only difference between the modes. The repository and the network provider must get the
  // same runner, or a sync would mix the two ways.
  const runner = mode === "worker" ? worker : inline;
  const http = new KovraHttpClient();
  const netPaths = new NetPathRepository({ store, runner });
  const provider = new NetPathSyncProvider({
    changeSetProvider: new NetPathChangeSetProvider(http, CHANGE_LOG),
    netPathRepository: netPaths,
    versionRepository: new NetPathVersionRepository(netPathVersionBoxRepository(store)),
    networkProvider: new NetPathNetworkProvider(http, PATHS, runner),
  });
  const measured = await withLongestTask(() => provider.sync());
  // A sync that applied nothing would finish fast and pass for a good time, so it fails instead.
  if (!measured.result) throw new Error("the sync applied nothing");
  // Counted after the clock has stopped, so reading the store back does not add to the sync's
  // time.
  const stored = (await netPaths.getAll()).length;
  store.close();
  return { ms: measured.ms, longestTaskMs: measured.longestTaskMs, stored };
}

/** The same requests in the same chunks, four at a time, each body read and parsed; nothing stored. */
async function bareFetch() {
  return withLongestTask(async () => {
    const log = (await (await fetch(CHANGE_LOG)).json()) as {
      cs: { nc: string[]; c: string[]; d: string[] }[];
    };
    // An id deleted anywhere in the log is left out, wherever else it appears, and the set drops
    // repeats. With c = [1, 2], nc = [3, 1] and d = [2], the ids 1 and 3 are fetched.
    const deleted = new Set(log.cs.flatMap((e) => e.d));
    const ids = [...new Set(log.cs.flatMap((e) => [...e.c, ...e.nc]))].filter((id) => !deleted.has(id));
    let parsed = 0;
    for (const chunk of chunked(ids, 20)) {
      // Each group of four must finish before the next starts. For 45 ids the chunks hold 20, 20
      // and 5, and the last one goes out as four requests and then one.
      for (const four of chunked(chunk, 4)) {
        await Promise.all(
          four.map(async (id) => {
            const query = `coordListOutputFormat=STRING&coordOutputFormat=WGS84%5BDD.ddddd%5D&coordOutputZ=1&pathId=${id}`;
            const json = JSON.parse(await (await fetch(`${PATHS}?${query}`)).text()) as {
              netPathInfo?: unknown;
            };
            if (json.netPathInfo) parsed++;
          }),
        );
      }
    }
    return parsed;
  });
}

const NAMES = [
  "Ölweg",
  "Albtal",
  "oberer Weg",
  "Neckartal",
  "Über den Berg",
  "Rheinaue",
  "Odenwald",
  "Bergstraße",
];

/**
 * Built from index arithmetic alone, so each call gives equal data. The lengths are out of index
 * order: tours 0 to 3 get 0, 12.33, 24.67 and 7.
 */
function tours(count: number): NetPathData[] {
  return Array.from({ length: count }, (_, i) => {
    const coordinates = Array.from(
      { length: 30 },
      (_, k) =>
        new Coordinate({
          x: 8.6 + ((i * 7 + k) % 50) / 500,
          y: 49.8 + ((i * 13 + k) % 40) / 400,
          z: 100 + ((i * k) % 37),
        }),
    );
    const path = new NetPath({
      id: i + 1,
      name: `${NAMES[i % NAMES.length]} ${i}`,
      coordinates,
      attributes: new Map([["Laenge", ((i * 37) % 90) / 3]]),
    });
    return NetPathData.fromRawData(undefined, path);
  });
}

/** Decorate-sort-undecorate over the same keys and filter, the plain way. */
function plainSort(paths: readonly NetPathData[], query: string, value: number): NetPathData[] {
  const q = query.toLowerCase();
  // For the query "e" only the "Albtal" names drop out. Each of the eight names occurs 25 times
  // among 200 tours, so 175 are left to sort.
  const kept = paths.filter((p) => p.netPath.name.toLowerCase().includes(q));
  // Each key is computed once per path, not once per comparison. Negated keys sort downwards:
  // lengths 12 and 7 become -12 and -7, so the longer comes first. A missing distance counts as
  // Infinity and goes last; a missing ascent counts as 0.
  const keyed = kept.map((path) => ({
    path,
    key:
      value === 0
        ? replaceUmlaut(path.netPath.name)
        : value === 1
          ? (path.distance ?? Infinity)
          : value === 2
            ? -path.lengthInMeters
            : -(path.ascent ?? 0),
  }));
  // The operators work on strings and numbers alike, and one sort has keys of a single kind. Equal
  // keys return 0, so those paths keep their order.
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((k) => k.path);
}

function resort(rounds: number) {
  const all = tours(200);
  const reducer = new CycleTourReducer();
  let state = KovraAppState.initial(sampleMapState());
  // The search text and the tours are put into the state before the clock starts, so the timed
  // calls only change the sort type.
  state = reducer.call(state, CycleTourActions.search("e"));
  state = state.copyWith({ cycleTourState: state.cycleTourState.copyWith({ allNetPaths: all }) });
  // Adds up the result lengths of both sides and is returned, so the engine cannot treat the
  // sorting as unused work.
  let sink = 0;
  const oursStart = performance.now();
  for (let r = 0; r < rounds; r++) {
    // Going round the four values makes each call after the first a real change of order, also
    // from 3 back to 0. Fifty rounds make 200 reducer calls.
    for (const value of [0, 1, 2, 3]) {
      state = reducer.call(state, CycleTourActions.changeSortType(CycleTourSortType.fromValue(value)));
      sink += state.cycleTourState.filteredNetPaths.length;
    }
  }
  const ours = performance.now() - oursStart;
  const plainStart = performance.now();
  for (let r = 0; r < rounds; r++) {
    for (const value of [0, 1, 2, 3]) sink += plainSort(all, "e", value).length;
  }
  const plain = performance.now() - plainStart;
  return { ours, plain, sink };
}

/**
 * The types are taken from the functions themselves, so the driver's calls are checked against
 * their real signatures.
 */
declare global {
  interface Window {
    netPathBench?: {
      sync: typeof sync;
      bareFetch: typeof bareFetch;
      resort: typeof resort;
    };
  }
}

window.netPathBench = { sync, bareFetch, resort };

/*
 * Exercises the map repository end to end: documents come over real HTTP from a small local
 * server, are stored in a box and are checked again by later runs, while tiles lie in an in-memory
 * IndexedDB. One call of run stands for one start of the app; the box store and the tile storage
 * are handed in, so what one run stores is there for the next. Tests steer the outcome by changing
 * the server's answers or the connectivity between runs, then look at the recorded events, the
 * request counts, the stored copies and the log.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VelkSharedPreferences } from "../../core/data/VelkSharedPreferences";
import { HttpResponseException } from "../../core/exception/HttpResponseException";
import { NoNetworkException } from "../../core/exception/NoNetworkException";
import { ConnectivityHelper } from "../../core/http/ConnectivityHelper";
import { DefaultHttpClient } from "../../core/http/DefaultHttpClient";
import { VelkHttpClient } from "../../core/http/VelkHttpClient";
import { ServiceLocatorDI } from "../../core/injection/ServiceLocatorDI";
import { VelkDI } from "../../core/injection/VelkDI";
import { VelkLogger } from "../../core/logging/VelkLogger";
import { BoxStore } from "../../platform/box/BoxStore";
import { SettableConnectivity } from "../../platform/connectivity/SettableConnectivity";
import type { MapSettings } from "../models/MapSettings";
import { MapSettingsReadError } from "../models/MapSettingsReadError";
import {
  BoxPersistentMapSettingsProvider,
  HIVE_MAP_SETTINGS_KEY,
} from "../provider/BoxPersistentMapSettingsProvider";
import { IdbMapTileStorage } from "../provider/IdbMapTileStorage";
import { MapSettingsProvider } from "../provider/MapSettingsProvider";
import { PersistentMapTileProvider } from "../provider/PersistentMapTileProvider";
import { documentOnlyMapConfigs, RecordedMapRepositories } from "../testing/RecordedMapRepositories";
import { RecordingLogger } from "../testing/RecordingLogger";

/**
 * The repository works through the maps one after another in this order, and the tests rely on it:
 * satellite is the one that breaks or changes, with one map before it and one after.
 */
const KEYS = ["standard", "satellite", "terrain"] as const;

/** A map server's document for key; version changes what a changed document says. */
function documentFor(key: string, version = 1): Record<string, unknown> {
  // Only the caption carries the version, so it tells which copy a test got: version 2 of
  // satellite reads "satellite v2".
  return {
    caption: `${key} v${version}`,
    layers: [
      {
        id: key,
        subLayer: [{ url: [`https://tiles.example/${key}/{z}/{x}/{y}.png`], minZoom: 8, maxZoom: 18 }],
      },
    ],
    crs: { code: "PLXB", scales: [64, 32, 16, 8, 4, 2, 1] },
  };
}

/** What the map server answers for one key. */
type Answer = { text: string } | { status: number } | "drop" | (() => Answer);

/**
 * A small map server on a free port. Each key's answer can be changed between requests; "drop"
 * closes the connection without an answer.
 */
class MapServer {
  /**
   * A key without an entry is answered with 404.
   */
  readonly answers = new Map<string, Answer>();
  /**
   * Counted before the answer is chosen, so dropped and failed requests count too.
   */
  readonly hits = new Map<string, number>();
  private server: Server | undefined;
  private origin = "";

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      const key = /^\/maps\/(\w+)\.json$/.exec(request.url ?? "")?.[1] ?? "";
      this.hits.set(key, (this.hits.get(key) ?? 0) + 1);
      let answer = this.answers.get(key) ?? { status: 404 };
      // A function is called anew for each request, which lets a document differ at every fetch;
      // the loop goes on until it has a plain answer.
      while (typeof answer === "function") answer = answer();
      if (answer === "drop") {
        // The client sees a connection that broke off, not an HTTP status; the repository treats
        // the two differently.
        request.socket.destroy();
        return;
      }
      if ("status" in answer) {
        response.writeHead(answer.status).end();
        return;
      }
      response.writeHead(200, { "content-type": "application/json" }).end(answer.text);
    });
    // Port 0 lets the system pick a free one. The address is known only once the server listens,
    // so start has to finish before url is used.
    await new Promise<void>((resolve) => this.server!.listen(0, "127.0.0.1", resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  url(key: string): string {
    return `${this.origin}/maps/${key}.json`;
  }

  /**
   * The spacing changes the white space of the text but not its content.
   */
  serve(key: string, document: unknown, spacing?: number): void {
    this.answers.set(key, { text: JSON.stringify(document, null, spacing) });
  }

  totalHits(): number {
    return [...this.hits.values()].reduce((a, b) => a + b, 0);
  }

  async stop(): Promise<void> {
    // close waits for open connections to end, so connections the client keeps alive are cut
    // first.
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }
}

/** Everything one run of the app holds: the stored documents, the tiles, the tile loader's hook. */
function run(server: MapServer, boxStore: BoxStore, storage: IdbMapTileStorage) {
  // The marks for checked documents live on this provider. A new one per run makes the next run
  // check again, while all repositories of the same run share the marks.
  const persistent = new BoxPersistentMapSettingsProvider(boxStore);
  const repositories = new RecordedMapRepositories(persistent, storage);
  const configs = documentOnlyMapConfigs(KEYS, (key) => server.url(key));
  let changes = 0;
  /** Loads as the map view does: its callback initialises again with a new repository. */
  const load = (): Promise<Map<string, MapSettings>> =>
    repositories.create().loadMultipleMapSettings(configs, () => {
      changes++;
      // Not awaited, as the callback returns nothing. The reload finds the keys already marked, so
      // it starts no further check and the cycle of change and reload ends here.
      void load();
    });
  return {
    persistent,
    events: repositories.events,
    configs,
    load,
    // For loads with a callback of the test's own, which do not add to changes.
    repository: () => repositories.create(),
    changes: () => changes,
    settle: () => repositories.settle(),
  };
}

describe("MapRepository over HTTP", () => {
  let server: MapServer;
  let boxStore: BoxStore;
  let storage: IdbMapTileStorage;
  let logger: RecordingLogger;
  let connectivity: SettableConnectivity;

  beforeEach(async () => {
    server = new MapServer();
    await server.start();
    // Indented by two here, so that a later test can serve the same documents with other white
    // space.
    for (const key of KEYS) server.serve(key, documentFor(key), 2);
    logger = new RecordingLogger();
    // A new locator for each test; requests, repositories and tile providers take their services
    // from it, so it has to be filled before any of them is made.
    VelkDI.instance = new ServiceLocatorDI();
    VelkDI.instance.registerLazySingleton(VelkLogger, () => logger);
    VelkDI.instance.registerLazySingleton(VelkSharedPreferences, () => VelkSharedPreferences.inMemory());
    VelkDI.instance.registerDependency(VelkHttpClient, () => new DefaultHttpClient());
    connectivity = new SettableConnectivity(true);
    ConnectivityHelper.connectivity = connectivity;
    boxStore = new BoxStore({ indexedDB: new IDBFactory(), log: { warn: vi.fn(), error: vi.fn() } });
    // The settings provider works synchronously and cannot wait for a box to open, so the box is
    // opened before a run is built.
    await boxStore.openBox(HIVE_MAP_SETTINGS_KEY);
    storage = new IdbMapTileStorage({ indexedDB: new IDBFactory(), keyRange: IDBKeyRange });
  });

  afterEach(async () => {
    await server.stop();
    // The fetches started ahead are kept in the module, not in a run, so one that nobody took
    // would outlive its test.
    MapSettingsProvider.clearPrefetchedForTests();
    VelkDI.resetForTests();
  });

  async function storeTiles(): Promise<void> {
    const tiles = new PersistentMapTileProvider({ storage });
    for (const key of KEYS) await tiles.saveMapTile(new Uint8Array([1, 2, 3]), `${key}_1`, key, false);
    // The saves only start their writes; this look-up on the same store completes after them.
    await storage.fileExists("map_tiles/_");
  }

  it("fetches and stores every document at the first start, then serves the stored copies", async () => {
    const first = run(server, boxStore, storage);
    const loaded = await first.load();
    // A Map keeps the order of insertion, so this also shows that the maps were handled in the
    // order of the configurations.
    expect([...loaded.keys()]).toEqual(["standard", "satellite", "terrain"]);
    expect(loaded.get("terrain")!.caption).toBe("terrain v1");
    expect(KEYS.every((key) => first.persistent.hasMapSetting(key))).toBe(true);
    await first.settle();
    expect(server.totalHits()).toBe(3); // documents fetched fresh are not checked again
    expect(first.events).toEqual([]);

    // The next start is offline: the stored copies still come, the checks fail quietly.
    connectivity.setOnline(false);
    // This run has no marks yet, so each stored document gets a check, and each check fails for
    // want of a network.
    const second = run(server, boxStore, storage);
    const stored = await second.load();
    expect([...stored.values()].map((s) => s.caption)).toEqual(["standard v1", "satellite v1", "terrain v1"]);
    await second.settle();
    // One line per map: a failed check is caught and logged inside the check and does not reach
    // the caller of load.
    expect(logger.errors()).toEqual(
      KEYS.map(() => "Error while refreshing mapSettings: NoNetworkException: exception_no_network_title"),
    );
    expect(second.events).toEqual([]);
  });

  it("wipes the tiles once when a stored document changed on the server, and not when it did not", async () => {
    await run(server, boxStore, storage).load();
    await storeTiles();

    // The same documents with other white space: unchanged.
    for (const key of KEYS) server.serve(key, documentFor(key));
    // A new run is needed here; in the first one the keys are already marked and no check would
    // start.
    const unchanged = run(server, boxStore, storage);
    await unchanged.load();
    await unchanged.settle();
    // The repository compares originalJson, which therefore has to be the same for the indented
    // and the compact text.
    expect(unchanged.events).toEqual([]);
    expect(unchanged.changes()).toBe(0);
    expect(await storage.fileExists("map_tiles/terrain/terrain_1")).toBe(true);

    // Only the satellite map changes, and it differs at every fetch from now on.
    let version = 2;
    // The first fetch gets version 2, the next would get version 3. Finding "satellite v2" at the
    // end therefore proves that the document was fetched only once.
    server.answers.set("satellite", () => ({ text: JSON.stringify(documentFor("satellite", version++)) }));
    const changed = run(server, boxStore, storage);
    const loaded = await changed.load();
    expect(loaded.get("satellite")!.caption).toBe("satellite v1"); // the stored copy, at once
    // The callback is the last step of a check, so the wipe is complete once the count reaches 1.
    // Settling afterwards gives a wrongly started second check the chance to show up.
    await vi.waitFor(() => expect(changed.changes()).toBe(1));
    await changed.settle();

    // The order matters: the tile loader has to know of the wipe before the files go, and its
    // memory is cleared after they are gone but before the map loads again.
    expect(changed.events).toEqual(["beginWipe", "deleteAllMapTiles", "clearMemoryCache"]);
    expect(changed.changes()).toBe(1);
    // Every base map's tiles went, not only the satellite map's.
    for (const key of KEYS) expect(await storage.fileExists(`map_tiles/${key}/${key}_1`)).toBe(false);
    expect(changed.persistent.getMapSetting("satellite")!.caption).toBe("satellite v2");
    // The re-initialisation got the new document and checked nothing again.
    const again = await changed.repository().loadMultipleMapSettings(changed.configs, () => undefined);
    expect(again.get("satellite")!.caption).toBe("satellite v2");
    // An error thrown during the wipe would be caught by the check and show up only here.
    expect(logger.errors()).toEqual([]);
  });

  it("takes the documents fetched ahead of the boxes: once per run, for the first start and for the check", async () => {
    for (const key of KEYS) MapSettingsProvider.prefetch(server.url(key));
    // An untaken fetch for this address exists, so this call starts nothing and the count below
    // stays at 3.
    MapSettingsProvider.prefetch(server.url("standard"));
    const first = run(server, boxStore, storage);
    expect((await first.load()).get("terrain")!.caption).toBe("terrain v1");
    await first.settle();
    expect(server.totalHits()).toBe(3);

    // A later run: the stored copies come at once, and the check takes the answer fetched ahead.
    server.serve("satellite", documentFor("satellite", 2));
    // The first run took its fetches out of the waiting list, so these are new requests. They
    // start at once, which is why the changed document is served before them.
    for (const key of KEYS) MapSettingsProvider.prefetch(server.url(key));
    const second = run(server, boxStore, storage);
    expect((await second.load()).get("satellite")!.caption).toBe("satellite v1");
    await vi.waitFor(() => expect(second.changes()).toBe(1));
    await second.settle();
    expect(second.persistent.getMapSetting("satellite")!.caption).toBe("satellite v2");
    // Three requests per run. Neither the checks nor the reload after the wipe added one.
    expect(server.totalHits()).toBe(6);

    // Fetched ahead without a network: the first start fails as it would have.
    await boxStore.box(HIVE_MAP_SETTINGS_KEY).clear();
    connectivity.setOnline(false);
    for (const key of KEYS) MapSettingsProvider.prefetch(server.url(key));
    // Back online before the load, so a new request would succeed; the expected failure can only
    // come from the fetch started while offline.
    connectivity.setOnline(true);
    await expect(run(server, boxStore, storage).load()).rejects.toBeInstanceOf(NoNetworkException);
  });

  it("leaves out a map whose connection broke off, and keeps the others", async () => {
    // A broken connection yields undefined instead of an error, so the loop passes over satellite
    // and still reaches terrain.
    server.answers.set("satellite", "drop");
    const loaded = await run(server, boxStore, storage).load();
    expect([...loaded.keys()]).toEqual(["standard", "terrain"]);
    expect(
      logger.lines.some((line) => line.level === "error" && line.message.includes("Error: network failure")),
    ).toBe(true);
  });

  // The steps are functions because connectivity is assigned in beforeEach, after this table has
  // been built.
  it.each<[string, (s: MapServer) => void, new (...args: never[]) => Error]>([
    ["no network", () => connectivity.setOnline(false), NoNetworkException],
    ["an error answer", (s) => s.answers.set("satellite", { status: 503 }), HttpResponseException],
    [
      "an answer that is not JSON",
      (s) => s.answers.set("satellite", { text: "<html>busy</html>" }),
      MapSettingsReadError,
    ],
    ["a document the reader rejects", (s) => s.serve("satellite", { layers: [] }), MapSettingsReadError],
  ])("fails the load of a map without a stored copy on %s", async (_, breakIt, expected) => {
    breakIt(server);
    const first = run(server, boxStore, storage);
    // With a broken satellite answer, standard has been stored by then and terrain is not
    // requested; without a network the load already fails at standard.
    await expect(first.load()).rejects.toBeInstanceOf(expected);
    // Maps handled before keep what they got.
    if (expected !== NoNetworkException) expect(first.persistent.hasMapSetting("standard")).toBe(true);
  });

  it("removes a stored copy that cannot be read any more and fetches it again", async () => {
    // Written past the provider, as cut-off JSON. The key counts as stored but reading it throws,
    // so the repository removes the entry and fetches the document within the same load.
    await boxStore.box(HIVE_MAP_SETTINGS_KEY).put("terrain", '{"layers": "broken"');
    const current = run(server, boxStore, storage);
    const loaded = await current.load();
    expect(loaded.get("terrain")!.caption).toBe("terrain v1");
    // Reads the box again, to show that the broken entry was replaced and not merely bypassed.
    expect(current.persistent.getMapSetting("terrain")!.caption).toBe("terrain v1");
  });
});

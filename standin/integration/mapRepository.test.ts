/*
 * Checks that map documents are read strictly, that the tile addresses built from them are served,
 * and that a changed document empties the tile cache exactly once. `Device` holds the storage that
 * survives a restart and `AppRun` is one start on top of it, so a test plays several starts by
 * stopping one run and starting the next on the same device. The server is shared, and faults and
 * document changes are undone after each test. Logger, preferences and HTTP client are registered
 * afresh in `VelkDI` before each test.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { VelkSharedPreferences } from "../../src/core/data/VelkSharedPreferences";
import { HttpResponseException } from "../../src/core/exception/HttpResponseException";
import { ConnectivityHelper } from "../../src/core/http/ConnectivityHelper";
import { DefaultHttpClient } from "../../src/core/http/DefaultHttpClient";
import { VelkHttpClient } from "../../src/core/http/VelkHttpClient";
import { ServiceLocatorDI } from "../../src/core/injection/ServiceLocatorDI";
import { VelkDI } from "../../src/core/injection/VelkDI";
import { VelkLogger } from "../../src/core/logging/VelkLogger";
import { MapTileCoord } from "../../src/map/map_tiles/MapTileCoord";
import { MapTileUrls } from "../../src/map/map_tiles/MapTileUrls";
import { MapPoint } from "../../src/map/models/MapPoint";
import { MapSettings } from "../../src/map/models/MapSettings";
import { MapSettingsReadError } from "../../src/map/models/MapSettingsReadError";
import {
  BoxPersistentMapSettingsProvider,
  HIVE_MAP_SETTINGS_KEY,
} from "../../src/map/provider/BoxPersistentMapSettingsProvider";
import { IdbMapTileStorage } from "../../src/map/provider/IdbMapTileStorage";
import { PersistentMapTileProvider } from "../../src/map/provider/PersistentMapTileProvider";
import {
  documentOnlyMapConfigs,
  RecordedMapRepositories,
} from "../../src/map/testing/RecordedMapRepositories";
import { RecordingLogger } from "../../src/map/testing/RecordingLogger";
import { BoxStore } from "../../src/platform/box/BoxStore";
import { SettableConnectivity } from "../../src/platform/connectivity/SettableConnectivity";
import { startStandin, type RunningStandin } from "../server";

// The app's map settings reader and map repository against the stand-in's map server over real HTTP.

const DOCUMENTS = {
  standard: "/maps/HESK/Map/tiles_PLXB/mapSettings_PLXB.json",
  satellite: "/maps/HESK/Luftbilder_PLXB/mapSettingsPLXB.json",
  terrain: "/maps/HESK/Stadtkarte_PLXB/mapSettings.json",
} as const;
type Key = keyof typeof DOCUMENTS;
/**
 * Insertion order is kept and is also the order in which the maps load; the failed-load test needs
 * `standard` to come before `satellite`.
 */
const KEYS = Object.keys(DOCUMENTS) as Key[];

let standin: RunningStandin;
let dataDir: string;
let logger: RecordingLogger;

async function control(path: string): Promise<void> {
  const res = await fetch(`${standin.url}/__standin/map/${path}`, { method: "POST" });
  expect(res.status, path).toBe(200);
}

const documentUrl = (key: Key): string => `${standin.url}${DOCUMENTS[key]}`;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "standin-map-repository-"));
  standin = await startStandin({ port: 0, control: true, dataDir, distDir: "/nonexistent-dist" });
});
afterAll(async () => {
  await standin.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  logger = new RecordingLogger();
  VelkDI.instance = new ServiceLocatorDI();
  VelkDI.instance.registerLazySingleton(VelkLogger, () => logger);
  VelkDI.instance.registerLazySingleton(VelkSharedPreferences, () => VelkSharedPreferences.inMemory());
  VelkDI.instance.registerDependency(VelkHttpClient, () => new DefaultHttpClient());
  ConnectivityHelper.connectivity = new SettableConnectivity(true);
});
// `documents/reset` takes back the change made by the wipe test; without it later tests would
// start from the changed satellite document.
afterEach(async () => {
  await control("faults/clear");
  await control("documents/reset");
  VelkDI.resetForTests();
});

describe("the stand-in's map settings documents through the app's reader", () => {
  it.each(KEYS)("%s reads strictly, with its zoom range, grid and templates", async (key) => {
    const res = await fetch(documentUrl(key));
    expect(res.status).toBe(200);
    const settings = MapSettings.fromJson(JSON.parse(await res.text()));

    expect([settings.minZoom, settings.maxZoom, settings.maxScaleLevel]).toEqual([10, 18, 18]);
    const sublayer = settings.firstSublayer;
    expect(sublayer.tileSize).toEqual([256]);
    // The map is 40075016.68 wide, twice the 20037508.34 of the origin, and level 0 shows it in
    // one 256-pixel tile: about 156543.03 per pixel. Each level halves that, giving about 152.87
    // at level 10.
    for (let z = 0; z <= 18; z++) {
      expect(settings.mapScaleForZoomlevel(z)).toBeCloseTo(40075016.68 / 256 / 2 ** z, 9);
    }
    // One origin for every level, the top-left corner of the spherical-Mercator grid.
    expect(settings.tilingOrigin(0)).toEqual(settings.tilingOrigin(18));
    expect(settings.tilingOrigin(0).x).toBeCloseTo(-20037508.34, 6);

    const templates = sublayer.urls ?? [];
    expect(templates.every((t) => t.startsWith("/maps/HESK/"))).toBe(true);
    const expected: Record<Key, [number, RegExp]> = {
      standard: [1, /\/\{z\}\/\{x\}\/\{y\}\.png$/],
      satellite: [15, /\/L14\/\{z\}\/\{x\}\/\{y\}\.png$/],
      terrain: [1, /\/\{z\}\/\{colMin\}-\{colMax\}\/\{rowMin\}-\{rowMax\}\/\{x\}_\{y\}\.png$/],
    };
    const [count, last] = expected[key];
    expect(templates).toHaveLength(count);
    expect(templates.at(-1)).toMatch(last);

    // The covered area starts on a whole tile of the lowest level, so no low-level tile is cut in half.
    const bounds = sublayer.bounds![0]!;
    // Dividing the corner's pixel position by 256 gives its tile number, which must be whole up to
    // rounding. Whole at level 10 also means whole at each deeper level, where the number doubles.
    const corner = settings.convertWorldPointToLayerPoint(bounds.topLeft, 10);
    expect(corner.x / 256).toBeCloseTo(Math.round(corner.x / 256), 6);
    expect(corner.y / 256).toBeCloseTo(Math.round(corner.y / 256), 6);

    // What the app stores reads back with the same text to compare.
    const stored = MapSettings.fromJson(JSON.parse(JSON.stringify(settings.toJson())));
    expect(stored.originalJson).toBe(settings.originalJson);
  });

  it.each(KEYS)(
    "%s: the app's tile addresses are served inside the bounds and refused outside",
    async (key) => {
      const settings = MapSettings.fromJson(await (await fetch(documentUrl(key))).json());
      const sublayer = settings.firstSublayer;
      const bounds = sublayer.bounds![0]!;
      const middle = new MapPoint({ x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 });
      // Pixel position divided by 256 and rounded down is the tile number: a pixel x of 1000 lies
      // in tile 3, and a `dx` of -1 gives tile 2.
      const tileAt = (point: MapPoint, z: number, dx = 0): MapTileCoord => {
        const p = settings.convertWorldPointToLayerPoint(point, z);
        return new MapTileCoord({ x: Math.floor(p.x / 256) + dx, y: Math.floor(p.y / 256), z });
      };
      // The templates are paths without a host, so each filled address is resolved against the
      // document's own URL, as a relative link would be.
      const get = (coord: MapTileCoord) =>
        fetch(MapTileUrls.resolve(MapTileUrls.fillTemplate(sublayer, coord)!, documentUrl(key))!);

      // The lowest and the highest level, and the pair 14 and 15 around the last of the satellite
      // map's templates, `L14`.
      for (const z of [10, 14, 15, 18]) {
        const res = await get(tileAt(middle, z));
        expect(res.status, `level ${z}`).toBe(200);
        expect(res.headers.get("content-type")).toBe("image/png");
        await res.arrayBuffer();
      }
      // The tile left of the covered area's corner, and a level above the range.
      const outside = await get(tileAt(bounds.topLeft, 10, -1));
      expect(outside.status).toBe(404);
      await outside.arrayBuffer();
      const tooDeep = await get(tileAt(middle, 19));
      expect(tooDeep.status).toBe(404);
      await tooDeep.arrayBuffer();
    },
  );
});

/** The storage a phone keeps between runs: the documents' box and the tile database. */
class Device {
  /**
   * The factories outlive a run: a second `start` opens new stores on them and finds what the
   * first one wrote.
   */
  readonly boxes = new IDBFactory();
  readonly tiles = new IDBFactory();

  /** Starts the app on this device: opens its stores afresh, as after a restart. */
  async start(): Promise<AppRun> {
    const boxStore = new BoxStore({ indexedDB: this.boxes, log: { warn: vi.fn(), error: vi.fn() } });
    // The box has to be open before a run uses it, since `hasMapSetting` is asked without waiting.
    await boxStore.openBox(HIVE_MAP_SETTINGS_KEY);
    const storage = new IdbMapTileStorage({ indexedDB: this.tiles, keyRange: IDBKeyRange });
    return new AppRun(boxStore, storage);
  }
}

/** One run of the app: the stored documents, the stored tiles and a recording tile-cache hook. */
class AppRun {
  readonly persistent: BoxPersistentMapSettingsProvider;
  readonly repositories: RecordedMapRepositories;
  readonly loaded: Map<string, MapSettings>[] = [];
  readonly configs = documentOnlyMapConfigs(KEYS, documentUrl);
  changes = 0;

  constructor(
    readonly boxStore: BoxStore,
    readonly storage: IdbMapTileStorage,
  ) {
    this.persistent = new BoxPersistentMapSettingsProvider(boxStore);
    this.repositories = new RecordedMapRepositories(this.persistent, storage);
  }

  /** The hook's calls and the tile wipes, in the order they happened. */
  get events(): readonly string[] {
    return this.repositories.events;
  }

  /** Loads as the map view does: a change initialises it again with a new repository. */
  async load(): Promise<Map<string, MapSettings>> {
    // The call can return stored documents while the server check is still going on, so the
    // callback may fire after this load has finished. The load it starts is not awaited; a test
    // that needs its result waits with `settle` and finds it in `loaded`. A change found again and
    // again would make this loop, which the wipe test rules out by expecting one change.
    const result = await this.repositories.create().loadMultipleMapSettings(this.configs, () => {
      this.changes++;
      void this.load();
    });
    this.loaded.push(result);
    return result;
  }

  settle(): Promise<void> {
    return this.repositories.settle();
  }

  fetchCount(): number {
    return this.repositories.fetchCount;
  }

  /** Ends the run with every box write on disk. */
  async stop(): Promise<void> {
    // The order matters: background checks may still write to the box, the flush puts those writes
    // in the database, and closing comes last. The next run on the device reads what got there.
    await this.settle();
    await this.boxStore.box(HIVE_MAP_SETTINGS_KEY).flush();
    this.boxStore.close();
    this.storage.close();
  }
}

async function storeTiles(run: AppRun): Promise<void> {
  const tiles = new PersistentMapTileProvider({ storage: run.storage });
  for (const key of KEYS) await tiles.saveMapTile(new Uint8Array([1, 2, 3]), `${key}_1`, key, false);
  // A later transaction on the same store runs after the writes the saves started.
  await run.storage.fileExists("map_tiles/_");
}

/**
 * The storage name joins folder, map and tile id: for `terrain` it is
 * `map_tiles/terrain/terrain_1`, matching what `storeTiles` saves.
 */
const tileStored = (run: AppRun, key: Key) => run.storage.fileExists(`map_tiles/${key}/${key}_1`);
/**
 * The first template serves as the mark of a document's version, since `documents/change` alters
 * it. A missing map gives an empty string.
 */
const templateOf = (settings: MapSettings | undefined) => settings?.firstSublayer.urls?.[0] ?? "";

describe("the map repository against the stand-in", () => {
  it("stores the documents at the first start and wipes nothing while they stay unchanged", async () => {
    const device = new Device();
    const first = await device.start();
    const loaded = await first.load();
    expect([...loaded.keys()]).toEqual(KEYS);
    expect([...loaded.values()].map((s) => [s.minZoom, s.maxZoom])).toEqual(KEYS.map(() => [10, 18]));
    await storeTiles(first);
    await first.stop();
    expect(first.fetchCount()).toBe(3);

    const second = await device.start();
    expect(KEYS.every((key) => second.persistent.hasMapSetting(key))).toBe(true);
    const stored = await second.load();
    expect([...stored.keys()]).toEqual(KEYS);
    // `load` has answered from the box by now; the checks against the server end with `settle`,
    // and counting earlier could miss them.
    await second.settle();
    expect(second.fetchCount()).toBe(3); // each stored document checked once against the server
    expect(second.events).toEqual([]);
    expect(second.changes).toBe(0);
    for (const key of KEYS) expect(await tileStored(second, key)).toBe(true);
    expect(logger.errors()).toEqual([]);
    await second.stop();
  });

  it("wipes the tiles exactly once and initialises again when the stand-in changes a document", async () => {
    const device = new Device();
    const first = await device.start();
    await first.load();
    await storeTiles(first);
    await first.stop();
    const before = first.loaded[0]!.get("satellite")!;

    // The document changes between two runs, so the second start finds an old copy in its box and
    // a new text on the server.
    await control("documents/change?map=satellite");
    const second = await device.start();
    const atOnce = await second.load();
    expect(templateOf(atOnce.get("satellite"))).toBe(templateOf(before)); // the stored copy, at once
    // The callback is awaited first because it starts the second load; `settle` then covers that
    // load and whatever it still checks.
    await vi.waitFor(() => expect(second.changes).toBe(1));
    await second.settle();

    // The order is part of the expectation: `beginWipe` precedes the deletion, and the memory
    // cache is cleared after it. A single set of events also shows that the second load, having
    // the new document, wiped nothing again.
    expect(second.events).toEqual(["beginWipe", "deleteAllMapTiles", "clearMemoryCache"]);
    expect(second.changes).toBe(1);
    // Every base map's tiles went, not only those of the changed one.
    for (const key of KEYS) expect(await tileStored(second, key)).toBe(false);
    // The initialisation after the change got the stand-in's new document.
    const reinitialised = second.loaded[1]!.get("satellite");
    expect(templateOf(reinitialised)).not.toBe(templateOf(before));
    expect(reinitialised!.originalJson).toBe(await (await fetch(documentUrl("satellite"))).text());
    expect(logger.errors()).toEqual([]);
    await second.stop();

    // The new document was stored as received: the next start sees no change.
    const third = await device.start();
    // The third start meets the same document that the second run stored; an event here would mean
    // that tiles are wiped again without a change.
    await third.load();
    await third.settle();
    expect(third.events).toEqual([]);
    expect(templateOf(third.loaded[0]!.get("satellite"))).toBe(templateOf(reinitialised));
    await third.stop();
  });

  // The middle value is put after `kind=` as it stands, so `status&status=503` adds a second
  // parameter. With an empty device there is no stored copy to fall back on, and the error reaches
  // the caller.
  it.each<[string, string, new (...args: never[]) => Error]>([
    ["a 5xx answer", "status&status=503", HttpResponseException],
    ["a 404 answer", "notfound", HttpResponseException],
    ["a body that is not JSON", "garbage", MapSettingsReadError],
  ])("fails a first load on %s with a typed error", async (_, fault, expected) => {
    await control(`faults?target=documents&map=satellite&kind=${fault}`);
    const run = await new Device().start();
    await expect(run.load()).rejects.toBeInstanceOf(expected);
    // The map handled before keeps what it got; the failed one stored nothing.
    expect(run.persistent.hasMapSetting("standard")).toBe(true);
    expect(run.persistent.hasMapSetting("satellite")).toBe(false);
    await run.stop();
  });

  it.each(["drop", "truncated"])(
    "leaves out a map whose connection breaks off (%s) and loads the others",
    async (fault) => {
      // Unlike the error answers above, a broken connection gives no complete answer to judge, so
      // the load resolves with two maps instead of rejecting.
      await control(`faults?target=documents&map=satellite&kind=${fault}`);
      const run = await new Device().start();
      const loaded = await run.load();
      expect([...loaded.keys()]).toEqual(["standard", "terrain"]);
      expect(run.persistent.hasMapSetting("satellite")).toBe(false);
      expect(logger.errors()).toEqual([expect.stringContaining("network failure")]);
      // The broken request writes its error line alone: answer lines come from the two loaded maps only.
      expect(logger.lines.filter((line) => line.message.includes("Status Code:"))).toHaveLength(2);
      await run.stop();
    },
  );
});

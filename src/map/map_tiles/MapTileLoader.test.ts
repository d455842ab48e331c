/*
 * Exercises a tile loader end to end against fakes the test controls: a server that answers by
 * hand, an in-memory IndexedDB, a settable clock and a decoder that reads a tag from the first
 * byte. The fixture wires these into the service locator and hands back the loader with helpers
 * that request tiles, move the view and advance time. A typical test requests tiles, flushes so
 * that storage look-ups and queued downloads settle, answers the open requests in order, flushes
 * again, and then requests the same tiles to see which image is drawn. Several loaders over one
 * fixture share its disk but not its memory, which stands for a restart.
 */
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VelkSharedPreferences } from "../../core/data/VelkSharedPreferences";
import { VelkHttpClient } from "../../core/http/VelkHttpClient";
import { VelkHttpError } from "../../core/http/VelkHttpError";
import { VelkHttpErrorType } from "../../core/http/VelkHttpErrorType";
import { VelkHttpResponse } from "../../core/http/VelkHttpResponse";
import { ServiceLocatorDI } from "../../core/injection/ServiceLocatorDI";
import { VelkDI } from "../../core/injection/VelkDI";
import { VelkLogger } from "../../core/logging/VelkLogger";
import { MapPoint } from "../models/MapPoint";
import { MapSettings } from "../models/MapSettings";
import { VLKRect } from "../models/VLKRect";
import type { VLKRect4P } from "../models/VLKRect4P";
import { IdbMapTileStorage } from "../provider/IdbMapTileStorage";
import { MapTileStorage } from "../provider/MapTileStorage";
import { PersistentMapSettingsProvider } from "../provider/PersistentMapSettingsProvider";
import { MemoryMapSettingsProvider } from "../testing/MemoryMapSettingsProvider";
import { RecordingLogger } from "../testing/RecordingLogger";
import { MapSimpleGeometryHelper } from "../utils/MapSimpleGeometryHelper";
import { MapTileCoord } from "./MapTileCoord";
import type { MapTileImage } from "./MapTileImage";
import { MapTileLoader } from "./MapTileLoader";
import { mapTileKey } from "./mapTileKey";

const DAY = 86_400_000;
const BASE = "http://127.0.0.1:9100/maps/standard/mapSettings.json";

/**
 * A request stays open until `answer` is called; the loader's `get` awaits it and its download
 * keeps one queue slot meanwhile.
 */
interface Pending {
  readonly url: string;
  answer(outcome: VelkHttpResponse<Uint8Array> | VelkHttpError<Uint8Array>): void;
}

class FakeClient extends VelkHttpClient {
  constructor(private readonly server: TileServer) {
    super();
  }
  get<T>(url: string): Promise<VelkHttpResponse<T> | undefined> {
    this.server.urls.push(url);
    return new Promise((resolve) =>
      this.server.pending.push({
        url,
        // Errors are resolved, not rejected, because the loader tells them apart with `instanceof
        // VelkHttpError` on the response. The cast only satisfies the type.
        answer: (outcome) => resolve(outcome as unknown as VelkHttpResponse<T>),
      }),
    );
  }
  post<T>(): Promise<VelkHttpResponse<T>> {
    throw new Error("not used");
  }
  cancelRequest(): void {}
}

/** A map server whose answers the test gives by hand, one per request. */
class TileServer {
  readonly pending: Pending[] = [];
  /**
   * Keeps each requested address after its answer too, so its length counts downloads started,
   * while `pending` counts those still open.
   */
  readonly urls: string[] = [];
  client(): VelkHttpClient {
    return new FakeClient(this);
  }
  /** Answers the oldest open request. */
  answer(outcome: VelkHttpResponse<Uint8Array> | VelkHttpError<Uint8Array>): string {
    const next = this.pending.shift();
    // Throwing makes a test that answers before the loader has asked fail here, instead of failing
    // later on a missing tile.
    if (next === undefined) throw new Error("no open request");
    next.answer(outcome);
    return next.url;
  }
}

/**
 * The first byte is the tag the fake decoder puts on the image, so a drawn image can be traced to
 * its answer. Tag 0 stands for bytes that do not decode.
 */
const png = (tag: number) => new VelkHttpResponse({ data: new Uint8Array([tag, 1, 2, 3]), statusCode: 200 });
const status = (code: number) =>
  new VelkHttpError<Uint8Array>({ type: VelkHttpErrorType.RESPONSE, statusCode: code });
/**
 * Carries no status code, so the loader files it as a failure to retry and not as a tile that does
 * not exist.
 */
const timeout = () => new VelkHttpError<Uint8Array>({ type: VelkHttpErrorType.CONNECT_TIMEOUT });

interface FakeImage extends MapTileImage {
  readonly tag: number;
}

/** 256 px tiles, level z has 2^(10 − z) world units per pixel, the grid starts at (0, 0). */
function settingsWith(sublayer: Record<string, unknown>): MapSettings {
  // The caller's fields are spread last and override the defaults, so `{ tileSize: null }` takes
  // the tile size away. The scales run from 1024 at level 0 down to 1 at level 10.
  return MapSettings.fromJson({
    layers: [
      {
        subLayer: [
          {
            url: ["tiles/{z}/{x}/{y}.png"],
            minZoom: 0,
            maxZoom: 10,
            tileSize: [256],
            tilingOrigin: [[0, 0]],
            ...sublayer,
          },
        ],
      },
    ],
    crs: { scales: Array.from({ length: 11 }, (_, z) => 2 ** (10 - z)) },
  });
}

/**
 * Resolved promises alone are not enough: stored tiles are decoded in groups that wait for a
 * zero-delay timer, and the steps from look-up to download follow one another. Thirty timer turns
 * let such a chain run out.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Builds a separate world per test. The locator has to be filled before the first loader is made,
 * because the loader's constructor reads its logger and settings provider from it.
 */
function fixture(
  options: {
    online?: () => boolean;
    settings?: MapSettings;
    /** Awaited before a decode of bytes with this first byte finishes. */
    decodeGate?: (tag: number) => Promise<void>;
  } = {},
) {
  let made = 0;
  const sources = { live: new Set<string>() };
  let now = Date.UTC(2024, 5, 1);
  const logger = new RecordingLogger();
  const storage = new IdbMapTileStorage({
    indexedDB: new IDBFactory(),
    keyRange: IDBKeyRange,
    // Storage and loader read the same clock, so `advance` ages stored files as well as memory
    // entries and retry waits.
    now: () => now,
  });
  const locator = new ServiceLocatorDI();
  VelkDI.instance = locator;
  locator.registerLazySingleton(VelkLogger, () => logger);
  locator.registerLazySingleton(VelkSharedPreferences, () => VelkSharedPreferences.inMemory());
  locator.registerLazySingleton(MapTileStorage, () => storage);
  locator.registerLazySingleton(PersistentMapSettingsProvider, () => new MemoryMapSettingsProvider());
  const server = new TileServer();
  // Tags of closed bitmaps in the order they were closed, which shows both that an evicted tile
  // freed its pixels and which one went first.
  const closed: number[] = [];
  // Each call gives a loader with empty memory and empty marks over the same storage and server,
  // as after a restart.
  const makeLoader = () =>
    new MapTileLoader({
      createHttpClient: () => server.client(),
      decode: async (bytes) => {
        if (bytes[0] === 0) throw new Error("not an image");
        const tag = bytes[0]!;
        // Holding the gate leaves a tile in the state where its bytes have arrived but its bitmap
        // has not.
        await options.decodeGate?.(tag);
        return { width: 256, height: 256, tag, close: () => closed.push(tag) } satisfies FakeImage;
      },
      // Read anew for each download, so a test can change the connection between two requests.
      isConnected: async () => options.online?.() ?? true,
      // The edge is four times the 256 px tile, as the loader's own placeholder would be. The tag
      // −1 sets it apart from downloaded tiles.
      makePlaceholder: async () => ({ width: 1024, height: 1024, tag: -1 }) satisfies FakeImage,
      tileSources: {
        make: (bytes) => {
          // The counter makes each address unique even for equal bytes, so releasing one cannot
          // hide that another is still held.
          const src = `src:${bytes[0]}:${++made}`;
          sources.live.add(src);
          return src;
        },
        release: (src) => sources.live.delete(src),
      },
      now: () => now,
    });
  const loader = makeLoader();
  const settings = options.settings ?? settingsWith({});
  const layer = settings.layers[0]!;
  const sublayer = layer.sublayers[0]!;
  const redraws = vi.fn();
  let area = 0;
  // The loader compares polygons by value: requests with this same polygon count as one unmoved
  // view until `pan` replaces it.
  let polygon: VLKRect4P = new VLKRect({ x: 0, y: 0, width: 10, height: 10 }).rotate(0, MapPoint.zero);
  // The loader itself reads only `inverseScale` from this, to place a tile's midpoint: level 3
  // gives 1/128, so one pixel covers 128 world units.
  const helperAt = (z: number) =>
    new MapSimpleGeometryHelper({
      layerRect: new VLKRect({ x: 0, y: 0, width: 390, height: 844 }),
      zoomLevel: z,
      inverseScale: 1 / 2 ** (10 - z),
      tilingOrigin: MapPoint.zero,
      rotation: 0,
    });
  // Returns synchronously what a frame would draw at this moment; any loading it sets off needs a
  // `flush` before its result shows.
  const request = (coord: MapTileCoord, target = loader, configKey = "standard") =>
    target.getMapTile(layer, sublayer, coord, helperAt(coord.z), redraws, polygon, configKey, BASE) as
      FakeImage | undefined;
  return {
    loader,
    makeLoader,
    server,
    storage,
    logger,
    closed,
    sources,
    redraws,
    request,
    /** A new frame over a moved view. */
    pan() {
      // Shifting the polygon by one unit is enough to make it unequal. The loader notices the move
      // at the next request, not here.
      area++;
      polygon = new VLKRect({ x: area, y: 0, width: 10, height: 10 }).rotate(0, MapPoint.zero);
      loader.beginFrame();
    },
    // Moves only the injected clock; real timers, such as those `flush` uses, are unaffected.
    advance(ms: number) {
      now += ms;
    },
  };
}

const tile = (x: number, y: number, z = 3) => new MapTileCoord({ x, y, z });
/**
 * Must use the same base map and sublayer index 0 as `request`, or the look-ups in the loader's
 * sets and cache would miss.
 */
const key = (x: number, y: number, z = 3) => mapTileKey("standard", 0, tile(x, y, z));

// The locator is process-wide, so it is cleared on both sides of a test to keep one fixture's
// services out of the next.
beforeEach(() => VelkDI.resetForTests());
afterEach(() => VelkDI.resetForTests());

describe("MapTileLoader", () => {
  it("gives a tile's address for elements while its bitmap decodes, keeps it with the tile and releases it with it", async () => {
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const f = fixture({ decodeGate: (tag) => (tag === 7 ? gate : Promise.resolve()) });
    f.request(tile(5, 2));
    f.request(tile(6, 2));
    await flush();
    // Read only after the flush: the placeholder's arrival also advances `contentVersion` and
    // would otherwise spoil the comparison.
    const drawn = f.loader.contentVersion;
    const laidOut = f.loader.sourceVersion;
    f.server.answer(png(7));
    // Answers go to the oldest request first, so these broken bytes belong to tile (6, 2). Its
    // address is made before decoding starts and is released when the decode rejects.
    f.server.answer(new VelkHttpResponse({ data: new Uint8Array([0, 1]), statusCode: 200 }));
    await flush();
    // An address alone changes what elements show, not what a canvas draws.
    expect([f.loader.contentVersion === drawn, f.loader.sourceVersion > laidOut]).toEqual([true, true]);
    // Decoding: shown by address, not yet in memory; broken bytes leave no address behind.
    expect([f.loader.tileSource(key(5, 2)), f.loader.hasMapTile(key(5, 2))]).toEqual(["src:7:1", false]);
    expect(f.loader.tileSource(key(6, 2))).toBeUndefined();
    expect([...f.sources.live]).toEqual(["src:7:1"]);
    open();
    await flush();
    expect([f.loader.tileSource(key(5, 2)), f.loader.hasMapTile(key(5, 2))]).toEqual(["src:7:1", true]);
    f.loader.clearMemoryCache();
    expect([f.loader.tileSource(key(5, 2)), f.sources.live.size]).toEqual([undefined, 0]);
  });

  it("draws nothing before the placeholder, then the placeholder, then the downloaded tile from memory", async () => {
    const f = fixture();
    // The placeholder is made asynchronously, so the very first request has nothing to return yet.
    expect(f.request(tile(5, 2))).toBeUndefined();
    await flush();
    expect(f.redraws).toHaveBeenCalled();
    expect(f.request(tile(5, 2))?.tag).toBe(-1);
    // One load for both requests: the key was marked before anything was awaited.
    expect(f.server.urls).toEqual(["http://127.0.0.1:9100/maps/standard/tiles/3/5/2.png"]);
    expect(f.loader.loadingKeys.has(key(5, 2))).toBe(true);

    f.server.answer(png(7));
    await flush();
    expect(f.request(tile(5, 2))?.tag).toBe(7);
    expect(f.loader.loadingKeys.size).toBe(0);
    expect(f.server.urls).toHaveLength(1);
    expect(f.logger.lines).toContainEqual({
      level: "verbose",
      tag: "MapTileLoader",
      message: "prepare map tile request: http://127.0.0.1:9100/maps/standard/tiles/3/5/2.png",
    });

    // The next run finds it on disk and downloads nothing.
    const next = f.makeLoader();
    f.request(tile(5, 2), next);
    await flush();
    expect(f.request(tile(5, 2), next)?.tag).toBe(7);
    expect(f.server.urls).toHaveLength(1);
  });

  it.each([
    [90, false],
    [91, true],
  ])("shows a tile stored %d days ago at once and downloads it again: %s", async (days, again) => {
    const f = fixture();
    f.request(tile(1, 1));
    await flush();
    f.server.answer(png(3));
    await flush();
    // Age is cut to whole days, so 90 days and one second still counts as 90 and is fresh, while
    // 91 days and one second counts as 91 and exceeds the limit.
    f.advance(days * DAY + 1000);
    const next = f.makeLoader();
    f.request(tile(1, 1), next);
    await flush();
    expect(f.request(tile(1, 1), next)?.tag).toBe(3);
    expect(f.server.pending).toHaveLength(again ? 1 : 0);
    if (again) {
      // The tile is already in memory, so the loader closes image 4 rather than swapping it in,
      // but still saves its bytes over the old file.
      f.server.answer(png(4));
      await flush();
      // The memory entry keeps the old image; the disk gets the fresh one.
      expect(f.request(tile(1, 1), next)?.tag).toBe(3);
      const third = f.makeLoader();
      f.request(tile(1, 1), third);
      await flush();
      expect(f.request(tile(1, 1), third)?.tag).toBe(4);
    }
  });

  it("never asks again for a 404; retries a failure only after the view moved and its back-off passed", async () => {
    const f = fixture();
    f.request(tile(1, 1));
    f.request(tile(2, 1));
    await flush();
    f.server.answer(status(404));
    f.server.answer(timeout());
    await flush();
    expect(f.loader.notFoundKeys.has(key(1, 1))).toBe(true);
    expect(f.loader.failedKeys.has(key(2, 1))).toBe(true);
    expect(f.request(tile(2, 1))?.tag).toBe(-1);

    // Five seconds is well past the first wait of one second, which leaves the unmoved view as the
    // only thing holding the retry back.
    f.advance(5000);
    f.request(tile(2, 1));
    await flush();
    expect(f.server.pending).toHaveLength(0); // the view has not moved since the failure

    f.pan();
    f.request(tile(1, 1));
    f.request(tile(2, 1));
    await flush();
    expect(f.server.pending.map((p) => p.url)).toEqual([
      "http://127.0.0.1:9100/maps/standard/tiles/3/2/1.png",
    ]);
    f.server.answer(status(500));
    await flush();

    // The second failure doubles the wait to 2 s.
    f.pan();
    // 1.5 s is short of the 2 s wait; the further 0.6 s below brings it to 2.1 s and the retry
    // starts. The view moves both times, so only the clock decides.
    f.advance(1500);
    f.pan();
    f.request(tile(2, 1));
    await flush();
    expect(f.server.pending).toHaveLength(0);
    f.advance(600);
    f.pan();
    f.request(tile(2, 1));
    await flush();
    f.server.answer(png(9));
    await flush();
    expect(f.request(tile(2, 1))?.tag).toBe(9);
    expect(f.loader.failedKeys.size).toBe(0);
  });

  it("runs at most 6 downloads and drops queued tiles that the latest frame no longer shows", async () => {
    const f = fixture();
    f.loader.beginFrame();
    for (let x = 0; x < 8; x++) f.request(tile(x, 0));
    await flush();
    expect(f.server.pending).toHaveLength(6);
    // The view moved on: tile 6 is still shown, tile 7 is not.
    f.pan();
    f.request(tile(6, 0));
    // Two answers free two slots. Tile 6 takes one; tile 7 is taken off the queue and loses its
    // loading mark, without which a later request would only get the placeholder.
    f.server.answer(png(1));
    f.server.answer(png(2));
    await flush();
    expect(f.server.urls.map((url) => url.split("/").slice(-2).join("/"))).toEqual([
      "0/0.png",
      "1/0.png",
      "2/0.png",
      "3/0.png",
      "4/0.png",
      "5/0.png",
      "6/0.png",
    ]);
    expect(f.loader.loadingKeys.has(key(7, 0))).toBe(false);
    // Requested again, it starts over.
    f.request(tile(7, 0));
    await flush();
    expect(f.server.urls).toHaveLength(8);
  });

  it("keeps broken bytes off the disk and replaces a stored tile that does not decode", async () => {
    const f = fixture();
    f.request(tile(1, 1));
    await flush();
    f.server.answer(png(0));
    await flush();
    expect(f.loader.failedKeys.has(key(1, 1))).toBe(true);
    expect(await f.storage.fileExists(`map_tiles/standard/${key(1, 1)}`)).toBe(false);

    // A broken file on disk is downloaded again; the good bytes replace it.
    await f.storage.createFolder("map_tiles/standard");
    // Written straight to storage, past the loader, which saves a tile only after its bytes have
    // decoded.
    await f.storage.writeFile(`map_tiles/standard/${key(2, 2)}`, new Uint8Array([0]));
    f.request(tile(2, 2));
    await flush();
    expect(f.request(tile(2, 2))?.tag).toBe(-1);
    f.server.answer(png(5));
    await flush();
    expect(f.request(tile(2, 2))?.tag).toBe(5);
    expect([...(await f.storage.file(`map_tiles/standard/${key(2, 2)}`).readBytes())]).toEqual([5, 1, 2, 3]);
  });

  it("shows stored tiles read together only once all of them are decoded", async () => {
    let release = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    const f = fixture({ decodeGate: (tag) => (tag === 2 ? slow : Promise.resolve()) });
    await f.storage.createFolder("map_tiles/standard");
    for (const x of [1, 2, 3])
      await f.storage.writeFile(`map_tiles/standard/${key(x, 1)}`, new Uint8Array([x, 1, 2, 3]));
    for (const x of [1, 2, 3]) f.request(tile(x, 1));
    await flush();
    // Tiles 1 and 3 have finished decoding by now, but the group shares one promise that waits for
    // tile 2 as well.
    expect([1, 2, 3].map((x) => f.request(tile(x, 1))?.tag)).toEqual([-1, -1, -1]);
    release();
    await flush();
    expect([1, 2, 3].map((x) => f.request(tile(x, 1))?.tag)).toEqual([1, 2, 3]);
    expect(f.server.urls).toEqual([]);
  });

  it("lets a download that a wipe overtook neither cache, save nor mark its tile", async () => {
    const f = fixture();
    f.request(tile(1, 1));
    f.request(tile(2, 1));
    await flush();
    f.server.answer(png(1));
    await flush();
    expect(f.loader.tileCache.size).toBe(1);

    f.loader.beginWipe();
    await f.loader.mapRepository.deleteAllMapTiles();
    expect(f.closed).toEqual([1]);
    expect(f.loader.loadingKeys.size).toBe(0);
    // Forgets the earlier redraws, so the check below proves that the overtaken download still
    // asks for one.
    f.redraws.mockClear();
    f.server.answer(png(2));
    await flush();
    expect(f.loader.tileCache.size).toBe(0);
    expect(f.loader.loadingKeys.size + f.loader.failedKeys.size).toBe(0);
    expect(await f.storage.fileExists(`map_tiles/standard/${key(2, 1)}`)).toBe(false);
    expect(f.redraws).toHaveBeenCalled();
    // The tile is fetched afresh for the new document.
    f.request(tile(2, 1));
    await flush();
    expect(f.server.pending).toHaveLength(1);
  });

  it("drops a tile asked for while the stored tiles were being deleted, then loads it afresh", async () => {
    const f = fixture();
    f.loader.beginWipe();
    // Until the map initialises again, this download uses the old document's template.
    f.request(tile(3, 1));
    await flush();
    await f.loader.mapRepository.deleteAllMapTiles();
    // The clear that ends a wipe advances the generation a second time. The request above was made
    // after the first advance, so without the second its answer would pass as current and be
    // cached and saved.
    f.loader.clearMemoryCache();
    f.server.answer(png(3));
    await flush();
    expect(f.loader.tileCache.size).toBe(0);
    expect(f.loader.loadingKeys.size).toBe(0);
    expect(await f.storage.fileExists(`map_tiles/standard/${key(3, 1)}`)).toBe(false);

    f.request(tile(3, 1));
    await flush();
    f.server.answer(png(4));
    await flush();
    expect(f.request(tile(3, 1))?.tag).toBe(4);
  });

  it("marks nothing without a connection and starts over at the next request", async () => {
    let online = false;
    const f = fixture({ online: () => online });
    f.request(tile(1, 1));
    await flush();
    expect(f.server.urls).toHaveLength(0);
    // Being offline only removes the loading mark. A failure mark would make the tile wait for a
    // moved view and a back-off once the connection returns.
    expect(f.loader.loadingKeys.size + f.loader.failedKeys.size + f.loader.notFoundKeys.size).toBe(0);
    online = true;
    f.request(tile(1, 1));
    await flush();
    expect(f.server.urls).toHaveLength(1);
  });

  it("holds at most 151 tiles and drops the earliest added first, all of one millisecond together", async () => {
    const f = fixture();
    const add = async (x: number, tag: number) => {
      f.request(tile(x, 0));
      // Waits for the state itself rather than for thirty turns, as this runs over 150 times.
      // Having one tile under way at a time also keeps the order of timestamps certain.
      await vi.waitFor(() => expect(f.server.pending).toHaveLength(1), { interval: 1 });
      f.server.answer(png(tag));
      await vi.waitFor(() => expect(f.loader.loadingKeys.size).toBe(0), { interval: 1 });
    };
    await add(0, 10);
    await add(1, 11); // the same millisecond as tile 0
    for (let x = 2; x < 151; x++) {
      f.advance(1);
      await add(x, 20);
    }
    expect(f.loader.tileCache.size).toBe(151);
    f.advance(1);
    // The cache holds 151 entries, so this one forces an eviction: tile 0 is the oldest and tile 1
    // shares its timestamp, so both go, and 151 − 2 + 1 leaves 150.
    await add(151, 30);
    expect(f.loader.tileCache.size).toBe(150);
    expect(f.loader.tileCache.has(key(0, 0)) || f.loader.tileCache.has(key(1, 0))).toBe(false);
    expect(f.closed).toEqual([10, 11]);
    // A hit does not refresh the entry: tile 2 goes next although it was just drawn.
    f.request(tile(2, 0));
    f.advance(1);
    await add(152, 31);
    f.advance(1);
    // Tile 152 filled the cache to 151 again, so this addition evicts the oldest entry left, tile
    // 2, which has its timestamp to itself.
    await add(153, 32);
    expect(f.loader.tileCache.has(key(2, 0))).toBe(false);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    [
      "inside a bounds rectangle of any level",
      {
        bounds: [
          [
            [0, 0],
            [0, 0],
          ],
          [
            [0, 0],
            [1e6, 1e6],
          ],
        ],
      },
      true,
    ],
    [
      "outside every bounds rectangle",
      {
        bounds: [
          [
            [0, 0],
            [10, 10],
          ],
        ],
      },
      false,
    ],
    ["without bounds", {}, true],
    ["with an empty bounds list", { bounds: [] }, false],
    ["without a tile size", { tileSize: null }, false],
    ["without a tiling origin", { tilingOrigin: [] }, false],
  ])("a tile %s is loaded: %s", async (_, sublayer, loaded) => {
    // Tile (5, 2) at level 3 has 128 world units per pixel: its midpoint is (1408·128, 640·128).
    const f = fixture({ settings: settingsWith(sublayer) });
    // The midpoint comes to (180224, 81920), inside the rectangle reaching to 1e6 and outside the
    // one ending at 10. An empty bounds list contains no point, whereas absent bounds admit the
    // tile.
    const first = f.request(tile(5, 2));
    await flush();
    expect(f.server.urls).toHaveLength(loaded ? 1 : 0);
    expect(first).toBeUndefined();
    // By now a placeholder could have been drawn, so undefined here means the tile is refused, not
    // merely waiting.
    if (!loaded) expect(f.request(tile(5, 2))).toBeUndefined();
  });

  it("keeps the same tile of two base maps apart", async () => {
    const f = fixture();
    // Both requests resolve to the same URL, since only the configuration key differs; that key
    // alone separates the two in memory and on disk.
    f.request(tile(1, 1), f.loader, "standard");
    f.request(tile(1, 1), f.loader, "terrain");
    await flush();
    f.server.answer(png(1));
    f.server.answer(png(2));
    await flush();
    expect(f.request(tile(1, 1), f.loader, "standard")?.tag).toBe(1);
    expect(f.request(tile(1, 1), f.loader, "terrain")?.tag).toBe(2);
    expect(await f.storage.fileExists(`map_tiles/terrain/${mapTileKey("terrain", 0, tile(1, 1))}`)).toBe(
      true,
    );
  });
});

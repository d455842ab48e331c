import { ConnectivityHelper } from "../../core/http/ConnectivityHelper";
import { DefaultHttpClient } from "../../core/http/DefaultHttpClient";
import type { VelkHttpClient } from "../../core/http/VelkHttpClient";
import { VelkHttpError } from "../../core/http/VelkHttpError";
import { VelkHttpResponseType } from "../../core/http/VelkHttpResponseType";
import { ImageHelper } from "../../core/images/ImageHelper";
import { VelkDI } from "../../core/injection/VelkDI";
import { VelkLogger } from "../../core/logging/VelkLogger";
import { BoundedLruMap } from "../../core/utils/BoundedLruMap";
import type { Layer } from "../models/Layer";
import { MapPoint } from "../models/MapPoint";
import type { Sublayer } from "../models/Sublayer";
import type { VLKRect4P } from "../models/VLKRect4P";
import { MapSettingsProvider } from "../provider/MapSettingsProvider";
import { PersistentMapSettingsProvider } from "../provider/PersistentMapSettingsProvider";
import { PersistentMapTileProvider } from "../provider/PersistentMapTileProvider";
import { MapRepository } from "../repositories/MapRepository";
import type { MapSimpleGeometryHelper } from "../utils/MapSimpleGeometryHelper";
import type { MapTileCacheHook } from "./MapTileCacheHook";
import type { MapTileCoord } from "./MapTileCoord";
import { ImageTimestampParameter, type MapTileImage } from "./MapTileImage";
import { MapTileUrls } from "./MapTileUrls";
import { mapTileKey } from "./mapTileKey";
import { NotLoadedTilePainter } from "./NotLoadedTilePainter";
import { TileDownloadQueue } from "./TileDownloadQueue";

const TAG = "MapTileLoader";
/** Above this many decoded tiles the oldest go before a new one is added (so at most one more). */
const MEMORY_CACHE_LIMIT = 150;
/** A stored tile older than this many whole days is shown and downloaded again. */
const MAX_STORED_AGE_DAYS = 90;
const DAY_MS = 86_400_000;
/**
 * Chromium and Safari open six connections per origin over HTTP/1.1; the first screen's trace showed
 * four leaving its tiles in two rounds. The app's other requests queue behind at most these.
 */
const MAX_CONCURRENT_DOWNLOADS = 6;
const FIRST_RETRY_DELAY_MS = 1_000;
const MAX_RETRY_DELAY_MS = 60_000;
/** The placeholder is rasterised at this multiple of the tile size; drawn into a tile it shrinks. */
const PLACEHOLDER_OVERSAMPLING = 4;

export interface MapTileLoaderOptions {
  /** The loader's own repository; built over the service locator's providers when absent. */
  readonly repository?: MapRepository;
  readonly logger?: VelkLogger;
  /** A fresh client per download, independent of the app's shared client and its cancellation. */
  readonly createHttpClient?: () => TileHttpClient;
  /** Decodes a tile's bytes; rejects for bytes that are no image. */
  readonly decode?: (bytes: Uint8Array) => Promise<MapTileImage>;
  /**
   * An address image elements load the tile's bytes from (undefined: none), and its release. Made
   * as soon as the bytes are there, so a map at rest shows the tile while its bitmap is decoded.
   */
  readonly tileSources?: TileSources;
  readonly isConnected?: () => Promise<boolean>;
  /** The placeholder for tiles of the given edge length; undefined when it cannot be made. */
  readonly makePlaceholder?: (tileSize: number) => Promise<MapTileImage | undefined>;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/** Addresses of tile bytes for image elements. */
export interface TileSources {
  make(bytes: Uint8Array): string | undefined;
  release(src: string): void;
}

/** The HTTP client of one download. */
export type TileHttpClient = VelkHttpClient & { setLogEnabled?(enabled?: boolean): void };

interface Failure {
  /** The visible-area version at the failure: a retry waits for the area to change. */
  readonly areaVersion: number;
  readonly retryAt: number;
}

/** One tile to load: from disk first, then from the map server. */
interface TileJob {
  readonly key: string;
  readonly coord: MapTileCoord;
  readonly sublayer: Sublayer;
  readonly onTileLoaded: () => void;
  readonly configKey: string;
  /** The address of the map settings document, against which relative templates resolve. */
  readonly baseUrl: string | undefined;
}

interface DownloadJob extends TileJob {
  /** The wipe generation the job belongs to. */
  readonly generation: number;
  /** A stored file exists for the tile (stale or unreadable): the download overwrites it. */
  readonly replacesStoredTile: boolean;
}

/**
 * Answers, synchronously, which image to draw for a tile now: the decoded tile from memory, or the
 * placeholder while the tile loads in the background from disk or from the map server. One per process.
 */
export class MapTileLoader implements MapTileCacheHook {
  private static current: MapTileLoader | undefined;

  /** Built at the first call; needs `PersistentMapSettingsProvider` and `VelkLogger` in the locator. */
  static get instance(): MapTileLoader {
    return (MapTileLoader.current ??= new MapTileLoader());
  }

  /** Installs the given loader (or none, so the next call builds one). Tests and harnesses only. */
  static resetInstanceForTests(replacement?: MapTileLoader): void {
    MapTileLoader.current = replacement;
  }

  /** Decoded tiles; an entry leaving it closes its bitmap. Those of one millisecond leave together. */
  readonly tileCache = new BoundedLruMap<string, ImageTimestampParameter>({
    capacity: MEMORY_CACHE_LIMIT + 1,
    onRemove: (entry) => {
      entry.image.close?.();
      if (entry.src !== undefined) this.tileSources.release(entry.src);
    },
    evictsWith: (oldest, other) => other.timestamp === oldest.timestamp,
  });
  readonly loadingKeys = new Set<string>();
  readonly notFoundKeys = new Set<string>();
  readonly failedKeys = new Set<string>();
  lastViewportPolygon: VLKRect4P | undefined;
  notLoadedTile: MapTileImage | undefined;
  notLoadedTileRequested = false;
  readonly mapRepository: MapRepository;
  readonly logger: VelkLogger;
  /** Advances whenever a tile, the placeholder or a wipe changes what a frame would draw. */
  contentVersion = 0;
  /**
   * Advances whenever a tile's address for elements comes or goes without a change to what a canvas
   * draws: a moving map, drawn on its canvas alone, need not draw again for it.
   */
  sourceVersion = 0;

  private readonly createHttpClient: () => TileHttpClient;
  private readonly decode: (bytes: Uint8Array) => Promise<MapTileImage>;
  private readonly tileSources: TileSources;
  /** Addresses of tiles whose bytes are here and whose bitmap is still being decoded. */
  private readonly decodingSources = new Map<string, string>();
  private readonly isConnected: () => Promise<boolean>;
  private readonly makePlaceholder: (tileSize: number) => Promise<MapTileImage | undefined>;
  private readonly now: () => number;

  /** Advanced at the start and at the end of every wipe; older work leaves no trace but a redraw. */
  private generation = 0;
  /** Between `beginWipe` and the `clearMemoryCache` that follows the deletion. */
  private wiping = false;
  private areaVersion = 0;
  private readonly failures = new Map<string, Failure>();
  /** The decodes of stored tiles that started in the current turn. */
  private storedDecodes:
    { readonly members: Promise<unknown>[]; readonly done: Promise<unknown> } | undefined;
  /** Per key, the wait before the next retry; kept across retries, dropped on success. */
  private readonly retryDelays = new Map<string, number>();
  private readonly downloads = new TileDownloadQueue<DownloadJob>({
    maxConcurrent: MAX_CONCURRENT_DOWNLOADS,
    // A connection is free once the answer is in: decoding runs off the main thread meanwhile.
    run: (job) => new Promise<void>((release) => void this.download(job, release).finally(release)),
    isCurrent: (job) => job.generation === this.generation,
    onLeftView: (job) => this.loadingKeys.delete(job.key),
  });

  constructor(options: MapTileLoaderOptions = {}) {
    this.logger = options.logger ?? VelkDI.instance.get(VelkLogger);
    this.mapRepository =
      options.repository ??
      new MapRepository({
        persistentSettingsProvider: VelkDI.instance.get(PersistentMapSettingsProvider),
        tileProvider: new PersistentMapTileProvider({ logger: this.logger }),
        settingsProvider: new MapSettingsProvider(),
        tileCacheHook: this,
        logger: this.logger,
      });
    this.createHttpClient = options.createHttpClient ?? (() => new DefaultHttpClient());
    const browser = options.decode === undefined ? browserTiles() : undefined;
    this.decode = options.decode ?? browser!.decode;
    this.tileSources = options.tileSources ?? browser?.sources ?? noSources;
    this.isConnected = options.isConnected ?? (() => ConnectivityHelper.isConnectedToNetwork());
    this.makePlaceholder = options.makePlaceholder ?? defaultPlaceholder;
    this.now = options.now ?? Date.now;
  }

  /** Starts what the first tiles of a base map would wait for: the look-up of its stored tiles. */
  prepareMap(configKey: string): void {
    this.mapRepository.prepareMapTiles(configKey);
  }

  /** Called by the drawing backend before the tiles of a frame are asked for. */
  beginFrame(): void {
    this.downloads.beginFrame();
  }

  /**
   * The image to draw for the tile now, or undefined to draw nothing. Never waits: a missing tile
   * starts loading and onTileLoaded runs when an image (or the placeholder) arrives.
   * baseUrl: the address of the map settings document, against which relative templates resolve.
   */
  getMapTile(
    layer: Layer,
    sublayer: Sublayer,
    coord: MapTileCoord,
    geometryHelper: MapSimpleGeometryHelper,
    onTileLoaded: () => void,
    viewportPolygon: VLKRect4P,
    configKey: string,
    baseUrl?: string,
  ): MapTileImage | undefined {
    const last = this.lastViewportPolygon;
    if (last === undefined || !last.equals(viewportPolygon)) {
      this.lastViewportPolygon = viewportPolygon;
      this.areaVersion++;
    }
    const tileSize = sublayer.tileSize?.[0];
    const origin = sublayer.tilingOrigin?.[0];
    // Without a tile size or a tiling origin no tile can be placed: nothing is drawn or loaded.
    if (tileSize === undefined || origin === undefined) return undefined;
    if (!this.notLoadedTileRequested) void this.startPlaceholder(onTileLoaded, tileSize);
    if (!isInside(sublayer, coord, tileSize, origin, geometryHelper.inverseScale)) return undefined;

    const index = Math.max(0, layer.sublayers.indexOf(sublayer));
    const key = mapTileKey(configKey, index, coord);
    this.downloads.markWanted(key);
    const cached = this.tileCache.get(key);
    if (cached !== undefined) return cached.image;
    if (this.loadingKeys.has(key) || this.notFoundKeys.has(key)) return this.notLoadedTile;
    if (this.failedKeys.has(key) && !this.retryDue(key)) return this.notLoadedTile;
    this.failedKeys.delete(key);
    this.failures.delete(key);
    void this.loadTile({ key, coord, sublayer, onTileLoaded, configKey, baseUrl });
    return this.notLoadedTile;
  }

  /**
   * The address an image element shows the tile from, once its bytes are here (before its bitmap is
   * decoded); undefined without one. Asks for nothing.
   */
  tileSource(key: string): string | undefined {
    return this.tileCache.get(key)?.src ?? this.decodingSources.get(key);
  }

  /** Whether the tile is decoded in memory; asks for nothing and leaves the memory cache's order as it is. */
  hasMapTile(key: string): boolean {
    return this.tileCache.has(key);
  }

  /** The placeholder for a tile of the given size: transparent apart from the icon, when there is one. */
  static async getNotLoadedTile(
    size: { width: number; height: number },
    icon: (CanvasImageSource & { width: number; height: number }) | undefined,
  ): Promise<MapTileImage> {
    const width = Math.trunc(size.width * PLACEHOLDER_OVERSAMPLING);
    const height = Math.trunc(size.height * PLACEHOLDER_OVERSAMPLING);
    const canvas = new OffscreenCanvas(Math.max(1, width), Math.max(1, height));
    const context = canvas.getContext("2d");
    if (context) new NotLoadedTilePainter(icon).paint(context, { width, height });
    return canvas.transferToImageBitmap();
  }

  /**
   * Drops every decoded tile; the sets stay. At the end of a wipe it also drops what was loaded
   * while the stored tiles were being deleted: that came from the old document's templates or files.
   */
  clearMemoryCache(): void {
    if (this.wiping) {
      this.wiping = false;
      this.startGeneration();
      return;
    }
    this.dropDecodedTiles();
  }

  /** Before the stored tiles are deleted: work under way must neither save nor mark anything. */
  beginWipe(): void {
    this.wiping = true;
    this.startGeneration();
  }

  private dropDecodedTiles(): void {
    this.tileCache.clear();
    this.contentVersion++;
  }

  private startGeneration(): void {
    this.generation++;
    for (const src of this.decodingSources.values()) this.tileSources.release(src);
    this.decodingSources.clear();
    this.dropDecodedTiles();
    this.loadingKeys.clear();
    this.failedKeys.clear();
    this.notFoundKeys.clear();
    this.failures.clear();
    this.retryDelays.clear();
    this.downloads.clear();
  }

  private retryDue(key: string): boolean {
    const failure = this.failures.get(key);
    if (failure === undefined) return true;
    return failure.areaVersion !== this.areaVersion && this.now() >= failure.retryAt;
  }

  private async startPlaceholder(onTileLoaded: () => void, tileSize: number): Promise<void> {
    this.notLoadedTileRequested = true;
    if (this.notLoadedTile !== undefined) return;
    try {
      const image = await this.makePlaceholder(tileSize);
      if (image === undefined) return;
      this.notLoadedTile = image;
      this.contentVersion++;
      onTileLoaded();
    } catch (error) {
      this.logger.logError(TAG, `The tile placeholder could not be made: ${errorText(error)}`);
    }
  }

  private async loadTile(job: TileJob): Promise<void> {
    const { key, onTileLoaded, configKey } = job;
    const generation = this.generation;
    this.loadingKeys.add(key);
    let download = true;
    let replacesStoredTile = false;
    try {
      const file = await this.mapRepository.loadMapTile(key, configKey);
      if (file !== undefined) {
        // A stored tile that cannot be read or decoded counts as none: it is downloaded again and the
        // good bytes replace the bad file.
        replacesStoredTile = true;
        const { image, src } = await this.decodeShowing(key, await file.readBytes(), onTileLoaded, (bytes) =>
          this.decodeStored(bytes),
        );
        if (generation !== this.generation || image === undefined) {
          image?.close?.();
          this.releaseSource(src);
        }
        if (generation !== this.generation) {
          onTileLoaded();
          return;
        }
        if (image !== undefined) {
          this.addToCache(key, image, src);
          this.loadingKeys.delete(key);
          onTileLoaded();
          download = await this.isStale(file.lastModified());
        }
      }
    } catch (error) {
      this.logger.logError(TAG, `Error while loading stored map tile ${key}: ${errorText(error)}`);
    }
    if (generation !== this.generation) {
      onTileLoaded();
      return;
    }
    if (download) {
      this.downloads.enqueue({ ...job, generation, replacesStoredTile });
    }
  }

  /**
   * Decodes the tile's bytes while image elements may already show them: the address is made first
   * and the map told. The caller hands the address on with the image, or releases it.
   */
  private async decodeShowing<I extends MapTileImage | undefined>(
    key: string,
    bytes: Uint8Array,
    onTileLoaded: () => void,
    decode: (bytes: Uint8Array) => Promise<I>,
  ): Promise<{ image: I | undefined; src: string | undefined }> {
    const src = this.tileSources.make(bytes);
    if (src !== undefined) {
      this.decodingSources.set(key, src);
      this.sourceVersion++;
      onTileLoaded();
    }
    try {
      return { image: await decode(bytes), src };
    } catch (error) {
      this.releaseSource(src);
      throw error;
    } finally {
      if (src !== undefined && this.decodingSources.get(key) === src) this.decodingSources.delete(key);
    }
  }

  private releaseSource(src: string | undefined): void {
    if (src === undefined) return;
    this.tileSources.release(src);
    this.sourceVersion++;
  }

  /**
   * Stored tiles read together (one transaction answers a turn's look-ups) are decoded together and
   * shown in one frame: each decode that finished first would otherwise cost a redraw of its own,
   * and those redraws hold up the others' arrival.
   */
  private async decodeStored(bytes: Uint8Array): Promise<MapTileImage | undefined> {
    const decoding = this.decode(bytes).catch(() => undefined);
    let group = this.storedDecodes;
    if (group === undefined) {
      const members: Promise<unknown>[] = [];
      const started = new Promise<void>((resolve) => setTimeout(resolve, 0));
      group = { members, done: started.then(() => Promise.all(members)) };
      this.storedDecodes = group;
      void started.then(() => {
        if (this.storedDecodes === group) this.storedDecodes = undefined;
      });
    }
    group.members.push(decoding);
    await group.done;
    return decoding;
  }

  private async isStale(lastModified: Promise<Date>): Promise<boolean> {
    try {
      const ageDays = Math.trunc((this.now() - (await lastModified).getTime()) / DAY_MS);
      return !(ageDays <= MAX_STORED_AGE_DAYS);
    } catch {
      return true;
    }
  }

  /** release: called once the answer has arrived (or no request is made), freeing the queue's slot. */
  private async download(job: DownloadJob, release: () => void): Promise<void> {
    const { key, coord, sublayer, onTileLoaded, configKey, replacesStoredTile, baseUrl } = job;
    const generation = this.generation;
    const current = () => generation === this.generation;
    let connected: boolean;
    try {
      connected = await this.isConnected();
    } catch {
      connected = true;
    }
    if (!current()) {
      onTileLoaded();
      return;
    }
    if (!connected) {
      this.loadingKeys.delete(key);
      return;
    }
    let outcome: "ok" | "notFound" | "failed" = "failed";
    try {
      const filled = MapTileUrls.fillTemplate(sublayer, coord);
      const url = filled === undefined ? undefined : MapTileUrls.resolve(filled, baseUrl ?? pageAddress());
      if (url === undefined) throw new Error(`no usable tile URL for ${key}`);
      this.logger.logVerbose(TAG, `prepare map tile request: ${url}`);
      const client = this.createHttpClient();
      client.setLogEnabled?.();
      const response = await client.get<Uint8Array>(url, { responseType: VelkHttpResponseType.bytes });
      release();
      if (!current()) return;
      if (response instanceof VelkHttpError) {
        outcome = response.statusCode === 404 ? "notFound" : "failed";
        return;
      }
      const bytes = response?.data;
      if (!(bytes instanceof Uint8Array)) throw new Error("the tile answer has no bytes");
      const { image, src } = await this.decodeShowing(key, bytes, onTileLoaded, this.decode);
      if (!current() || image === undefined) {
        image?.close?.();
        this.releaseSource(src);
        return;
      }
      // Only bytes that decoded reach the disk: a broken answer must not become a stored tile.
      void this.mapRepository.saveMapTile(bytes, key, configKey, replacesStoredTile);
      this.addToCache(key, image, src);
      outcome = "ok";
    } catch (error) {
      if (current())
        this.logger.logError(TAG, `Error while downloading map tile ${key}: ${errorText(error)}`);
    } finally {
      if (current()) {
        this.settle(key, outcome);
        this.loadingKeys.delete(key);
      }
      onTileLoaded();
    }
  }

  private settle(key: string, outcome: "ok" | "notFound" | "failed"): void {
    if (outcome === "ok") {
      this.retryDelays.delete(key);
    } else if (outcome === "notFound") {
      this.notFoundKeys.add(key);
    } else {
      const delay = this.retryDelays.get(key) ?? FIRST_RETRY_DELAY_MS;
      this.retryDelays.set(key, Math.min(delay * 2, MAX_RETRY_DELAY_MS));
      this.failedKeys.add(key);
      this.failures.set(key, { areaVersion: this.areaVersion, retryAt: this.now() + delay });
    }
  }

  private addToCache(key: string, image: MapTileImage, src?: string): void {
    if (this.tileCache.has(key)) {
      // An existing entry keeps its image and timestamp; the fresh one is not needed.
      if (this.tileCache.get(key)!.image !== image) image.close?.();
      this.releaseSource(src);
      return;
    }
    this.tileCache.set(key, new ImageTimestampParameter({ timestamp: this.now(), image, src }));
    this.contentVersion++;
  }
}

/** Whether the tile's midpoint lies in one of the sublayer's rectangles; every tile without bounds. */
function isInside(
  sublayer: Sublayer,
  coord: MapTileCoord,
  tileSize: number,
  origin: MapPoint,
  inverseScale: number,
): boolean {
  const bounds = sublayer.bounds;
  if (bounds === undefined) return true;
  const scale = 1 / inverseScale;
  const mid = new MapPoint({
    x: origin.x + (coord.x * tileSize + tileSize / 2) * scale,
    y: origin.y + (coord.y * tileSize + tileSize / 2) * scale,
  });
  // Every rectangle counts, whatever level it belongs to.
  return bounds.some((rect) => rect.containsPoint(mid));
}

/**
 * The browser's decoding of tile bytes and the addresses image elements show them from, sharing one
 * blob per bytes. None of the addresses in a worker, where no element shows a tile.
 */
function browserTiles(): { decode: (bytes: Uint8Array) => Promise<MapTileImage>; sources: TileSources } {
  const blobs = new WeakMap<Uint8Array, Blob>();
  // An image loading each address while it lives puts its bytes in the page's list of available
  // images, so that an element made for the tile in a later frame has them at once, in that frame.
  const preloads = new Map<string, HTMLImageElement>();
  const blobOf = (bytes: Uint8Array): Blob => {
    let blob = blobs.get(bytes);
    if (blob === undefined) blobs.set(bytes, (blob = new Blob([bytes as Uint8Array<ArrayBuffer>])));
    return blob;
  };
  return {
    // Decoded off the main thread; a frame only ever draws finished bitmaps.
    decode: (bytes) => createImageBitmap(blobOf(bytes)),
    sources: {
      make(bytes) {
        if (typeof document === "undefined") return undefined;
        const src = URL.createObjectURL(blobOf(bytes));
        const preload = new Image();
        preload.src = src;
        preloads.set(src, preload);
        return src;
      },
      release(src) {
        preloads.delete(src);
        URL.revokeObjectURL(src);
      },
    },
  };
}

const noSources: TileSources = { make: () => undefined, release: () => {} };

async function defaultPlaceholder(tileSize: number): Promise<MapTileImage | undefined> {
  const icon = await ImageHelper.instance.loadSingleSVGIcon({ width: tileSize, height: tileSize });
  return MapTileLoader.getNotLoadedTile({ width: tileSize, height: tileSize }, icon);
}

function pageAddress(): string | undefined {
  return globalThis.location?.href;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

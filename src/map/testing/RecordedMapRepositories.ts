import { mapExtentQueries, type MapDrawingBackend } from "../map_tiles/MapDrawingBackend";
import type { MapTileCacheHook } from "../map_tiles/MapTileCacheHook";
import { MapConfig } from "../models/MapConfig";
import { MapPoint } from "../models/MapPoint";
import { MapSettingsProvider } from "../provider/MapSettingsProvider";
import type { MapTileStorage } from "../provider/MapTileStorage";
import type { PersistentMapSettingsProvider } from "../provider/PersistentMapSettingsProvider";
import { PersistentMapTileProvider } from "../provider/PersistentMapTileProvider";
import { MapRepository } from "../repositories/MapRepository";

/**
 * Map repositories as a map view builds one at each initialisation, over one run's stored documents
 * and tiles, recording every document fetch and, in order, the tile-cache hook's calls and the wipes.
 */
export class RecordedMapRepositories {
  /** "beginWipe", "deleteAllMapTiles" and "clearMemoryCache", in the order they happened. */
  readonly events: string[] = [];
  readonly hook: MapTileCacheHook = {
    beginWipe: () => this.events.push("beginWipe"),
    clearMemoryCache: () => this.events.push("clearMemoryCache"),
  };
  private readonly fetches: Promise<unknown>[] = [];

  constructor(
    private readonly persistent: PersistentMapSettingsProvider,
    private readonly storage: MapTileStorage,
  ) {}

  /** Document fetches started so far, background checks included. */
  get fetchCount(): number {
    return this.fetches.length;
  }

  create(): MapRepository {
    const settingsProvider = new MapSettingsProvider();
    const request = settingsProvider.requestMapSettings.bind(settingsProvider);
    settingsProvider.requestMapSettings = (url) => {
      const pending = request(url);
      this.fetches.push(pending.catch(() => undefined));
      return pending;
    };
    const tileProvider = new PersistentMapTileProvider({ storage: this.storage });
    const deleteAll = tileProvider.deleteAllMapTiles.bind(tileProvider);
    tileProvider.deleteAllMapTiles = async () => {
      this.events.push("deleteAllMapTiles");
      await deleteAll();
    };
    return new MapRepository({
      persistentSettingsProvider: this.persistent,
      tileProvider,
      settingsProvider,
      tileCacheHook: this.hook,
    });
  }

  /** Waits until every fetch started so far, and what followed it, has finished. */
  async settle(): Promise<void> {
    for (let seen = -1; seen !== this.fetches.length;) {
      seen = this.fetches.length;
      await Promise.all(this.fetches);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/** A drawing backend that draws nothing, for configurations whose documents are all a test needs. */
export function inertDrawingBackend(key: string): MapDrawingBackend {
  return { key, onTileLoaded: undefined, draw: () => undefined, ...mapExtentQueries };
}

/** The base maps of keys, starting at (0, 0) on zoom 16, their documents at urlOf(key). */
export function documentOnlyMapConfigs<K extends string>(
  keys: readonly K[],
  urlOf: (key: K) => string,
): MapConfig[] {
  return keys.map(
    (key) =>
      new MapConfig({
        key,
        mapName: "PLXB",
        centerInit: new MapPoint({ x: 0, y: 0 }),
        zoomlevelInit: 16,
        zoomLevelAutoCenter: 16,
        drawingBackend: inertDrawingBackend(key),
        mapSettingsUrl: urlOf(key),
      }),
  );
}

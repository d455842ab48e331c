import { VelkDI } from "../../core/injection/VelkDI";
import { VelkLogger } from "../../core/logging/VelkLogger";
import type { MapTileCacheHook } from "../map_tiles/MapTileCacheHook";
import type { MapConfig } from "../models/MapConfig";
import type { MapSettings } from "../models/MapSettings";
import type { MapSettingsProvider } from "../provider/MapSettingsProvider";
import type { StoredMapTile } from "../provider/MapTileStorage";
import type { PersistentMapSettingsProvider } from "../provider/PersistentMapSettingsProvider";
import type { PersistentMapTileProvider } from "../provider/PersistentMapTileProvider";

const TAG = "Map";

export interface MapRepositoryOptions {
  persistentSettingsProvider: PersistentMapSettingsProvider;
  tileProvider: PersistentMapTileProvider;
  settingsProvider: MapSettingsProvider;
  /** The tile loader, told around a wipe of the stored tiles. */
  tileCacheHook: MapTileCacheHook;
  logger?: VelkLogger;
}

/**
 * The map settings documents (fetched, stored, served from the stored copy at once and checked in
 * the background) and the stored tiles.
 */
export class MapRepository {
  readonly settingsProvider: MapSettingsProvider;
  readonly persistentSettingsProvider: PersistentMapSettingsProvider;
  readonly tileProvider: PersistentMapTileProvider;
  private readonly tileCacheHook: MapTileCacheHook;
  private readonly logger: VelkLogger;

  constructor(options: MapRepositoryOptions) {
    this.persistentSettingsProvider = options.persistentSettingsProvider;
    this.tileProvider = options.tileProvider;
    this.settingsProvider = options.settingsProvider;
    this.tileCacheHook = options.tileCacheHook;
    this.logger = options.logger ?? VelkDI.instance.get(VelkLogger);
  }

  /**
   * The documents of the configurations by key. A stored document is used at once and checked
   * against the server in the background (once per run); a change there stores the new document,
   * wipes all stored tiles and calls onSettingsChanged. A map whose fetch broke off is missing from
   * the result; a fetch that fails otherwise (no network, an error answer, an unreadable document)
   * fails the call.
   */
  async loadMultipleMapSettings(
    configs: readonly MapConfig[],
    onSettingsChanged: () => void,
  ): Promise<Map<string, MapSettings>> {
    const result = new Map<string, MapSettings>();
    const persistent = this.persistentSettingsProvider;
    for (const config of configs) {
      const stored = this.storedSettings(config.key);
      if (stored === undefined) {
        const fetched = await this.loadSingleMapSettings(config);
        if (fetched === undefined) continue;
        persistent.addMapSetting(config.key, fetched);
        // Fresh from the server: checking it again in this run would only fetch it twice.
        persistent.markUpdateCheckStarted(config.key);
        if (!result.has(config.key)) result.set(config.key, fetched);
      } else {
        if (!result.has(config.key)) result.set(config.key, stored);
        if (persistent.markUpdateCheckStarted(config.key)) {
          void this.checkForUpdateMapSetting(config, stored, onSettingsChanged);
        }
      }
    }
    return result;
  }

  loadSingleMapSettings(config: MapConfig): Promise<MapSettings | undefined> {
    this.logger.logDebug(TAG, `Requesting mapSettings: ${config.mapSettingsUrl}`);
    return this.settingsProvider.requestMapSettings(config.mapSettingsUrl);
  }

  /** Starts the save and completes at once. */
  async saveMapTile(
    bytes: Uint8Array,
    tileKey: string,
    configKey: string,
    replacesStoredTile: boolean,
  ): Promise<void> {
    void this.tileProvider.saveMapTile(bytes, tileKey, configKey, replacesStoredTile);
  }

  /** Readies the disk cache of one base map ahead of its first tile. */
  prepareMapTiles(configKey: string): void {
    this.tileProvider.prepare(configKey);
  }

  loadMapTile(tileKey: string, configKey: string): Promise<StoredMapTile | undefined> {
    return this.tileProvider.loadMapTile(tileKey, configKey);
  }

  deleteAllMapTiles(): Promise<void> {
    return this.tileProvider.deleteAllMapTiles();
  }

  /** The stored document; one that cannot be read any more is removed, so that it is fetched again. */
  private storedSettings(key: string): MapSettings | undefined {
    const persistent = this.persistentSettingsProvider;
    if (!persistent.hasMapSetting(key)) return undefined;
    try {
      return persistent.getMapSetting(key);
    } catch (error) {
      this.logger.logError(
        TAG,
        `Stored mapSettings of ${key} cannot be read and are fetched again: ${String(error)}`,
      );
      persistent.removeMapSetting(key);
      return undefined;
    }
  }

  private async checkForUpdateMapSetting(
    config: MapConfig,
    stored: MapSettings,
    onSettingsChanged: () => void,
  ): Promise<void> {
    try {
      const fresh = await this.loadSingleMapSettings(config);
      if (fresh === undefined || fresh.originalJson === stored.originalJson) return;
      this.persistentSettingsProvider.removeMapSetting(config.key);
      this.persistentSettingsProvider.addMapSetting(config.key, fresh);
      // Before the delete, so that a download finishing meanwhile cannot save into the fresh folder.
      this.tileCacheHook.beginWipe();
      await this.deleteAllMapTiles();
      this.tileCacheHook.clearMemoryCache();
      onSettingsChanged();
    } catch (error) {
      this.logger.logError(TAG, `Error while refreshing mapSettings: ${String(error)}`);
    }
  }
}

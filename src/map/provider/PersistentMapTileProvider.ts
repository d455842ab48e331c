import { VelkSharedPreferences } from "../../core/data/VelkSharedPreferences";
import { VelkDI } from "../../core/injection/VelkDI";
import { VelkLogger } from "../../core/logging/VelkLogger";
import { MapTileStorage, type StoredMapTile } from "./MapTileStorage";

const TAG = "MapTileProvider";

/**
 * The disk cache of downloaded tiles: one folder per base map below "map_tiles", one file per tile,
 * and a running byte count in a preference. No size limit and no eviction: tiles only ever go all
 * together, when a map settings document has changed.
 */
export class PersistentMapTileProvider {
  readonly mapTileFolderName = "map_tiles";
  readonly cachedSizeKey = "map_cached_tile_size_in_bytes";
  private readonly logger: VelkLogger;
  private readonly preferences: VelkSharedPreferences;
  private readonly storage: MapTileStorage;
  /**
   * Per base map, whether its folder exists: one look-up answers every tile of a first start, whose
   * downloads then begin without a disk read per tile. Set by this provider's saves, cleared by a wipe.
   */
  private readonly folders = new Map<string, Promise<boolean>>();

  /** Takes what it is not given from the service locator. */
  constructor(
    options: { storage?: MapTileStorage; logger?: VelkLogger; preferences?: VelkSharedPreferences } = {},
  ) {
    this.logger = options.logger ?? VelkDI.instance.get(VelkLogger);
    this.preferences = options.preferences ?? VelkDI.instance.get(VelkSharedPreferences);
    this.storage = options.storage ?? VelkDI.instance.get(MapTileStorage);
  }

  /** Never fails: a failure is logged. replacesStoredTile: a file for the tile existed when its download began. */
  async saveMapTile(
    bytes: Uint8Array,
    tileKey: string,
    configKey: string,
    replacesStoredTile: boolean,
  ): Promise<void> {
    try {
      await this.ensureFolder(configKey);
      this.folders.set(configKey, Promise.resolve(true));
      if (replacesStoredTile) {
        const old = await this.loadMapTile(tileKey, configKey);
        if (old !== undefined) this.addToByteCounter(-(await old.length()));
      }
      // Not awaited: the tile is drawn from memory meanwhile. A write that fails, for instance because
      // all tiles were deleted in between, only leaves the tile to be downloaded again.
      this.storage.writeFile(this.tilePath(tileKey, configKey), bytes).catch(() => undefined);
      this.addToByteCounter(bytes.length);
      this.logger.logVerbose(TAG, `Map tile saved with key: ${tileKey}`);
    } catch (error) {
      this.logger.logError(TAG, `Error while saving map tile to storage: ${errorText(error)}`);
    }
  }

  /** The stored tile, or undefined when there is none or the storage fails (logged). */
  async loadMapTile(tileKey: string, configKey: string): Promise<StoredMapTile | undefined> {
    const path = this.tilePath(tileKey, configKey);
    try {
      if (!(await this.holdsMap(configKey))) return undefined;
      return await this.storage.readFile(path);
    } catch (error) {
      this.logger.logError(TAG, `Error while loading map tile from storage: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Removes the tiles of every base map and the byte counter; failures reach the caller. */
  async deleteAllMapTiles(): Promise<void> {
    // Forgotten first, so the next save of each map creates its folder again.
    this.storage.folderCreations.clear();
    this.folders.clear();
    if (await this.storage.folderExists(this.mapTileFolderName)) {
      await this.storage.deleteFolder(this.mapTileFolderName);
    }
    this.preferences.preferences.remove(this.cachedSizeKey);
  }

  /** Starts the look-up of whether the map has stored tiles, so the first screen need not wait for it. */
  prepare(configKey: string): void {
    this.holdsMap(configKey).catch(() => undefined);
  }

  private holdsMap(configKey: string): Promise<boolean> {
    let known = this.folders.get(configKey);
    if (known === undefined) {
      known = this.storage.folderExists(`${this.mapTileFolderName}/${configKey}`);
      this.folders.set(configKey, known);
      // A failed look-up is forgotten; the caller logs it.
      known.catch(() => this.folders.delete(configKey));
    }
    return known;
  }

  private async ensureFolder(configKey: string): Promise<void> {
    const folder = `${this.mapTileFolderName}/${configKey}`;
    if (await this.storage.folderExists(folder)) return;
    const creations = this.storage.folderCreations;
    let creation = creations.get(configKey);
    if (creation === undefined) {
      const started = this.storage.createFolder(folder).then(() => true);
      creation = started;
      creations.set(configKey, started);
      // A failed creation is forgotten, or no tile of this map could be saved again in this run.
      started.catch(() => {
        if (creations.get(configKey) === started) creations.delete(configKey);
      });
    }
    await creation;
  }

  private addToByteCounter(delta: number): void {
    const stored = this.preferences.preferences.getInt(this.cachedSizeKey);
    this.preferences.preferences.setInt(this.cachedSizeKey, (stored ?? 0) + delta);
  }

  private tilePath(tileKey: string, configKey: string): string {
    return `${this.mapTileFolderName}/${configKey}/${tileKey}`;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

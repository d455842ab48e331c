import type { MapSettings } from "../models/MapSettings";

/** The stored map settings documents, one per base map key. All operations are synchronous. */
export abstract class PersistentMapSettingsProvider {
  // Kept here rather than on a repository: repositories are rebuilt at every initialisation of a map
  // view, while this provider lives for the whole run.
  private readonly checkedKeys = new Set<string>();

  /** Stores the document under key, replacing an earlier one; the write is started, not awaited. */
  abstract addMapSetting(key: string, settings: MapSettings): void;
  abstract hasMapSetting(key: string): boolean;
  /** Undefined when nothing is stored; throws `MapSettingsReadError` when the stored copy cannot be read. */
  abstract getMapSetting(key: string): MapSettings | undefined;
  /** Deletes the stored document; not awaited. */
  abstract removeMapSetting(key: string): void;

  /**
   * Marks the key's document as checked against the server in this run; false when it already was.
   * Checking at most once per run keeps a server whose document differs at every fetch from wiping
   * the tiles over and over, since every wipe re-initialises the map, which would check again.
   */
  markUpdateCheckStarted(key: string): boolean {
    if (this.checkedKeys.has(key)) return false;
    this.checkedKeys.add(key);
    return true;
  }
}

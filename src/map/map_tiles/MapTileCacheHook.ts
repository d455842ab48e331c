/**
 * What the map repository tells the tile loader around a wipe of the stored tiles, after a changed
 * map settings document. The tile loader implements it.
 */
export interface MapTileCacheHook {
  /**
   * Called before the stored tiles are deleted: downloads under way must not write their bytes into
   * the fresh folder afterwards, or stale tiles of the old document would survive the wipe.
   */
  beginWipe(): void;
  /** Called after the deletion: drops every decoded tile and the loads started during the deletion. */
  clearMemoryCache(): void;
}

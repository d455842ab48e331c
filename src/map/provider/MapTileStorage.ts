/** One stored tile: a handle through which the bytes and the time of the last write are read. */
export interface StoredMapTile {
  readonly path: string;
  /** Rejects when the tile has been deleted since the handle was made. */
  readBytes(): Promise<Uint8Array>;
  /** Size in bytes. */
  length(): Promise<number>;
  /** When the tile was last written; the tile loader takes its age from it. */
  lastModified(): Promise<Date>;
}

/**
 * Folders and files of the stored map tiles, "/"-separated paths below the documents directory
 * ("map_tiles/standard/standard_1234"). Like a file system, a file can only be written into a folder
 * that exists; that is what keeps a write still under way from bringing tiles back into a wiped cache.
 */
export abstract class MapTileStorage {
  /**
   * The folder creation started per base map, shared by every tile provider on this storage, so the
   * first saves of one map that run at the same time create its folder once.
   */
  readonly folderCreations = new Map<string, Promise<boolean>>();

  abstract folderExists(path: string): Promise<boolean>;
  /** Creates the folder and its missing parents. */
  abstract createFolder(path: string): Promise<void>;
  abstract fileExists(path: string): Promise<boolean>;
  abstract file(path: string): StoredMapTile;

  /** The stored file, or undefined when there is none: a look-up and a handle in one step. */
  async readFile(path: string): Promise<StoredMapTile | undefined> {
    return (await this.fileExists(path)) ? this.file(path) : undefined;
  }
  /** Creates or replaces the file; rejects when its folder does not exist. */
  abstract writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the folder with everything below it; nothing happens when it does not exist. */
  abstract deleteFolder(path: string): Promise<void>;

  /** Starts whatever the first look-up would wait for (opening a database); never fails. */
  prepare(): void {}
}

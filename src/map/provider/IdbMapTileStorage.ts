import { MapTileStorage, type StoredMapTile } from "./MapTileStorage";

const DATABASE_VERSION = 1;
const FOLDERS = "folders";
const FILES = "files";

interface FolderRecord {
  readonly path: string;
}

interface FileRecord {
  readonly path: string;
  readonly bytes: ArrayBuffer;
  /** Milliseconds since the epoch. */
  readonly writtenAt: number;
}

export interface IdbMapTileStorageOptions {
  /** The database's name. */
  readonly name?: string;
  /** The IndexedDB to use; the browser's by default. */
  readonly indexedDB?: IDBFactory;
  /** The key-range class of that IndexedDB; the browser's by default. */
  readonly keyRange?: typeof IDBKeyRange;
  /** The clock that stamps writes; tests move it to age tiles. */
  readonly now?: () => number;
}

/**
 * Stored tiles in IndexedDB: one record per folder and one per file {path, bytes, writtenAt}. IndexedDB
 * rather than the origin's private file system because it keeps the time of each write, which the
 * tile loader needs for a tile's age, and runs the same in Node tests.
 */
export class IdbMapTileStorage extends MapTileStorage {
  /** Reads asked for within one turn of the event loop, answered by one transaction. */
  private batch: PendingRead[] | undefined;
  private readonly name: string;
  private readonly factory: IDBFactory | undefined;
  private readonly keyRange: typeof IDBKeyRange | undefined;
  private readonly now: () => number;
  private database: Promise<IDBDatabase> | undefined;

  constructor(options: IdbMapTileStorageOptions = {}) {
    super();
    this.name = options.name ?? "velk_map_tiles";
    this.factory = options.indexedDB ?? (typeof indexedDB === "undefined" ? undefined : indexedDB);
    this.keyRange = options.keyRange ?? (typeof IDBKeyRange === "undefined" ? undefined : IDBKeyRange);
    this.now = options.now ?? Date.now;
  }

  async folderExists(path: string): Promise<boolean> {
    const db = await this.open();
    return (await request(db.transaction(FOLDERS).objectStore(FOLDERS).count(path))) > 0;
  }

  async createFolder(path: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(FOLDERS, "readwrite");
    const folders = tx.objectStore(FOLDERS);
    const names = path.split("/");
    for (let i = 1; i <= names.length; i++)
      folders.put({ path: names.slice(0, i).join("/") } satisfies FolderRecord);
    await completion(tx);
  }

  async fileExists(path: string): Promise<boolean> {
    return ((await this.batchedRead(path, "count")) as number) > 0;
  }

  file(path: string): StoredMapTile {
    // One read per handle: its bytes and its age come from the same record.
    let record: Promise<FileRecord> | undefined;
    const read = (): Promise<FileRecord> =>
      (record ??= this.batchedRead(path, "get").then((found) => {
        if (found === undefined) throw new DOMException(`no stored tile at ${path}`, "NotFoundError");
        return found as FileRecord;
      }));
    return {
      path,
      readBytes: async () => new Uint8Array((await read()).bytes),
      length: async () => (await read()).bytes.byteLength,
      lastModified: async () => new Date((await read()).writtenAt),
    };
  }

  /** One read of the record answers the look-up, the bytes and the age: a stored tile costs one transaction. */
  override async readFile(path: string): Promise<StoredMapTile | undefined> {
    const found = (await this.batchedRead(path, "get")) as FileRecord | undefined;
    if (found === undefined) return undefined;
    return {
      path,
      readBytes: async () => new Uint8Array(found.bytes),
      length: async () => found.bytes.byteLength,
      lastModified: async () => new Date(found.writtenAt),
    };
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    const folder = path.slice(0, Math.max(0, path.lastIndexOf("/")));
    // One transaction for the folder test and the write, so a wipe cannot come between them.
    const tx = db.transaction([FOLDERS, FILES], "readwrite");
    const done = completion(tx);
    const check = tx.objectStore(FOLDERS).count(folder);
    check.onsuccess = () => {
      if (check.result === 0) {
        tx.abort();
        return;
      }
      const copy = bytes.slice().buffer;
      tx.objectStore(FILES).put({ path, bytes: copy, writtenAt: this.now() } satisfies FileRecord);
    };
    try {
      await done;
    } catch (error) {
      if (check.readyState === "done" && check.result === 0) {
        throw new DOMException(`the folder of ${path} does not exist`, "NotFoundError");
      }
      throw error;
    }
  }

  async deleteFolder(path: string): Promise<void> {
    const db = await this.open();
    if (!this.keyRange) throw new Error("this browser offers no IndexedDB key ranges");
    const tx = db.transaction([FOLDERS, FILES], "readwrite");
    // "0" is the character after "/", so the range holds exactly the paths below the folder.
    const below = this.keyRange.bound(`${path}/`, `${path}0`, false, true);
    for (const name of [FOLDERS, FILES]) {
      const store = tx.objectStore(name);
      store.delete(path);
      store.delete(below);
    }
    await completion(tx);
  }

  /** Opens the database ahead of the first tile look-up; a failure is retried by that look-up. */
  override prepare(): void {
    this.open().catch(() => undefined);
  }

  /** Closes the database; it is opened again by the next operation. */
  close(): void {
    const pending = this.database;
    this.database = undefined;
    void pending?.then((db) => db.close()).catch(() => undefined);
  }

  /**
   * A read of the files store. The first screen asks for a dozen tiles at once: their look-ups share
   * one transaction, and all answers arrive together at its end, so the reads that follow them batch
   * again.
   */
  private batchedRead(path: string, kind: "count" | "get"): Promise<unknown> {
    return new Promise((resolve, reject) => {
      if (this.batch !== undefined) {
        this.batch.push({ path, kind, resolve, reject });
        return;
      }
      const batch: PendingRead[] = [{ path, kind, resolve, reject }];
      this.batch = batch;
      this.open().then(
        (db) => {
          if (this.batch === batch) this.batch = undefined;
          runBatch(db, batch);
        },
        (error: unknown) => {
          if (this.batch === batch) this.batch = undefined;
          for (const read of batch) read.reject(error);
        },
      );
    });
  }

  private open(): Promise<IDBDatabase> {
    if (this.database === undefined) {
      const pending = this.openDatabase();
      this.database = pending;
      // A failed open is forgotten, so the next operation tries again.
      pending.catch(() => {
        if (this.database === pending) this.database = undefined;
      });
    }
    return this.database;
  }

  private openDatabase(): Promise<IDBDatabase> {
    const factory = this.factory;
    if (!factory) return Promise.reject(new Error("this browser offers no IndexedDB for the map tiles"));
    return new Promise((resolve, reject) => {
      const open = factory.open(this.name, DATABASE_VERSION);
      open.onupgradeneeded = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains(FOLDERS)) db.createObjectStore(FOLDERS, { keyPath: "path" });
        if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES, { keyPath: "path" });
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error("the map tile database cannot be opened"));
      open.onblocked = () => reject(new Error("another tab blocks the map tile database"));
    });
  }
}

interface PendingRead {
  readonly path: string;
  readonly kind: "count" | "get";
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

function runBatch(db: IDBDatabase, batch: readonly PendingRead[]): void {
  let tx: IDBTransaction;
  try {
    tx = db.transaction(FILES);
  } catch (error) {
    for (const read of batch) read.reject(error);
    return;
  }
  const store = tx.objectStore(FILES);
  const results = batch.map((read) =>
    read.kind === "count" ? store.count(read.path) : store.get(read.path),
  );
  tx.oncomplete = () => batch.forEach((read, i) => read.resolve(results[i]!.result));
  const fail = () => {
    const error = tx.error ?? new Error("a map tile storage request failed");
    for (const read of batch) read.reject(error);
  };
  tx.onerror = fail;
  tx.onabort = fail;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("a map tile storage request failed"));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("a map tile storage write failed"));
    tx.onabort = () => reject(tx.error ?? new DOMException("the map tile write was aborted", "AbortError"));
  });
}

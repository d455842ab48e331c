import { Box, isBoxValue, type BoxValue } from "./Box";
import { consoleBoxLogSink, type BoxLogSink } from "./BoxLogSink";
import { BoxOpenError } from "./BoxOpenError";

/** Every box is a database of its own at this version, so a new box never needs a schema upgrade. */
const BOX_DATABASE_VERSION = 1;
const ENTRY_STORE = "entries";

export interface BoxStoreOptions {
  /** Put before every box name to make its database name. */
  readonly prefix?: string;
  /** The IndexedDB to use; the browser's by default. */
  readonly indexedDB?: IDBFactory;
  readonly log?: BoxLogSink;
}

export interface OpenBoxOptions {
  /** Accepted for callers that pass one; IndexedDB compacts on its own. */
  readonly compactionStrategy?: unknown;
}

interface EntryRecord {
  readonly key: unknown;
  readonly value: unknown;
}

/**
 * The key-value box store: each box is its own IndexedDB database holding `{key, value}` records, loaded
 * into memory once when it is opened. Boxes stay open for the life of the store.
 */
export class BoxStore {
  readonly prefix: string;
  private readonly factory: IDBFactory | undefined;
  private readonly log: BoxLogSink;
  private readonly opening = new Map<string, Promise<Box<BoxValue>>>();
  private readonly openBoxes = new Map<string, Box<BoxValue>>();

  constructor(options: BoxStoreOptions = {}) {
    this.prefix = options.prefix ?? "velk_box_";
    this.factory = options.indexedDB ?? (typeof indexedDB === "undefined" ? undefined : indexedDB);
    this.log = options.log ?? consoleBoxLogSink;
  }

  /**
   * Opens a box, loading its content; opening a box that is open or opening yields the same box.
   * Rejects with a `BoxOpenError` when the database cannot be opened or read.
   */
  openBox<V extends BoxValue = string>(name: string, _options: OpenBoxOptions = {}): Promise<Box<V>> {
    let pending = this.opening.get(name);
    if (!pending) {
      pending = this.load(name);
      this.opening.set(name, pending);
      // A failed open is forgotten, so the next attempt tries again.
      pending.catch(() => this.opening.delete(name));
    }
    return pending as Promise<Box<V>>;
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(name);
  }

  /** An open box; throws when it has not been opened. */
  box<V extends BoxValue = string>(name: string): Box<V> {
    const box = this.openBoxes.get(name);
    if (!box) throw new Error(`box "${name}" is not open`);
    return box as Box<V>;
  }

  private async load(name: string): Promise<Box<BoxValue>> {
    const db = await this.openDatabase(name);
    let records: EntryRecord[];
    try {
      records = await readAll(db);
    } catch (error) {
      db.close();
      throw new BoxOpenError(name, "its entries cannot be read", { cause: error });
    }
    const entries = new Map<string, BoxValue>();
    // getAll yields records in key order, which for text keys is the order the box lists them in.
    const keys: string[] = [];
    for (const record of records) {
      if (typeof record.key !== "string" || !isBoxValue(record.value)) {
        this.log.warn(`box "${name}": skipped the entry ${JSON.stringify(record.key)}, which holds no text`);
        continue;
      }
      entries.set(
        record.key,
        typeof record.value === "string" ? record.value : Object.freeze([...record.value]),
      );
      keys.push(record.key);
    }
    db.onclose = () => this.log.error(`box "${name}": the browser closed its database; writes will fail`);
    const box = new Box<BoxValue>(name, db, ENTRY_STORE, entries, keys, this.log);
    this.openBoxes.set(name, box);
    return box;
  }

  private openDatabase(name: string): Promise<IDBDatabase> {
    const factory = this.factory;
    if (!factory) return Promise.reject(new BoxOpenError(name, "this browser offers no IndexedDB"));
    return new Promise((resolve, reject) => {
      let request: IDBOpenDBRequest;
      try {
        request = factory.open(this.prefix + name, BOX_DATABASE_VERSION);
      } catch (error) {
        reject(new BoxOpenError(name, "the database cannot be opened", { cause: error }));
        return;
      }
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE, { keyPath: "key" });
      };
      request.onsuccess = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(ENTRY_STORE)) {
          db.close();
          reject(new BoxOpenError(name, "the database holds no entry store"));
          return;
        }
        resolve(db);
      };
      request.onerror = () => {
        reject(new BoxOpenError(name, "the database cannot be opened", { cause: request.error }));
      };
      request.onblocked = () => {
        reject(new BoxOpenError(name, "another tab blocks the database"));
        // Should the open still succeed later, let go of the connection nobody waits for.
        request.onsuccess = () => request.result.close();
      };
    });
  }

  /** Closes every open box's database; the store opens them afresh afterwards. */
  close(): void {
    for (const box of this.openBoxes.values()) box.closeDatabase();
    this.openBoxes.clear();
    this.opening.clear();
  }
}

function readAll(db: IDBDatabase): Promise<EntryRecord[]> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(ENTRY_STORE, "readonly").objectStore(ENTRY_STORE).getAll();
    request.onsuccess = () => resolve(request.result as EntryRecord[]);
    request.onerror = () => reject(request.error);
  });
}

import type { BoxLogSink } from "./BoxLogSink";

/** What a box holds under a text key: a text or a list of texts. */
export type BoxValue = string | readonly string[];

/** A change of one write: a value to store, or undefined to delete the key. */
type Change<V> = readonly [key: string, value: V | undefined];

interface PendingWrite<V> {
  readonly id: number;
  readonly value: V | undefined;
}

/** What disk holds for a key (as far as this box knows) and the writes of it still in flight, oldest first. */
interface KeyHistory<V> {
  base: V | undefined;
  readonly pending: PendingWrite<V>[];
}

export function isBoxValue(value: unknown): value is BoxValue {
  return (
    typeof value === "string" || (Array.isArray(value) && value.every((item) => typeof item === "string"))
  );
}

/**
 * One open box: an in-memory copy of its database, read synchronously, written through at once.
 *
 * Every write changes the copy and creates its readwrite transaction in the same call, so transactions
 * reach disk in call order; IndexedDB also settles them in that order. A write whose transaction fails
 * takes back its own changes from the copy, except for keys that a later write has changed since.
 */
export class Box<V extends BoxValue = string> {
  private readonly entries: Map<string, V>;
  /** Keys in UTF-16 code-unit order, the order IndexedDB itself uses for text keys; rebuilt lazily. */
  private sortedKeys: string[] | undefined;
  private readonly histories = new Map<string, KeyHistory<V>>();
  private readonly inFlight = new Set<Promise<void>>();
  private nextWriteId = 1;

  /** @internal Built by `BoxStore.openBox`. */
  constructor(
    readonly name: string,
    private readonly db: IDBDatabase,
    private readonly storeName: string,
    entries: Map<string, V>,
    sortedKeys: string[] | undefined,
    private readonly log: BoxLogSink,
  ) {
    this.entries = entries;
    this.sortedKeys = sortedKeys;
  }

  get length(): number {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  /** The keys in ascending order of UTF-16 code units ("10" < "9" < "B" < "a" < "ä"). */
  keys(): string[] {
    return [...this.orderedKeys()];
  }

  /** The values in the order of their keys. */
  values(): V[] {
    const keys = this.orderedKeys();
    const values = new Array<V>(keys.length);
    for (let i = 0; i < keys.length; i++) values[i] = this.entries.get(keys[i] as string) as V;
    return values;
  }

  /** The key at a position of `keys()`. */
  keyAt(index: number): string | undefined {
    return this.orderedKeys()[index];
  }

  put(key: string, value: V): Promise<void> {
    return this.write([[key, value]], false);
  }

  putAll(entries: ReadonlyMap<string, V> | Readonly<Record<string, V>>): Promise<void> {
    return this.write(changesOf(entries), false);
  }

  delete(key: string): Promise<void> {
    return this.write([[key, undefined]], false);
  }

  deleteAll(keys: Iterable<string>): Promise<void> {
    return this.write(
      Array.from(keys, (key): Change<V> => [key, undefined]),
      false,
    );
  }

  /** Deletes the key at a position of `keys()`; a position outside them is a caller error. */
  deleteAt(index: number): Promise<void> {
    const key = this.keyAt(index);
    if (key === undefined) throw new RangeError(`box "${this.name}" has no entry at ${index}`);
    return this.delete(key);
  }

  clear(): Promise<void> {
    return this.write([], true);
  }

  /**
   * Replaces the whole content with `entries` in one transaction: either disk holds exactly the new
   * entries afterwards, or (when the transaction fails) disk and copy keep the old content.
   */
  replaceAll(entries: ReadonlyMap<string, V> | Readonly<Record<string, V>>): Promise<void> {
    return this.write(changesOf(entries), true);
  }

  /** Settles when every write started so far has completed or failed. */
  async flush(): Promise<void> {
    await Promise.allSettled([...this.inFlight]);
  }

  /** @internal Used by `BoxStore.close`. */
  closeDatabase(): void {
    this.db.close();
  }

  private orderedKeys(): string[] {
    // The default sort compares UTF-16 code units, which is what the order promises; localeCompare would not.
    this.sortedKeys ??= [...this.entries.keys()].sort();
    return this.sortedKeys;
  }

  private write(requested: readonly Change<V>[], clearFirst: boolean): Promise<void> {
    const changes = new Map<string, V | undefined>();
    if (clearFirst) for (const key of this.entries.keys()) changes.set(key, undefined);
    for (const [key, value] of requested) {
      changes.set(key, value === undefined ? undefined : (freezeValue(value) as V));
    }
    if (changes.size === 0 && !clearFirst) return Promise.resolve();

    const id = this.nextWriteId++;
    for (const [key, value] of changes) {
      let history = this.histories.get(key);
      if (!history) {
        history = { base: this.entries.get(key), pending: [] };
        this.histories.set(key, history);
      }
      history.pending.push({ id, value });
      this.setCopy(key, value);
    }

    const done = this.startTransaction(changes, clearFirst);
    const keys = [...changes.keys()];
    const settled = done.then(
      () => this.settle(id, keys, true),
      (error: unknown) => {
        this.settle(id, keys, false);
        this.log.error(`box "${this.name}": a write of ${keys.length} keys failed`, error);
      },
    );
    this.inFlight.add(settled);
    void settled.then(() => this.inFlight.delete(settled));
    return done;
  }

  private startTransaction(changes: ReadonlyMap<string, V | undefined>, clearFirst: boolean): Promise<void> {
    let tx: IDBTransaction;
    try {
      tx = this.db.transaction(this.storeName, "readwrite");
    } catch (error) {
      // A closed connection throws here; the write fails like any other.
      return Promise.reject(error);
    }
    let requestError: unknown;
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () =>
        reject(requestError ?? tx.error ?? new DOMException("the write was aborted", "AbortError"));
    });
    try {
      const store = tx.objectStore(this.storeName);
      if (clearFirst) store.clear();
      for (const [key, value] of changes) {
        if (value === undefined) store.delete(key);
        else store.put({ key, value });
      }
    } catch (error) {
      // A request that throws leaves the transaction open; abort it so that nothing half-done commits.
      requestError = error;
      try {
        tx.abort();
      } catch {
        // It has aborted already.
      }
    }
    return done;
  }

  private settle(id: number, keys: readonly string[], committed: boolean): void {
    for (const key of keys) {
      const history = this.histories.get(key);
      if (!history) continue;
      const index = history.pending.findIndex((write) => write.id === id);
      if (index < 0) continue;
      const [write] = history.pending.splice(index, 1);
      if (committed) history.base = write?.value;
      const latest = history.pending.at(-1);
      if (!committed) this.setCopy(key, latest ? latest.value : history.base);
      if (!latest) this.histories.delete(key);
    }
  }

  private setCopy(key: string, value: V | undefined): void {
    if (value === undefined) {
      if (this.entries.delete(key)) this.sortedKeys = undefined;
    } else {
      if (!this.entries.has(key)) this.sortedKeys = undefined;
      this.entries.set(key, value);
    }
  }
}

function changesOf<V>(entries: ReadonlyMap<string, V> | Readonly<Record<string, V>>): Change<V>[] {
  return entries instanceof Map ? [...entries] : Object.entries(entries as Readonly<Record<string, V>>);
}

/** The copy hands out the very list it stores, so it must not change under the caller or the box. */
function freezeValue(value: BoxValue): BoxValue {
  return typeof value === "string" ? value : Object.freeze([...value]);
}

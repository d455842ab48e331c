/*
 * Exercises boxes against an in-memory IndexedDB, from ordering and copying to failed writes and
 * failed opens. Each fixture has its own factory, so tests share no databases. A box answers reads
 * from its memory copy, so the tests look at both sides: the box itself, and the disk as read
 * through a second store over the same factory. Many expectations depend on when they run, since a
 * write shows in the copy at once and is taken back only after its transaction has failed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { IDBFactory, forceCloseDatabase } from "fake-indexeddb";
import { BoxStore } from "./BoxStore";
import { BoxOpenError } from "./BoxOpenError";
import type { BoxLogSink } from "./BoxLogSink";
import { failNextPut } from "./fixtures/failNextPut";

function quietLog() {
  return { warn: vi.fn<BoxLogSink["warn"]>(), error: vi.fn<BoxLogSink["error"]>() };
}

/** A store and a second one over the same IndexedDB, to read back what reached disk. */
function fixture() {
  const indexedDB = new IDBFactory();
  const log = quietLog();
  const store = new BoxStore({ indexedDB, log });
  // Opening through a new store loads a new copy from the database, so the result cannot come from
  // the first box's memory. Callers wait for their writes before using it.
  const disk = async <V extends string | readonly string[] = string>(name: string) => {
    const reader = new BoxStore({ indexedDB, log: quietLog() });
    const box = await reader.openBox<V>(name);
    const entries = Object.fromEntries(box.keys().map((key) => [key, box.get(key)]));
    reader.close();
    return entries;
  };
  return { indexedDB, log, store, disk };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("BoxStore", () => {
  it("lists keys by UTF-16 code units and reads back what reopening finds on disk", async () => {
    const { store, disk, indexedDB } = fixture();
    const box = await store.openBox("b");
    expect(box.length).toBe(0);
    const writes = [
      box.put("a", "1"),
      box.put("ä", "2"),
      box.put("9", "3"),
      box.put("B", "4"),
      box.put("10", "5"),
    ];
    // Reads see a write at once, before it has reached disk.
    expect(box.get("ä")).toBe("2");
    expect(box.containsKey("10")).toBe(true);
    expect(box.containsKey("x")).toBe(false);
    // The first code units decide here: 0x31 for "10", 0x39 for "9", 0x42 for "B", 0x61 for "a"
    // and 0xE4 for "ä". A numeric or locale-aware sort would give another order.
    expect(box.keys()).toEqual(["10", "9", "B", "a", "ä"]);
    expect(box.values()).toEqual(["5", "3", "4", "1", "2"]);
    await Promise.all(writes);
    const reopened = await new BoxStore({ indexedDB }).openBox("b");
    expect(reopened.keys()).toEqual(["10", "9", "B", "a", "ä"]);
    // This compares contents only: toEqual ignores property order, and a plain object lists
    // integer-like keys first anyway.
    expect(await disk("b")).toEqual({ "10": "5", "9": "3", B: "4", a: "1", ä: "2" });
  });

  it("keeps the call order on disk: the last write wins", async () => {
    const { store, disk } = fixture();
    const box = await store.openBox("b");
    // Nothing is awaited between these calls, so all six transactions are queued together. Key k
    // goes first, second, deleted, last; key j goes x, deleted, again.
    void box.put("k", "first");
    void box.putAll({ k: "second", j: "x" });
    void box.delete("j");
    void box.putAll(new Map([["j", "again"]]));
    void box.deleteAll(["k"]);
    void box.put("k", "last");
    await box.flush();
    expect(await disk("b")).toEqual({ j: "again", k: "last" });
    expect(box.keys()).toEqual(["j", "k"]);
  });

  it("deletes by position, clears, and stores lists of texts", async () => {
    const { store, disk } = fixture();
    const box = await store.openBox<readonly string[]>("lists");
    await box.putAll({ c: ["3"], a: ["1", "x"], b: [] });
    // Positions follow the sorted keys, not insertion: a, b, c, so position 1 is b. Afterwards two
    // keys remain and position 2 is just past the end; that error is thrown by the call itself
    // rather than through a promise.
    await box.deleteAt(1);
    expect(box.keys()).toEqual(["a", "c"]);
    expect(() => box.deleteAt(2)).toThrow(RangeError);
    expect(await disk("lists")).toEqual({ a: ["1", "x"], c: ["3"] });
    await box.clear();
    expect(box.length).toBe(0);
    expect(await disk("lists")).toEqual({});
  });

  it("does not let a caller change a stored list behind the box's back", async () => {
    const { store } = fixture();
    const box = await store.openBox<string[]>("lists");
    const list = ["a"];
    // The box stores a frozen copy of the list, made during this call, so the push below reaches
    // only the caller's array.
    void box.put("k", list);
    list.push("b");
    expect(box.get("k")).toEqual(["a"]);
    await box.flush();
  });

  it("shares one open between concurrent openers, and keeps boxes apart", async () => {
    const { store, indexedDB, disk } = fixture();
    // Both calls are made before either open has finished, and toBe demands the very same object.
    // Two separate boxes would hold two copies that drift apart.
    const [one, two] = await Promise.all([store.openBox("same"), store.openBox("same")]);
    expect(one).toBe(two);
    expect(await store.openBox("same")).toBe(one);
    expect(store.box("same")).toBe(one);
    expect(() => store.box("other")).toThrow();
    await one.put("k", "v");
    // The same key goes into a second box; each box has its own database, so the value in the
    // first stays v.
    await (await store.openBox("other")).put("k", "w");
    const names = (await indexedDB.databases()).map((db) => [db.name, db.version]);
    expect(names).toEqual(
      expect.arrayContaining([
        ["velk_box_same", 1],
        ["velk_box_other", 1],
      ]),
    );
    expect(await disk("same")).toEqual({ k: "v" });
  });

  it("skips and logs stored values that are neither a text nor a list of texts", async () => {
    const { store, indexedDB, log } = fixture();
    const box = await store.openBox("mixed");
    await box.put("good", "v");
    store.close();
    // Write foreign records straight into the box's database.
    await new Promise<void>((resolve, reject) => {
      // Opening at the version the box already created runs no upgrade, so the entries store is
      // there. Records carry their key inside, hence put gets no key argument.
      const request = indexedDB.open("velk_box_mixed", 1);
      request.onsuccess = () => {
        const tx = request.result.transaction("entries", "readwrite");
        const entries = tx.objectStore("entries");
        entries.put({ key: "number", value: 5 });
        entries.put({ key: "mixedList", value: ["a", 1] });
        entries.put({ key: "list", value: ["a", "b"] });
        tx.oncomplete = () => {
          request.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    const reopened = await new BoxStore({ indexedDB, log }).openBox<string | readonly string[]>("mixed");
    expect(reopened.keys()).toEqual(["good", "list"]);
    // One warning each for the number 5 and for the list containing 1. The log is shared with the
    // first store, so this also shows that store warned of nothing.
    expect(log.warn).toHaveBeenCalledTimes(2);
  });

  it("takes back a failed write from the copy, leaves disk as it was, and logs it", async () => {
    const { store, disk, log } = fixture();
    const box = await store.openBox("b");
    await box.putAll({ a: "old", b: "old" });
    // Armed directly before the write, because a box issues its put requests within the call
    // itself.
    failNextPut();
    const failing = box.putAll({ a: "new", c: "new" });
    expect(box.get("a")).toBe("new");
    // The box attaches its own handler to the promise before returning it, so the copy is already
    // restored when this await continues: a falls back to old, and c, which had no earlier value,
    // disappears.
    await expect(failing).rejects.toBeInstanceOf(DOMException);
    expect(Object.fromEntries(box.keys().map((k) => [k, box.get(k)]))).toEqual({ a: "old", b: "old" });
    expect(await disk("b")).toEqual({ a: "old", b: "old" });
    expect(log.error).toHaveBeenCalledTimes(1);
  });

  it("keeps what a later write put under a key when an earlier write of it fails", async () => {
    const { store, disk } = fixture();
    const box = await store.openBox("b");
    await box.put("k", "base");
    failNextPut();
    const failing = box.putAll({ k: "failed", other: "failed" });
    // Both writes of k are pending when the first fails. The later one is still in the history, so
    // the copy keeps its value; other has no further write and returns to being absent.
    const later = box.put("k", "later");
    await expect(failing).rejects.toThrow();
    await later;
    expect([box.get("k"), box.containsKey("other")]).toEqual(["later", false]);
    expect(await disk("b")).toEqual({ k: "later" });

    // And the other way round: a later failing write falls back to the earlier one's value.
    const earlier = box.put("k", "earlier");
    // The earlier put has already made its request, so only the next one fails. By then the
    // earlier value is committed and has become the base to fall back to.
    failNextPut();
    const failingLater = box.put("k", "failed");
    await earlier;
    await expect(failingLater).rejects.toThrow();
    expect(box.get("k")).toBe("earlier");
  });

  it("replaces the whole content in one transaction, or not at all", async () => {
    const { store, disk } = fixture();
    const box = await store.openBox("settings");
    await box.putAll({ a: "1", b: "2" });
    await box.replaceAll({ b: "3", c: "4" });
    expect(box.keys()).toEqual(["b", "c"]);
    expect(await disk("settings")).toEqual({ b: "3", c: "4" });

    failNextPut();
    // The clear and the put share one transaction, so its abort undoes both. In the copy, b and c
    // return from their recorded bases 3 and 4, and z goes.
    const failing = box.replaceAll(new Map([["z", "9"]]));
    expect(box.keys()).toEqual(["z"]);
    await expect(failing).rejects.toThrow();
    expect(Object.fromEntries(box.keys().map((k) => [k, box.get(k)]))).toEqual({ b: "3", c: "4" });
    expect(await disk("settings")).toEqual({ b: "3", c: "4" });
  });

  it("fails writes on a closed database without unhandled rejections when nobody awaits them", async () => {
    const { store, log } = fixture();
    const box = await store.openBox("b");
    await box.put("k", "v");
    // Closes the connection without telling the box, so its next attempt to create a transaction
    // throws and becomes a rejected promise.
    forceCloseDatabase(boxDatabase(box) as unknown as Parameters<typeof forceCloseDatabase>[0]);
    void box.put("k", "lost");
    void box.clear();
    // Both writes have changed the copy but neither has failed yet. When the put fails, the
    // pending clear still hides k; when the clear fails too, nothing is pending and k returns to
    // its base v.
    expect(box.length).toBe(0);
    await box.flush();
    expect(box.get("k")).toBe("v");
    expect(log.error).toHaveBeenCalled();
  });

  it("rejects with a BoxOpenError when the database cannot be opened", async () => {
    const indexedDB = new IDBFactory();
    // A database of a later version cannot be opened at version 1.
    await new Promise<void>((resolve) => {
      const request = indexedDB.open("velk_box_newer", 2);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
    });
    const store = new BoxStore({ indexedDB, log: quietLog() });
    await expect(store.openBox("newer")).rejects.toBeInstanceOf(BoxOpenError);
    // A second attempt fails the same way, and the error carries the name the caller gave, without
    // the database prefix.
    await expect(store.openBox("newer")).rejects.toMatchObject({ boxName: "newer" });
    // Node has no IndexedDB of its own, like a browser that withholds it.
    expect(typeof globalThis.indexedDB).toBe("undefined");
    await expect(new BoxStore({ log: quietLog() }).openBox("x")).rejects.toBeInstanceOf(BoxOpenError);
  });

  it("accepts and ignores a compaction option", async () => {
    const { store } = fixture();
    const box = await store.openBox("b", { compactionStrategy: () => true });
    expect(box.length).toBe(0);
  });
});

function boxDatabase(box: object): IDBDatabase {
  // TypeScript's private is checked only at compile time, so the field is an ordinary property
  // here. The cast also hides it from the compiler: renaming db in Box would break this only at
  // run time.
  return (box as unknown as { db: IDBDatabase }).db;
}

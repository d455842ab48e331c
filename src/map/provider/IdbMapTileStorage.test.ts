/*
 * Checks that tile reads asked for together share one IndexedDB transaction, and that a file's
 * bytes and age come from a single read. Three files are written under a hand-moved clock, then a
 * spy counts the transactions while look-ups, handles and whole-file reads run in turn. The counts
 * build on each other, so the order of the steps matters.
 */
import { IDBDatabase, IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { IdbMapTileStorage } from "./IdbMapTileStorage";

describe("IdbMapTileStorage", () => {
  it("answers the look-ups of one turn from one transaction, bytes and age of a handle from one read", async () => {
    let now = 1_000;
    const storage = new IdbMapTileStorage({
      indexedDB: new IDBFactory(),
      keyRange: IDBKeyRange,
      // The clock moves 10 ms after each finished write, so the files are stamped 1000, 1010 and
      // 1020.
      now: () => now,
    });
    // Writing needs the folder to exist; without it the write is aborted with a NotFoundError.
    await storage.createFolder("map_tiles/standard");
    for (const name of ["a", "b", "c"]) {
      await storage.writeFile(`map_tiles/standard/${name}`, new Uint8Array([name.charCodeAt(0)]));
      now += 10;
    }
    // The spy starts after the setup, so the transactions of the writes are not counted, and it
    // still calls the real method.
    const transactions = vi.spyOn(IDBDatabase.prototype, "transaction");
    const names = ["a", "b", "c", "missing"];
    const exists = await Promise.all(names.map((name) => storage.fileExists(`map_tiles/standard/${name}`)));
    expect(exists).toEqual([true, true, true, false]);
    expect(transactions).toHaveBeenCalledTimes(1);

    const files = names.slice(0, 3).map((name) => storage.file(`map_tiles/standard/${name}`));
    const bytes = await Promise.all(files.map((file) => file.readBytes()));
    // The ages add no transaction: each handle keeps the record its readBytes fetched, so the
    // total stays at one for the look-ups and one for the bytes.
    const ages = await Promise.all(files.map((file) => file.lastModified()));
    expect(bytes.map((b) => b[0])).toEqual([97, 98, 99]);
    expect(ages.map((date) => date.getTime())).toEqual([1_000, 1_010, 1_020]);
    expect(transactions).toHaveBeenCalledTimes(2);
    await expect(storage.file("map_tiles/standard/missing").readBytes()).rejects.toMatchObject({
      name: "NotFoundError",
    });

    // A look-up that reads the file answers with its bytes and age in the same transaction.
    transactions.mockClear();
    const read = await Promise.all(names.map((name) => storage.readFile(`map_tiles/standard/${name}`)));
    expect(read[3]).toBeUndefined();
    const found = read.slice(0, 3).map((file) => file!);
    expect((await Promise.all(found.map((file) => file.readBytes()))).map((b) => b[0])).toEqual([97, 98, 99]);
    expect(await Promise.all(found.map((file) => file.length()))).toEqual([1, 1, 1]);
    expect((await found[2]!.lastModified()).getTime()).toBe(1_020);
    expect(transactions).toHaveBeenCalledTimes(1);
    // The spy sits on the shared prototype, so it would outlast this test if left in place.
    transactions.mockRestore();
  });
});

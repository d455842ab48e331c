/*
 * Exercises BoxKeyValueRepository over a real BoxStore backed by an in-memory IndexedDB. The
 * fixture wires a JSON codec, wrapped in spies, into a repository over the box "ITEMS", so a test
 * can count codec calls or make one of them fail. Tests that watch or break a write open the same
 * box through the store and spy on it, which works only because the store hands the repository
 * that same box object.
 */
import { describe, expect, it, vi } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { BoxStore } from "../../platform/box/BoxStore";
import { BoxKeyValueRepository } from "./BoxKeyValueRepository";

interface Item {
  readonly id: string;
  readonly n: number;
}

/**
 * Each call gets its own IDBFactory, so no entries carry over between tests. `make` builds a
 * further repository on the same store and box, and `asyncCodec` returns the codec's results as
 * promises.
 */
function fixture(options: { id?: (item: Item) => string; asyncCodec?: boolean } = {}) {
  const store = new BoxStore({ indexedDB: new IDBFactory(), log: { warn: vi.fn(), error: vi.fn() } });
  const encode = vi.fn((items: readonly Item[]) => {
    const texts = items.map((item) => JSON.stringify(item));
    return options.asyncCodec ? Promise.resolve(texts) : texts;
  });
  const decode = vi.fn((texts: readonly string[]) => {
    const items = texts.map((text) => JSON.parse(text) as Item);
    return options.asyncCodec ? Promise.resolve(items) : items;
  });
  const make = () =>
    new BoxKeyValueRepository<Item>({
      store,
      boxName: "ITEMS",
      id: options.id ?? ((i) => i.id),
      encode,
      decode,
    });
  return { store, encode, decode, repository: make(), make };
}

describe("BoxKeyValueRepository", () => {
  it("yields an empty list for an empty box, after decoding an empty list", async () => {
    const { repository, decode } = fixture();
    expect(await repository.getAll()).toEqual([]);
    expect(decode).toHaveBeenCalledWith([]);
  });

  it.each([false, true])("lists entities by id and replaces by id (async codec: %s)", async (asyncCodec) => {
    const { repository, make } = fixture({ asyncCodec });
    // Inserted as b, a, c but listed as a, b, c: the order comes from the ids, not from the time
    // of writing.
    for (const id of ["b", "a", "c"]) await repository.insertOrUpdate({ id, n: 1 });
    await repository.insertOrUpdate({ id: "a", n: 2 });
    expect(await repository.getAll()).toEqual([
      { id: "a", n: 2 },
      { id: "b", n: 1 },
      { id: "c", n: 1 },
    ]);
    // A second repository over the same box name sees the same entries.
    expect(await make().getAllWhere((i) => i.n === 1)).toEqual([
      { id: "b", n: 1 },
      { id: "c", n: 1 },
    ]);
  });

  it("stores many in one encoder call and one write, the later of two equal ids winning", async () => {
    const { repository, encode, store } = fixture();
    const box = await store.openBox("ITEMS");
    const putAll = vi.spyOn(box, "putAll");
    await repository.insertOrUpdateMany([
      { id: "x", n: 1 },
      { id: "y", n: 1 },
      { id: "x", n: 2 },
    ]);
    expect(encode).toHaveBeenCalledTimes(1);
    expect(putAll).toHaveBeenCalledTimes(1);
    expect(await repository.getAll()).toEqual([
      { id: "x", n: 2 },
      { id: "y", n: 1 },
    ]);
  });

  it("removes what the predicate picks, in one delete, and nothing when it picks nothing", async () => {
    const { repository, store } = fixture();
    await repository.insertOrUpdateMany([1, 2, 3, 4].map((n) => ({ id: `k${n}`, n })));
    const box = await store.openBox("ITEMS");
    const deleteAll = vi.spyOn(box, "deleteAll");
    // Picks n = 2 and n = 4, so k2 and k4 go.
    await repository.removeWhere((i) => i.n % 2 === 0);
    await repository.removeWhere(() => false);
    // The removal that picks nothing still calls deleteAll, with an empty list, hence two calls.
    expect(deleteAll).toHaveBeenCalledTimes(2);
    expect(box.keys()).toEqual(["k1", "k3"]);
  });

  it("holds at most one entry when every entity has the same id", async () => {
    const { repository } = fixture({ id: () => "NET_PATH_VERSION_KEY" });
    await repository.insertOrUpdate({ id: "1", n: 1 });
    // The batch collapses to its last entity under the shared key, which then replaces the entry
    // with n = 1.
    await repository.insertOrUpdateMany([
      { id: "2", n: 2 },
      { id: "3", n: 3 },
    ]);
    expect(await repository.getAll()).toEqual([{ id: "3", n: 3 }]);
  });

  it("passes errors of the decoder, the encoder and the store on unchanged", async () => {
    const { repository, decode, encode, store } = fixture();
    await repository.insertOrUpdate({ id: "a", n: 1 });
    const decodeError = new SyntaxError("bad json");
    // Fails one call only; later calls fall back to the fixture's codec.
    decode.mockImplementationOnce(() => {
      throw decodeError;
    });
    // toBe compares identity, so wrapping the error in another one would fail here.
    await expect(repository.getAll()).rejects.toBe(decodeError);
    const encodeError = new Error("worker died");
    encode.mockImplementationOnce(() => Promise.reject(encodeError));
    await expect(repository.insertOrUpdateMany([{ id: "b", n: 1 }])).rejects.toBe(encodeError);
    const box = await store.openBox("ITEMS");
    const writeError = new DOMException("full", "QuotaExceededError");
    vi.spyOn(box, "put").mockRejectedValueOnce(writeError);
    await expect(repository.insertOrUpdate({ id: "c", n: 1 })).rejects.toBe(writeError);
    // Neither "b" nor "c" was stored: the encoder failed before the batch write, and the mocked
    // put rejected without writing.
    expect(box.keys()).toEqual(["a"]);
  });
});

/*
 * Runs the tile cache against an in-memory IndexedDB, with a settable clock, a recording logger
 * and in-memory preferences. Each test builds its own fixture, so no tiles, counters or folder
 * marks pass from one test to the next. A save resolves before its file is written, so tests wait
 * with settled before they look into the storage; the byte counter is already updated when the
 * save resolves and can be read at once. Failures and awkward timing are produced by spying on
 * single storage methods while the rest of the storage stays real.
 */
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { VelkSharedPreferences } from "../../core/data/VelkSharedPreferences";
import { RecordingLogger } from "../testing/RecordingLogger";
import { IdbMapTileStorage } from "./IdbMapTileStorage";
import { PersistentMapTileProvider } from "./PersistentMapTileProvider";

/**
 * Spelled out instead of read from cachedSizeKey, so a changed preference key fails the counter
 * tests.
 */
const COUNTER = "map_cached_tile_size_in_bytes";

/**
 * Providers from make share one storage, and with it folderCreations, but each has its own folders
 * map, as several map views on one storage would.
 */
function fixture() {
  let now = Date.UTC(2024, 0, 1);
  const storage = new IdbMapTileStorage({
    indexedDB: new IDBFactory(),
    keyRange: IDBKeyRange,
    // Reads the variable at each call, so advance moves the clock for writes that come after it.
    now: () => now,
  });
  const logger = new RecordingLogger();
  const preferences = VelkSharedPreferences.inMemory();
  const make = () => new PersistentMapTileProvider({ storage, logger, preferences });
  return {
    storage,
    logger,
    counter: () => preferences.preferences.getInt(COUNTER),
    provider: make(),
    make,
    advance: (ms: number) => (now += ms),
  };
}

const bytes = (n: number, fill = 1) => new Uint8Array(n).fill(fill);

/** The tile writes are started, not awaited; a later transaction on the same store runs after them. */
async function settled(storage: IdbMapTileStorage): Promise<void> {
  // No tile has this path; the answer is dropped and only the completion of the look-up counts.
  await storage.fileExists("map_tiles/_");
}

describe("PersistentMapTileProvider", () => {
  it("stores a tile under map_tiles/<map>/<key> and hands out its bytes and write time", async () => {
    const { provider, storage, advance } = fixture();
    // Moved before the save, so the time expected below can only come from the write and not from
    // the start of the fixture.
    advance(5000);
    await provider.saveMapTile(bytes(3, 7), "terrain_42", "terrain", false);
    await settled(storage);
    // The provider asks only for map_tiles/terrain, so the parent has to be created with it;
    // deleteAllMapTiles tests that parent to decide whether there is anything to delete.
    expect(await storage.folderExists("map_tiles")).toBe(true);
    expect(await storage.folderExists("map_tiles/terrain")).toBe(true);

    const tile = await provider.loadMapTile("terrain_42", "terrain");
    expect(tile?.path).toBe("map_tiles/terrain/terrain_42");
    expect(await tile!.readBytes()).toEqual(bytes(3, 7));
    expect((await tile!.lastModified()).getTime()).toBe(Date.UTC(2024, 0, 1) + 5000);
    // The same tile of another base map is another file.
    expect(await provider.loadMapTile("terrain_42", "standard")).toBeUndefined();
  });

  it("creates a map's folder once for saves that run at the same time, across providers", async () => {
    const { storage, make } = fixture();
    const createFolder = vi.spyOn(storage, "createFolder");
    // The two terrain saves go through different providers, so only the promise in the storage's
    // folderCreations can join them: three saves, two folders.
    await Promise.all([
      make().saveMapTile(bytes(1), "terrain_1", "terrain", false),
      make().saveMapTile(bytes(1), "terrain_2", "terrain", false),
      make().saveMapTile(bytes(1), "standard_1", "standard", false),
    ]);
    expect(createFolder.mock.calls.map(([path]) => path).sort()).toEqual([
      "map_tiles/standard",
      "map_tiles/terrain",
    ]);
  });

  it("counts bytes from the first save, and only the growth of a refreshed tile", async () => {
    const { provider, storage, counter } = fixture();
    expect(counter()).toBeUndefined();
    await provider.saveMapTile(bytes(20_000), "standard_1", "standard", false);
    expect(counter()).toBe(20_000);
    // The refresh subtracts the length of the stored file, so the first write has to be in the
    // storage before it.
    await settled(storage);
    await provider.saveMapTile(bytes(25_000), "standard_1", "standard", true);
    // 20,000 counted, minus the old 20,000, plus the new 25,000. The next tile replaces nothing
    // and adds its full size, which gives 50,000.
    expect(counter()).toBe(25_000);
    await provider.saveMapTile(bytes(25_000), "standard_2", "standard", false);
    expect(counter()).toBe(50_000);
    await settled(storage);
    expect(await (await provider.loadMapTile("standard_1", "standard"))!.length()).toBe(25_000);
  });

  it("deletes every map's tiles and the counter; the next save starts over", async () => {
    const { provider, storage, counter, logger } = fixture();
    // Without a map_tiles folder the delete is skipped and only the marks and the counter are
    // cleared.
    await provider.deleteAllMapTiles(); // nothing stored yet
    await provider.saveMapTile(bytes(10), "standard_1", "standard", false);
    await provider.saveMapTile(bytes(10), "terrain_1", "terrain", false);
    await settled(storage);

    await provider.deleteAllMapTiles();
    expect(counter()).toBeUndefined();
    expect(await storage.folderExists("map_tiles")).toBe(false);
    expect(await provider.loadMapTile("standard_1", "standard")).toBeUndefined();
    // This look-up leaves the provider remembering that terrain has no folder. The save below has
    // to overwrite that answer, or the load at the end would return undefined without reading the
    // storage.
    expect(await provider.loadMapTile("terrain_1", "terrain")).toBeUndefined();

    await provider.saveMapTile(bytes(4), "terrain_2", "terrain", false);
    await settled(storage);
    // 4 and not 24, because the wipe removed the count of the two earlier tiles.
    expect(counter()).toBe(4);
    expect(await provider.loadMapTile("terrain_2", "terrain")).toBeDefined();
    expect(logger.errors()).toEqual([]);
  });

  it("does not let a write under way bring a tile back into a wiped cache", async () => {
    const { provider, storage } = fixture();
    await provider.saveMapTile(bytes(10), "standard_1", "standard", false);
    await settled(storage);
    // The folder test of this save has passed when the wipe starts; its write comes after the wipe.
    const folderExists = storage.folderExists.bind(storage);
    let wipe: Promise<void> | undefined;
    // Runs the wipe inside the save's own folder test. The path condition lets the wipe's look-up
    // of map_tiles pass straight through, and the check on wipe keeps it to one run.
    vi.spyOn(storage, "folderExists").mockImplementation(async (path) => {
      const exists = await folderExists(path);
      if (path === "map_tiles/standard" && wipe === undefined) {
        wipe = provider.deleteAllMapTiles();
        await wipe;
      }
      // Read before the wipe, so the save is told the folder exists and does not create it again.
      return exists;
    });
    await provider.saveMapTile(bytes(10), "standard_2", "standard", false);
    await settled(storage);
    // The write found no folder and was rejected; saveMapTile swallows that rejection.
    expect(await storage.fileExists("map_tiles/standard/standard_2")).toBe(false);
  });

  it("logs storage failures: a save ends quietly, a load yields nothing, a wipe fails its caller", async () => {
    const { provider, storage, logger } = fixture();
    const broken = new Error("quota exceeded");
    // Only the next call fails; later calls reach the real method again.
    vi.spyOn(storage, "createFolder").mockRejectedValueOnce(broken);
    await provider.saveMapTile(bytes(1), "standard_1", "standard", false);
    expect(logger.errors()).toEqual(["Error while saving map tile to storage: quota exceeded"]);
    // The failed folder creation is not remembered: the next save creates the folder.
    await provider.saveMapTile(bytes(1), "standard_1", "standard", false);
    await settled(storage);
    expect(await storage.fileExists("map_tiles/standard/standard_1")).toBe(true);

    // The save above marked the folder as existing, so the load gets past that test and reaches
    // readFile.
    vi.spyOn(storage, "readFile").mockRejectedValueOnce(new Error("disk gone"));
    expect(await provider.loadMapTile("standard_1", "standard")).toBeUndefined();
    expect(logger.errors()).toContain("Error while loading map tile from storage: disk gone");

    vi.spyOn(storage, "deleteFolder").mockRejectedValueOnce(new Error("locked"));
    await expect(provider.deleteAllMapTiles()).rejects.toThrow("locked");
  });

  it("logs nothing when asked for a tile that was never stored", async () => {
    const { provider, logger } = fixture();
    // The folder look-up answers false and ends the load there; a missing tile is an ordinary
    // result, not an error.
    expect(await provider.loadMapTile("standard_9", "standard")).toBeUndefined();
    expect(logger.lines).toEqual([]);
  });
});

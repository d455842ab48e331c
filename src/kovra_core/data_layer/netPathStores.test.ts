/*
 * Checks what the net-path, version and favourite stores write into their boxes and what they make
 * of texts they cannot read. The tests work from both ends: they write through a repository and
 * open the same box by name to see the raw text, or they put a raw text into the box and read it
 * back through the repository. Both views must share one box store, so each test takes the box
 * store and its repositories from a single fixture call.
 */
import { describe, expect, it } from "vitest";
import { RecordingLogger } from "../../map/testing/RecordingLogger";
import { Persistable } from "../model/Persistable";
import { netPathOf, netPathStores } from "../testing/netPathFixtures";
import { NET_PATH_FAVOR_ID_BOX_NAME } from "./NetPathFavoriteRepository";
import { NET_PATH_BOX_NAME } from "./NetPathRepository";
import { NET_PATH_VERSION_BOX_NAME, NET_PATH_VERSION_KEY } from "./NetPathVersionRepository";

describe("the net-path store", () => {
  it("stores paths as the compact map's JSON under their ids and reads them back equal", async () => {
    const { boxStore, netPaths } = netPathStores();
    const paths = [netPathOf(7, "Ölweg"), netPathOf(12)];
    await netPaths.insertOrUpdateMany(paths);
    const box = await boxStore.openBox<string>(NET_PATH_BOX_NAME);
    // Keys are texts and come in character order, so "12" precedes "7" although 7 was inserted
    // first. getAll follows the same order, which is why paths[1] is expected first below.
    expect(box.keys()).toEqual(["12", "7"]);
    expect(JSON.parse(box.get("7") ?? "")).toEqual(paths[0]!.toMap());
    const back = await netPaths.getAll();
    expect(back.map((p) => p.toMap())).toEqual([paths[1]!.toMap(), paths[0]!.toMap()]);
    expect(back[0]!.coordinates).toEqual(paths[1]!.coordinates);
    expect(back[0]!.pathDescriptions[0]).toMatchObject({
      turnDirection: "RIGHT",
      distance: 120,
      duration: 30,
    });
  });
});

describe("the version store", () => {
  it.each([
    ["a stored number", "9", 9],
    ["a text that is no number", "nine", 0],
  ])("reads %s", async (_name, text, version) => {
    const { boxStore, versions } = netPathStores();
    // Nothing stored gives undefined, while a stored text that is no number gives 0, so a caller
    // can tell the two apart.
    expect(await versions.getVersion()).toBeUndefined();
    await (await boxStore.openBox<string>(NET_PATH_VERSION_BOX_NAME)).put(NET_PATH_VERSION_KEY, text);
    expect(await versions.getVersion()).toBe(version);
  });

  it("keeps one entry, the last version set", async () => {
    const { boxStore, versions } = netPathStores();
    await versions.setVersion(3);
    await versions.setVersion(4);
    const box = await boxStore.openBox<string>(NET_PATH_VERSION_BOX_NAME);
    expect([box.keys(), box.values()]).toEqual([[NET_PATH_VERSION_KEY], ["4"]]);
  });
});

describe("unreadable entries", () => {
  const date = "2026-05-01T10:00:00.000Z";
  it.each<[string, string, string]>([
    ["net path: not JSON", NET_PATH_BOX_NAME, "{"],
    ["net path: a name of the wrong type", NET_PATH_BOX_NAME, '{"id":5,"n":5}'],
    ["net path: a failing coordinate text", NET_PATH_BOX_NAME, '{"id":5,"n":"x","pathCoord":{"pt":"9.1"}}'],
    ["favourite: not JSON", NET_PATH_FAVOR_ID_BOX_NAME, "not json"],
    [
      "favourite: an item of the wrong type",
      NET_PATH_FAVOR_ID_BOX_NAME,
      `{"item":5,"persistDate":"${date}"}`,
    ],
    ["favourite: an item 12x", NET_PATH_FAVOR_ID_BOX_NAME, `{"item":"12x","persistDate":"${date}"}`],
  ])("%s: the others read, the bad one stays stored and is logged", async (_name, boxName, text) => {
    const logger = new RecordingLogger();
    const { boxStore, netPaths, favorites } = netPathStores(logger);
    await netPaths.insertOrUpdateMany([netPathOf(1), netPathOf(3)]);
    await favorites.insertOrUpdateMany([
      new Persistable(1, new Date(date)),
      new Persistable(3, new Date(date)),
    ]);
    const box = await boxStore.openBox<string>(boxName);
    // Key 2 falls between the readable 1 and 3, so a read that stopped at the first failure would
    // return 1 alone. It also fixes the logged position: counted from 0 in key order, the bad
    // entry is entry 1.
    await box.put("2", text);
    const read =
      boxName === NET_PATH_BOX_NAME
        ? (await netPaths.getAll()).map((p) => p.id)
        : (await favorites.getAll()).map((f) => f.item);
    expect(read).toEqual([1, 3]);
    expect(box.get("2")).toBe(text);
    expect(logger.errors()).toEqual([expect.stringContaining(`box "${boxName}": entry 1 (in key order)`)]);
    // A removal by predicate does not touch what it cannot read.
    if (boxName === NET_PATH_BOX_NAME) await netPaths.removeWhere(() => true);
    else await favorites.removeWhere(() => true);
    expect(box.keys()).toEqual(["2"]);
  });

  it("writes a favourite's item as decimal text under its id", async () => {
    const { boxStore, favorites } = netPathStores();
    await favorites.insertOrUpdate(new Persistable(42, new Date(date)));
    const box = await boxStore.openBox<string>(NET_PATH_FAVOR_ID_BOX_NAME);
    expect(box.keys()).toEqual(["42"]);
    // The item has to be the text "42", not the number: a numeric item, such as the 5 in the cases
    // above, counts as unreadable.
    expect(JSON.parse(box.get("42") ?? "")).toEqual({ item: "42", persistDate: date });
  });
});

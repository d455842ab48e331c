/*
 * Checks how the change log is read from JSON and how an evaluated `ChangeSet` reports its state.
 * Reading treats versions and ids differently: an unreadable version becomes 0, while one bad id
 * rejects the whole log.
 */
import { describe, expect, it } from "vitest";
import { ZarnReadError } from "../ZarnReadError";
import { ChangeSet } from "./ChangeSet";
import { NetPathChangeSet } from "./NetPathChangeSet";
import { NetPathChangeSetEntry } from "./NetPathChangeSetEntry";

/**
 * Picks the four fields, so the expected values can be written as plain objects.
 */
const plain = (entry: NetPathChangeSetEntry) => ({ v: entry.v, nc: entry.nc, c: entry.c, d: entry.d });

describe("NetPathChangeSet.fromJson", () => {
  it("reads the entries in the order of the log and drops the format version", () => {
    // Ids arrive as decimal texts: "+9" gives 9 and "007" gives 7. A null or absent list reads as
    // an empty one.
    const log = NetPathChangeSet.fromJson({
      av: "3",
      cs: [
        { v: "12", nc: ["5"], c: ["7", "8"] },
        { v: "13", nc: null, d: ["-2", "+9", "007"] },
      ],
    });
    expect(log.cs.map(plain)).toEqual([
      { v: 12, nc: [5], c: [7, 8], d: [] },
      { v: 13, nc: [], c: [], d: [-2, 9, 7] },
    ]);
  });

  it.each([[{}], [{ cs: null }], [{ av: 1, cs: [] }]])("reads %j as a log without entries", (json) => {
    expect(NetPathChangeSet.fromJson(json).cs).toEqual([]);
  });

  it.each<[string, unknown]>([
    ["x", "x"],
    ["a fraction", "24.5"],
    ["a tail", "12x"],
    ["an empty text", ""],
    ["a number", 12],
    ["null", null],
  ])("reads a version that is %s as 0", (_name, v) => {
    expect(NetPathChangeSetEntry.fromJson({ v, nc: ["1"] }).v).toBe(0);
  });

  // The text "24.5" that gives version 0 above is an error as an id, and so is the number 5, since
  // ids must be texts.
  it.each<[string, unknown]>([
    ["an id with a fraction", { cs: [{ v: "1", c: ["24.5"] }] }],
    ["an id with a tail", { cs: [{ v: "1", nc: ["12x"] }] }],
    ["an empty id", { cs: [{ v: "1", d: [""] }] }],
    ["an id that is a number", { cs: [{ v: "1", d: [5] }] }],
    ["an id list that is a text", { cs: [{ v: "1", c: "5" }] }],
    ["an entry that is no object", { cs: ["1"] }],
    ["entries that are no list", { cs: { v: "1" } }],
    ["a log that is no object", [{ v: "1" }]],
  ])("fails the whole log with a reader error for %s", (_name, json) => {
    expect(() => NetPathChangeSet.fromJson(json)).toThrow(ZarnReadError);
  });
});

describe("ChangeSet", () => {
  it("is empty without versions and otherwise knows its newest", () => {
    const set = ChangeSet.empty;
    expect(set.isEmpty).toBe(true);
    expect(() => set.newestVersion).toThrow(RangeError);
    set.updatedIds.add(4);
    // Only versions decide emptiness; an id to fetch does not count.
    expect(set.isEmpty).toBe(true);
    // The largest version stands in the middle, so taking the first or last would fail.
    for (const version of [12, 30, 13]) set.versions.add(version);
    expect([set.isEmpty, set.newestVersion]).toEqual([false, 30]);
    // The 4 added above must not show up in a newly read empty set.
    expect(ChangeSet.empty.updatedIds.size).toBe(0);
  });
});

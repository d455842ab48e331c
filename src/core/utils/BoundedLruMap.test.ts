/*
 * Checks which entries the map gives up and in which order, by collecting the calls of the removal
 * callback in an array and comparing it after each step.
 */
import { describe, expect, it } from "vitest";
import { BoundedLruMap } from "./BoundedLruMap";

describe("BoundedLruMap", () => {
  it("removes the least recently stored entry through the callback when a new key overflows it", () => {
    const removed: string[] = [];
    const map = new BoundedLruMap<string, number>({ capacity: 2, onRemove: (_, key) => removed.push(key) });
    map.set("a", 1);
    map.set("b", 2);
    map.get("a"); // a read does not make an entry recent
    map.set("b", 3); // a write does, and hands over the replaced value
    expect(removed).toEqual(["b"]);
    // "b" was stored again after "a", so "a" is now the oldest entry and has to leave, in spite of
    // having been read.
    map.set("c", 4);
    expect(removed).toEqual(["b", "a"]);
    expect([...map.values()]).toEqual([3, 4]);
    map.clear();
    expect(removed).toEqual(["b", "a", "b", "c"]);
    expect(map.size).toBe(0);
  });

  it("removes the entries grouped with the oldest together with it", () => {
    const removed: number[] = [];
    const map = new BoundedLruMap<string, { age: number }>({
      capacity: 3,
      onRemove: (value) => removed.push(value.age),
      evictsWith: (oldest, other) => other.age === oldest.age,
    });
    map.set("a", { age: 1 });
    map.set("b", { age: 1 });
    map.set("c", { age: 2 });
    map.set("d", { age: 3 });
    // The fourth key exceeds the capacity of 3: "a" leaves as the oldest, "b" shares its age 1 and
    // follows, and "c" with age 2 ends the removal.
    expect(removed).toEqual([1, 1]);
    expect(map.size).toBe(2);
    expect(map.has("c") && map.has("d")).toBe(true);
  });
});

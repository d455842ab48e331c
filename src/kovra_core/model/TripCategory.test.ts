/*
 * Pins the four shared category constants to their keys and checks that hash, JSON and equality
 * all follow from the key alone.
 */
import { describe, expect, it } from "vitest";
import { hashString } from "../../core/utils/hash";
import { TripCategory } from "./TripCategory";

describe("TripCategory", () => {
  it.each([
    [TripCategory.bikeOnly, "cycleOnly"],
    [TripCategory.bikeTakeAlong, "bikeTakeAlong"],
    [TripCategory.noBikeTakeAlong, "noBikeTakeAlong"],
    [TripCategory.rindle, "rindle"],
  ])("%o has the key %s, its hash and its JSON", (category, key) => {
    expect(category.key).toBe(key);
    expect(category.hashCode).toBe(hashString(key));
    expect(JSON.stringify({ category })).toBe(`{"category":{"key":"${key}"}}`);
  });

  it("is equal by key only, and only to categories", () => {
    const copy = new TripCategory({ key: "rindle" });
    expect(copy.equals(TripCategory.rindle)).toBe(true);
    expect(copy.hashCode).toBe(TripCategory.rindle.hashCode);
    expect(copy.equals(TripCategory.bikeOnly)).toBe(false);
    // A plain object with the same key is refused, because equality also needs an instance of the
    // class.
    expect(copy.equals({ key: "rindle" })).toBe(false);
  });

  it("keeps the known categories from being changed", () => {
    expect(() => {
      // The cast lifts readonly for the compiler only; the object is frozen, and module code is
      // strict, so the assignment throws.
      (TripCategory.bikeOnly as { key: string }).key = "other";
    }).toThrow(TypeError);
  });
});

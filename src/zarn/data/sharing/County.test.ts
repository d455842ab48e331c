/*
 * Checks how counties compare and how they pass through JSON. The first test separates equality
 * from hashing; the second reads a mixed list and writes it back.
 */
import { describe, expect, it } from "vitest";
import { hashValues } from "../../../core/utils/hash";
import { County } from "./County";

describe("counties", () => {
  it("are equal by id and name, not by equal hash codes alone", () => {
    expect(
      new County({ id: "1", name: "A", isSelected: true }).equals(new County({ id: "1", name: "A" })),
    ).toBe(true);
    // "Aa" and "BB" hash alike, so these two counties share a hash code and must still differ.
    const a = new County({ id: "Aa", name: "" });
    const b = new County({ id: "BB", name: "" });
    // Guards the example itself: if the hash changed so that these texts no longer collided, the
    // checks below would prove nothing about collisions.
    expect(hashValues("Aa")).toBe(hashValues("BB"));
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(b)).toBe(false);
    expect(a.key).not.toBe(b.key);
  });

  it("reads its communes in order and writes the ordered form", () => {
    // The bare 3 is skipped without an error, so three entries give two communes, still in input
    // order.
    const county = County.fromJson({
      id: "9",
      name: "Kreis",
      communes: [{ id: "2" }, 3, { id: "1", name: "Dorf" }],
    });
    expect(JSON.parse(JSON.stringify(county))).toEqual({
      id: "9",
      name: "Kreis",
      isSelected: false,
      communes: [
        { id: "2", name: "", isSelected: false },
        { id: "1", name: "Dorf", isSelected: false },
      ],
    });
  });
});

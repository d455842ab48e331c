/*
 * Checks how a coordinate is read from, and written back to, the server's latitude-first array, so
 * json[0] lands in y and json[1] in x. Two tables feed raw arrays to fromRequestJson, one for
 * input it accepts and one for input it refuses. The remaining tests cover the value behaviour:
 * equality, hash code, copying and text form.
 */
import { describe, expect, it } from "vitest";
import { Coordinate } from "./Coordinate";

describe("Coordinate", () => {
  it.each([
    [[48.5, 9.25], undefined],
    [[48, 9], undefined],
    [[48.5, 9.25, { z: 300 }], 300],
    [[48.5, 9.25, { z: null }], undefined],
    [[48.5, 9.25, { h: 300 }], undefined],
    [[48.5, 9.25, { z: 300 }, 1], undefined],
    [[48.5, 9.25, 300], undefined],
  ])("reads %j as x 9.25/9, y 48.5/48, z %s", (json, z) => {
    const c = Coordinate.fromRequestJson(json);
    expect([c.x, c.y]).toEqual([json[1], json[0]]);
    expect(c.z).toBe(z);
    expect(c.type).toBe("");
  });

  // The altitude rows throw because the array has exactly three elements and the third is an
  // object whose z is present but not an integer; in the table above, a fourth element skips that
  // check.
  it.each([
    [["48.5", 9.25]],
    [[48.5, null]],
    [[48.5, true]],
    [[48.5]],
    [[48.5, 9.25, { z: 300.5 }]],
    [[48.5, 9.25, { z: "300" }]],
    [{ x: 1 }],
    [null],
  ])("fails with a TypeError on %j", (json) => {
    expect(() => Coordinate.fromRequestJson(json)).toThrow(TypeError);
  });

  it("writes [y, x] only", () => {
    expect(new Coordinate({ type: "WGS84[DD.ddddd]", x: 9.25, y: 48.5, z: 300 }).toJson()).toEqual([
      48.5, 9.25,
    ]);
  });

  it("is equal and hashes alike by type, x, y and z", () => {
    const a = new Coordinate({ x: 1, y: 2, z: 3 });
    expect(a.equals(new Coordinate({ x: 1, y: 2, z: 3 }))).toBe(true);
    expect(a.hashCode).toBe(new Coordinate({ x: 1, y: 2, z: 3 }).hashCode);
    // 0 === -0 holds, so equals calls these two the same and their hash codes have to agree.
    expect(new Coordinate({ x: 0, y: 0 }).hashCode).toBe(new Coordinate({ x: -0, y: 0 }).hashCode);
    expect(a.equals(a.copyWith({ type: "WGS84[DD.ddddd]" }))).toBe(false);
    // An explicit undefined clears z, because copyWith tests for the key itself; leaving z out
    // would keep 3.
    expect(a.equals(a.copyWith({ z: undefined }))).toBe(false);
    expect(new Coordinate({ x: 1, y: 2 }).equals(new Coordinate({ x: 1, y: 2, z: 0 }))).toBe(false);
    expect(a.equals({ type: "", x: 1, y: 2, z: 3 })).toBe(false);
  });

  it("has the text form with doubles and a null z", () => {
    expect(new Coordinate({ x: 9, y: 48.5 }).toString()).toBe("Coordinate{type: , x: 9.0, y: 48.5, z: null}");
    expect(new Coordinate({ type: "T", x: 9, y: 48, z: 300 }).toString()).toBe(
      "Coordinate{type: T, x: 9.0, y: 48.0, z: 300.0}",
    );
  });
});

/*
 * Pins down how points, rectangles, turned rectangles and sizes behave as values: reading and
 * writing JSON, geometry, equality, hashing, copying and log text. JSON pairs are [y, x] while
 * constructors take named x and y, so the expected numbers look swapped between the two. Expected
 * values are compared exactly, except after a quarter turn, where rounding enters. Each case
 * builds its own objects, so the cases do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import { MapPoint } from "./MapPoint";
import { Sublayer } from "./Sublayer";
import { VLKRect } from "./VLKRect";
import { VLKRect4P } from "./VLKRect4P";
import { VLKSize } from "./VLKSize";

describe("MapPoint", () => {
  it("writes [y, x, z] with null for no z, and reads [y, x] ignoring a third entry", () => {
    expect(new MapPoint({ x: 1, y: 2 }).toJson()).toEqual([2, 1, null]);
    expect(new MapPoint({ x: 1, y: 2, z: 250 }).toJson()).toEqual([2, 1, 250]);
    // The third entry is dropped on reading even when it is a number, so a point with z 250 does
    // not survive a round trip through JSON with its z.
    for (const json of [
      [2, 1],
      [2, 1, 250],
      [2.0, 1.0, null],
    ]) {
      const p = MapPoint.fromJson(json);
      expect([p.x, p.y, p.z]).toEqual([1, 2, undefined]);
    }
  });

  // Each row is an argument list, so its outer brackets are not part of the JSON: the first row
  // passes ["2", 1], and the last passes the bare text "2,1".
  it.each([[["2", 1]], [[2, [1]]], [[2]], [[null, 1]], ["2,1"]])("fails to read %j", (json) => {
    expect(() => MapPoint.fromJson(json)).toThrow(TypeError);
  });

  it("is equal by x, y and z, hashes alike when equal, and logs without z", () => {
    expect(new MapPoint({ x: 1, y: 2, z: 3 }).equals(new MapPoint({ x: 1, y: 2, z: 3 }))).toBe(true);
    expect(new MapPoint({ x: 1, y: 2, z: 3 }).hashCode).toBe(new MapPoint({ x: 1, y: 2, z: 3 }).hashCode);
    // 0 and -0 are equal under ===, so their hashes must agree too, or equal points could land
    // under different hashes.
    expect(new MapPoint({ x: 0, y: 0 }).hashCode).toBe(new MapPoint({ x: -0, y: 0 }).hashCode);
    // A missing z is not the same as z 0, for equality here and for the zero point on the next
    // line.
    expect(new MapPoint({ x: 1, y: 2 }).equals(new MapPoint({ x: 1, y: 2, z: 0 }))).toBe(false);
    expect(MapPoint.zero.equals(new MapPoint({ x: 0, y: 0, z: 0 }))).toBe(false);
    expect(MapPoint.zero.z).toBeUndefined();
    expect(new MapPoint({ x: 1, y: 2.5, z: 3 }).toString()).toBe("{x: 1.0, y: 2.5}");
  });

  it("copies, so that changing the copy leaves the original", () => {
    const p = MapPoint.fromPoint({ x: 1, y: 2 }, 5);
    const q = p.copy();
    q.x = 10;
    expect([p.x, p.y, p.z, q.z]).toEqual([1, 2, 5, 5]);
    // The write goes to the point this access returned, and the next access must still give 0, so
    // the zero point cannot be one shared mutable object.
    MapPoint.zero.x = 3;
    expect(MapPoint.zero.x).toBe(0);
  });
});

describe("VLKRect", () => {
  it.each([
    [
      "lower-left then upper-right",
      [
        [10, 0],
        [0, 20],
      ],
    ],
    [
      "swapped",
      [
        [0, 20],
        [10, 0],
      ],
    ],
    [
      "other diagonal",
      [
        [0, 0],
        [10, 20],
      ],
    ],
    [
      "other diagonal swapped",
      [
        [10, 20],
        [0, 0],
      ],
    ],
  ])("reads the bounding box of two points (%s)", (_name, json) => {
    // For "swapped", p1 is x 20, y 0 and p2 is x 0, y 10, giving x 20, y 10, width -20 and height
    // -10 at first; moving the origin by the negative extents yields 0, 0, 20, 10.
    const r = VLKRect.fromJson(json);
    expect([r.x, r.y, r.width, r.height]).toEqual([0, 0, 20, 10]);
  });

  it("reads back what it writes", () => {
    const r = new VLKRect({ x: 3, y: -4, width: 5.5, height: 6 });
    expect(r.toJson()).toEqual([
      [-4, 3, null],
      [2, 8.5, null],
    ]);
    // The writer puts the top-left corner first, so reading starts with height -4 - 2 = -6 and has
    // to flip it. The numbers are exact in binary, so 8.5 - 3 gives back 5.5 without rounding.
    expect(VLKRect.fromJson(JSON.parse(JSON.stringify(r.toJson())))).toEqual(r);
  });

  // The rows cover a single point, a text coordinate, which the point reader refuses, and a value
  // that is no array.
  it.each([
    [[[0, 0]]],
    [
      [
        [0, 0],
        ["1", 1],
      ],
    ],
    [{}],
  ])("fails to read %j", (json) => {
    expect(() => VLKRect.fromJson(json)).toThrow(TypeError);
  });

  it("contains its corners and edges but not a point just outside", () => {
    const r = new VLKRect({ x: 0, y: 0, width: 10, height: 5 });
    for (const [x, y] of [
      [0, 0],
      [10, 0],
      [10, 5],
      [0, 5],
      [5, 0],
      [10, 2],
      [5, 5],
      [0, 2],
    ] as const) {
      expect(r.containsPoint(new MapPoint({ x: x, y: y }))).toBe(true);
    }
    // A billionth outside is enough to be refused: the test has no tolerance, though the edges
    // themselves count as inside.
    for (const [x, y] of [
      [-1e-9, 0],
      [10 + 1e-9, 5],
      [5, -1e-9],
      [5, 5 + 1e-9],
    ] as const) {
      expect(r.containsPoint(new MapPoint({ x: x, y: y }))).toBe(false);
    }
  });

  it("scales about its midpoint and gives corners, size and edges", () => {
    const r = new VLKRect({ x: 0, y: 0, width: 100, height: 50 });
    // The midpoint (50, 25) stays put: x becomes 50 - 50 / 2 = 25 and y becomes 25 - 25 / 2 =
    // 12.5.
    expect(r.scale(0.5)).toEqual(new VLKRect({ x: 25, y: 12.5, width: 50, height: 25 }));
    expect(r.scale(1).equals(r)).toBe(true);
    expect(r.mid).toEqual(new MapPoint({ x: 50, y: 25 }));
    expect(r.size.equals(new VLKSize({ width: 100, height: 50 }))).toBe(true);
    expect(r.toRect()).toEqual({ left: 0, top: 0, right: 100, bottom: 50 });
  });

  it("rotates about a center, clockwise on the screen for a positive angle", () => {
    const r = new VLKRect({ x: 0, y: 0, width: 2, height: 2 });
    // At angle 0 the cosine is exactly 1 and the sine 0, so whole-number corners come back exact
    // whatever the center, and strict equality can be used.
    const same = r.rotate(0, new MapPoint({ x: 7, y: -3 }));
    expect(
      same.equals(
        new VLKRect4P({
          topLeft: new MapPoint({ x: 0, y: 0 }),
          topRight: new MapPoint({ x: 2, y: 0 }),
          bottomRight: new MapPoint({ x: 2, y: 2 }),
          bottomLeft: new MapPoint({ x: 0, y: 2 }),
        }),
      ),
    ).toBe(true);
    // About (1, 1) the corner (0, 0) goes to (2, 0), the former top-right place, and every other
    // corner moves on one place likewise. Math.cos(Math.PI / 2) is a tiny number rather than 0,
    // hence the comparison to 12 decimals.
    const turned = r.rotate(Math.PI / 2, r.mid);
    const corners = [turned.topLeft, turned.topRight, turned.bottomRight, turned.bottomLeft];
    const expected = [
      [2, 0],
      [2, 2],
      [0, 2],
      [0, 0],
    ];
    corners.forEach((p, i) => {
      expect(p.x).toBeCloseTo(expected[i]![0]!, 12);
      expect(p.y).toBeCloseTo(expected[i]![1]!, 12);
      expect(p.z).toBeUndefined();
    });
  });

  it("is equal by its corners and hashes alike when equal", () => {
    expect(
      new VLKRect({ x: 1, y: 2, width: 3, height: 4 }).equals(
        new VLKRect({ x: 1, y: 2, width: 3, height: 4 }),
      ),
    ).toBe(true);
    expect(new VLKRect({ x: 1, y: 2, width: 3, height: 4 }).hashCode).toBe(
      new VLKRect({ x: 1, y: 2, width: 3, height: 4 }).hashCode,
    );
    // A different height leaves the top-left corner alone, so this fails unless the bottom-right
    // corner is compared as well.
    expect(
      new VLKRect({ x: 1, y: 2, width: 3, height: 4 }).equals(
        new VLKRect({ x: 1, y: 2, width: 3, height: 5 }),
      ),
    ).toBe(false);
  });
});

describe("VLKRect log form", () => {
  it("names its edges, so a sublayer's bounds no longer read [object Object]", () => {
    const rect = new VLKRect({ x: -1, y: 2.5, width: 3, height: 4.25 });
    expect(rect.toString()).toBe("{x: -1.0, y: 2.5, width: 3.0, height: 4.25}");
    const sublayer = Sublayer.fromJson({
      minZoom: 0,
      maxZoom: 18,
      bounds: [
        [
          [0, 0],
          [10, 20],
        ],
      ],
    });
    // The corners [0, 0] and [10, 20] are [y, x], so the width is 20 and the height 10; whole
    // numbers are logged with ".0".
    expect(sublayer.toString()).toContain("bounds: [{x: 0.0, y: 0.0, width: 20.0, height: 10.0}]");
  });
});

describe("VLKRect4P and VLKSize", () => {
  it("copy deeply and compare by value", () => {
    const quad = new VLKRect({ x: 0, y: 0, width: 1, height: 1 }).rotate(0.3, MapPoint.zero);
    const copy = quad.copy();
    expect(copy.equals(quad)).toBe(true);
    expect(copy.hashCode).toBe(quad.hashCode);
    // The fields are readonly but the points are not. Were the point shared, this change would
    // reach both quads and they would still compare equal.
    copy.topLeft.x += 1;
    expect(copy.equals(quad)).toBe(false);
    const size = new VLKSize({ width: 3, height: 4.5 });
    expect(size.copy().equals(size)).toBe(true);
    expect(size.copy().hashCode).toBe(size.hashCode);
    expect(size.equals(new VLKSize({ width: 4.5, height: 3 }))).toBe(false);
    expect(size.toString()).toBe("{width: 3.0, height: 4.5}");
  });
});

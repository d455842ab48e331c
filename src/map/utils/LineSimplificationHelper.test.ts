/*
 * Checks the polyline simplification on tables of points and the distance measure it decides by.
 * Points are turned into plain number pairs before comparing, so those cases test coordinates
 * only; a separate case tests object identity.
 */
import { describe, expect, it } from "vitest";
import { MapPoint } from "../models/MapPoint";
import { LineSimplificationHelper } from "./LineSimplificationHelper";

const p = (x: number, y: number): MapPoint => new MapPoint({ x, y });
const xy = (points: readonly MapPoint[]): number[][] => points.map((point) => [point.x, point.y]);

describe("LineSimplificationHelper.applyRamerDouglasPeucker", () => {
  it.each<[string, MapPoint[], number[][]]>([
    ["no point", [], []],
    ["one point", [p(1, 1)], [[1, 1]]],
    [
      "two points",
      [p(0, 0), p(5, 5)],
      [
        [0, 0],
        [5, 5],
      ],
    ],
    [
      "three collinear points",
      [p(0, 0), p(5, 5), p(10, 10)],
      [
        [0, 0],
        [10, 10],
      ],
    ],
    [
      "a bump within the tolerance",
      [p(0, 0), p(5, 1), p(10, 0)],
      [
        [0, 0],
        [10, 0],
      ],
    ],
    [
      "a bump just past the tolerance",
      [p(0, 0), p(5, 1.0001), p(10, 0)],
      [
        [0, 0],
        [5, 1.0001],
        [10, 0],
      ],
    ],
    [
      "a zigzag keeps its corners and drops the near-straight points",
      [p(0, 0), p(5, 0.2), p(10, 0), p(10, 10), p(10.3, 15), p(10, 20)],
      [
        [0, 0],
        [10, 0],
        [10, 20],
      ],
    ],
    [
      // First equal to last: distances are measured from the start, so the farthest point splits it.
      "a closed ring",
      [p(0, 0), p(10, 0), p(10, 10), p(0, 10), p(0, 0)],
      [
        [0, 0],
        [10, 0],
        [10, 10],
        [0, 10],
        [0, 0],
      ],
    ],
  ])("simplifies %s", (_, points, expected) => {
    // The tolerance comparison is strict: a bump at distance 1 is dropped and one at 1.0001 stays.
    // In the zigzag, (10, 0) lies about 8.9 from the line (0, 0)–(10, 20) and splits it; the
    // remaining points are then 0.2 and 0.3 off their halves and go.
    expect(xy(LineSimplificationHelper.applyRamerDouglasPeucker(points))).toEqual(expected);
  });

  it("keeps the very point objects it was given", () => {
    const points = [p(0, 0), p(5, 3), p(10, 0)];
    const result = LineSimplificationHelper.applyRamerDouglasPeucker(points);
    // `toBe` compares identity: the result filters the input array, so kept points are shared with
    // the caller, not copied.
    expect(result[1]).toBe(points[1]);
  });
});

describe("LineSimplificationHelper.perpendicularDistance", () => {
  it.each<[string, MapPoint, MapPoint, MapPoint, number]>([
    ["to a horizontal line", p(3, 4), p(0, 0), p(10, 0), 4],
    ["beyond the segment's end, to the line", p(20, -2), p(0, 0), p(10, 0), 2],
    ["to a degenerate segment, as plain distance", p(3, 4), p(0, 0), p(0, 0), 5],
  ])("measures %s", (_, point, start, end, expected) => {
    // The second row tells a line from a segment: (20, -2) is 2 from the endless line but about
    // 10.2 from the end point (10, 0).
    expect(LineSimplificationHelper.perpendicularDistance(point, start, end)).toBeCloseTo(expected, 12);
  });
});

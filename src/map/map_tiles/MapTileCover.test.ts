/*
 * Checks the tiles polyCover returns for upright and turned rectangular views, against lists
 * worked out by hand or against a dense sampling. The ring helper builds the closed point list,
 * touched samples that same list without any grid traversal, and cells makes results comparable
 * whatever their order. The cover keeps no state, so one instance serves all cases.
 */
import { describe, expect, it } from "vitest";
import { MapPoint } from "../models/MapPoint";
import { VLKRect } from "../models/VLKRect";
import { MapTileCover } from "./MapTileCover";

const TILE = 256;

/** The closed ring of a view of width × height at (x, y) in layer pixels, turned by angle about its middle. */
function ring(x: number, y: number, width: number, height: number, angle = 0): MapPoint[] {
  const rect = new VLKRect({ x, y, width, height });
  const p = rect.rotate(angle, rect.mid);
  // The top left corner comes twice because the cover walks pairs of successive points and adds no
  // closing edge itself.
  return [p.topLeft, p.topRight, p.bottomRight, p.bottomLeft, p.topLeft];
}

const cells = (tiles: { x: number; y: number }[]) => tiles.map((t) => `${t.x},${t.y}`).sort();

/** Every tile a polygon touches, by sampling it densely: the reference the cover must contain. */
function touched(points: MapPoint[]): Set<string> {
  const result = new Set<string>();
  // Three corners are enough: a plus shares of a→b and a→d reaches every part of the rectangle,
  // turned or not.
  const [a, b, , d] = points as [MapPoint, MapPoint, MapPoint, MapPoint];
  for (let i = 0; i <= 400; i++) {
    for (let j = 0; j <= 400; j++) {
      const x = a.x + ((b.x - a.x) * i) / 400 + ((d.x - a.x) * j) / 400;
      const y = a.y + ((b.y - a.y) * i) / 400 + ((d.y - a.y) * j) / 400;
      result.add(`${Math.floor(x / TILE)},${Math.floor(y / TILE)}`);
    }
  }
  return result;
}

describe("MapTileCover.polyCover", () => {
  const cover = new MapTileCover();

  it("covers a 600 × 400 view 10 px into a tile with 3 × 2 tiles, all from the edges", () => {
    // x runs from 1290 to 1890, columns 5 to 7; y from 1802 to 2202, rows 7 and 8. With only two
    // rows, no tile lies clear of the edges.
    const tiles = cover.polyCover(TILE, 14, [ring(10 + 5 * TILE, 10 + 7 * TILE, 600, 400)]);
    expect(cells(tiles)).toEqual(["5,7", "5,8", "6,7", "6,8", "7,7", "7,8"]);
    expect(tiles.every((t) => t.z === 14)).toBe(true);
  });

  it("covers a 1000 × 800 view with 4 × 4 tiles, the inner 2 × 2 from the fill, each once", () => {
    const tiles = cover.polyCover(TILE, 3, [ring(10, 10, 1000, 800)]);
    expect(tiles).toHaveLength(16);
    expect(new Set(cells(tiles)).size).toBe(16);
    // The edge traversal comes first; the fill appends the inner tiles last.
    expect(cells(tiles.slice(12))).toEqual(["1,1", "1,2", "2,1", "2,2"]);
  });

  it.each([0.3, Math.PI / 4, 1.2, -2.5])(
    "covers every tile a view turned by %d touches, and no other",
    (angle) => {
      const points = ring(3000.5, 2000.25, 390, 844, angle);
      const tiles = cover.polyCover(TILE, 10, [points]);
      const expected = touched(points);
      expect(new Set(cells(tiles))).toEqual(expected);
      // The set comparison hides duplicates; the length would show them.
      expect(tiles).toHaveLength(expected.size);
    },
  );

  it("covers views beyond the grid's origin, starting in tile (−1, −1)", () => {
    const points = ring(-100, -100, 700, 600);
    expect(new Set(cells(cover.polyCover(TILE, 0, [points])))).toEqual(touched(points));
  });

  it("covers nothing for a 0 × 0 view", () => {
    // All the points coincide, so each edge has zero length and is skipped, though the point
    // itself lies in tile (1, 1).
    expect(cover.polyCover(TILE, 5, [ring(500, 500, 0, 0)])).toEqual([]);
  });
});

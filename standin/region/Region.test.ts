/*
 * Checks the generated region and its helpers from outside: repeatable output per seed, limits on
 * its contents, planar conversion and timetable times. The cases share one region with seed 8 and
 * build further ones only to compare, so they must not alter the shared one.
 */
import { describe, expect, it } from "vitest";
import { Region } from "./Region";
import { plxbToWgs84, wgs84ToPlxb } from "./plxb";
import { fromBerlin, toBerlin } from "./berlinTime";
import { Timetable } from "./Timetable";

describe("synthetic region", () => {
  const center = { lon: 8.6512, lat: 49.8728 };
  const region = new Region({ seed: 8, center });

  it("is the same for the same seed and different for another", () => {
    const again = new Region({ seed: 8, center });
    expect(again.stops.map((s) => [s.id, s.name, s.lon])).toEqual(
      region.stops.map((s) => [s.id, s.name, s.lon]),
    );
    expect(again.cyclePaths().map((p) => p.name)).toEqual(region.cyclePaths().map((p) => p.name));
    // One differing name is enough to show that the seed reaches the places of interest.
    expect(new Region({ seed: 9, center }).pois[0]?.name).not.toBe(region.pois[0]?.name);
  });

  it("keeps altitudes in the hills' range, every crossing reachable and stop names unique", () => {
    const heights = region.nodes.map((n) => n.z);
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(100);
    expect(Math.max(...heights)).toBeLessThanOrEqual(450);
    // The south-west and north-east corners are 50 rows and 50 columns apart, so a route between
    // them has to cross the whole network.
    const corner = region.nearestNode(region.bounds.west, region.bounds.south);
    const far = region.nearestNode(region.bounds.east, region.bounds.north);
    expect(region.router.route(corner.id, far.id, "leisure").length).toBeGreaterThan(50);
    expect(new Set(region.stops.map((s) => s.name)).size).toBe(region.stops.length);
    expect(region.cyclePaths().length).toBeGreaterThanOrEqual(50);
    const classes = new Set(region.lines.map((l) => l.productClass));
    expect([...classes].sort()).toEqual([0, 1, 2, 3, 5, 6]);
  });

  it("builds as many cycle paths as asked, the first ones those of the default network", () => {
    const many = new Region({ seed: 8, center, cyclePathCount: 200 });
    const paths = many.cyclePaths();
    expect(region.cyclePaths()).toHaveLength(80);
    expect(paths).toHaveLength(200);
    expect(new Set(paths.map((p) => p.name)).size).toBe(200);
    expect(new Set(paths.map((p) => p.id)).size).toBe(200);
    // A larger count may only append paths; the first 80 must keep their names and order.
    expect(paths.slice(0, 80).map((p) => p.name)).toEqual(region.cyclePaths().map((p) => p.name));
  });

  it("converts to the planar format and back", () => {
    expect(wgs84ToPlxb(0, 0)).toEqual({ x: 0, y: 12000000 });
    expect(wgs84ToPlxb(180, 0).x).toBeCloseTo(20037508.34, 6);
    const back = plxbToWgs84(wgs84ToPlxb(9, 48).x, wgs84ToPlxb(9, 48).y);
    expect(back.lon).toBeCloseTo(9, 12);
    expect(back.lat).toBeCloseTo(48, 12);
    // Planar y grows southward, so the more northern latitude has the smaller value.
    expect(wgs84ToPlxb(9, 49).y).toBeLessThan(wgs84ToPlxb(9, 48).y);
  });

  it("runs the timetable in Berlin wall-clock time across the clock change", () => {
    const line = region.lines[0];
    if (!line) throw new Error("no line");
    // Clocks in Germany went forward on 30 March 2025, so the two days have different UTC offsets
    // at 8:00.
    for (const day of [29, 30]) {
      const asked = fromBerlin({ year: 2025, month: 3, day }, 8 * 60);
      const run = new Timetable(asked).nextAt(line, "H", 0, asked);
      const wall = toBerlin(run?.atMs ?? 0);
      expect(wall.day).toBe(day);
      expect(wall.minutes).toBeGreaterThanOrEqual(8 * 60);
      expect(wall.minutes).toBeLessThan(8 * 60 + line.headwayMin);
      // With a first departure at minute 307 and a headway of 15, the next run after 480 is at
      // 487, and 487 - 307 = 180 leaves no remainder.
      expect((wall.minutes - line.firstDepartureMin) % line.headwayMin).toBe(0);
    }
  });
});

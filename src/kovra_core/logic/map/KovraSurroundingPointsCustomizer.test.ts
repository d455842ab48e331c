/*
 * Checks which filters the customizer yields at each zoom level and when two customizers count as
 * equal. The expected class lists are built here and not taken from the defaults, so a change to
 * the default classes makes these tests fail.
 */
import { describe, expect, it } from "vitest";
import { MapZoomLevelInterval } from "../../../map/models/MapZoomLevelInterval";
import { KovraSurroundingPointsCustomizer } from "./KovraSurroundingPointsCustomizer";
import { SurroundingPointsConfig } from "./SurroundingPointsConfig";
import { SurroundingPointsDrawClasses } from "./SurroundingPointsDrawClasses";

/**
 * Both ends are included: `range(36, 88)` gives 53 numbers.
 */
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
const POI_POINT = [0, 25, ...range(36, 88), 92].join(":");
const POI_AREA = [0, 1, 2, 10, 20, 21, 26, ...range(36, 90), 95, 96, 108, 112, 117, 118, 120].join(":");

describe("KovraSurroundingPointsCustomizer.generateFilterParameters", () => {
  const stop = { type: "STOP", inclDrawClasses: "" };
  const pois = [
    { type: "POI_POINT", inclDrawClasses: POI_POINT },
    { type: "POI_AREA", inclDrawClasses: POI_AREA },
  ];

  // The rows sit on the edges of the default intervals: 13.99 is just below the stops' minimum of
  // 14, and 16 is the first level with points of interest. `Number.MAX_VALUE` is the inclusive
  // upper bound, so Infinity lies beyond it and yields nothing, while NaN fails every comparison.
  it.each([
    [13.99, []],
    [14, [stop]],
    [15.5, [stop]],
    [16, [stop, ...pois]],
    [Number.MAX_VALUE, [stop, ...pois]],
    [Infinity, []],
    [NaN, []],
  ])("at zoom %d", (zoom, expected) => {
    const filters = new KovraSurroundingPointsCustomizer().generateFilterParameters(zoom, true, true);
    // Order counts too: stops, then points, then areas.
    expect(filters.map(({ type, inclDrawClasses }) => ({ type, inclDrawClasses }))).toEqual(expected);
  });

  it("sends the draw classes as whole texts", () => {
    const [, point, area] = new KovraSurroundingPointsCustomizer().generateFilterParameters(16, true, true);
    // 0 and 25, the 53 numbers from 36 to 88, and 92 make 56. The areas make 69: seven single
    // classes, 55 from 36 to 90, and seven more.
    expect(point?.inclDrawClasses.split(":")).toHaveLength(56);
    expect(point?.inclDrawClasses).toMatch(/^0:25:36:37:.*:87:88:92$/);
    expect(area?.inclDrawClasses.split(":")).toHaveLength(69);
    expect(area?.inclDrawClasses).toMatch(/^0:1:2:10:20:21:26:36:.*:90:95:96:108:112:117:118:120$/);
  });

  it("goes by the zoom alone, whatever the flags ask", () => {
    expect(new KovraSurroundingPointsCustomizer().generateFilterParameters(16, false, false)).toHaveLength(3);
  });
});

describe("KovraSurroundingPointsCustomizer equality", () => {
  it("holds for customizers built apart, with equal hashes", () => {
    // The arrays are copied so that equality has to come from their contents, not from shared
    // references.
    const copiedClasses = new SurroundingPointsDrawClasses({
      poiPointClasses: [...SurroundingPointsDrawClasses.defaultClasses.poiPointClasses],
      poiAreaClasses: [...SurroundingPointsDrawClasses.defaultClasses.poiAreaClasses],
    });
    const a = new KovraSurroundingPointsCustomizer();
    const b = new KovraSurroundingPointsCustomizer(
      new SurroundingPointsConfig({
        stopZoomInterval: new MapZoomLevelInterval({ min: 14, max: Number.MAX_VALUE }),
        drawClasses: copiedClasses,
      }),
    );
    expect(a.equals(b)).toBe(true);
    expect(b.equals(a)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(new SurroundingPointsConfig().drawClasses).toBe(SurroundingPointsDrawClasses.defaultClasses);
  });

  // Adds nothing of its own, so only the prototype comparison can tell it from the base class.
  class EditionCustomizer extends KovraSurroundingPointsCustomizer {}

  // Each row differs from the default in a single respect, so each one exercises a different part
  // of the comparison.
  it.each([
    ["another class", new EditionCustomizer()],
    [
      "another interval",
      new KovraSurroundingPointsCustomizer(
        new SurroundingPointsConfig({
          poiZoomInterval: new MapZoomLevelInterval({ min: 17, max: Number.MAX_VALUE }),
        }),
      ),
    ],
    [
      "one draw class fewer",
      new KovraSurroundingPointsCustomizer(
        new SurroundingPointsConfig({
          drawClasses: new SurroundingPointsDrawClasses({
            poiPointClasses: SurroundingPointsDrawClasses.defaultClasses.poiPointClasses.slice(1),
            poiAreaClasses: SurroundingPointsDrawClasses.defaultClasses.poiAreaClasses,
          }),
        }),
      ),
    ],
  ])("fails for %s", (_, other) => {
    const base = new KovraSurroundingPointsCustomizer();
    expect(base.equals(other)).toBe(false);
    // Checked in both directions because `instanceof` alone would accept the subclass from the
    // base side.
    expect(other.equals(base)).toBe(false);
  });
});

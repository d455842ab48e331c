/*
 * Checks the gesture arithmetic with one table of inputs and results per function. The functions
 * keep no state, so the cases need no set-up. Fractional results are compared with a tolerance,
 * whole milliseconds and whole levels exactly.
 */
import { describe, expect, it } from "vitest";
import { mapGestureMaths } from "./mapGestureMaths";
import { ZoomType } from "./ZoomType";

describe("mapGestureMaths", () => {
  // The scale is linear, not logarithmic: 3 gives 10 + 3 − 1 = 12, and 0.25 gives 14 − 4 + 1 = 11.
  it.each([
    [12, 2, 13],
    [12, 0.5, 11],
    [12, 1, 12],
    [14.2, 1.5, 14.7],
    [14, 0.25, 11],
    [10, 3, 12],
  ])("zooms from %d by a scale of %d to %d", (start, scale, zoom) => {
    expect(mapGestureMaths.zoomForScale(start, scale)).toBeCloseTo(zoom, 12);
  });

  // Level z has 2^(18 − z) world units per tile pixel.
  const scaleOfLevel = (level: number) => 2 ** (18 - level);

  // The value stays continuous across a level: 14.999 gives 16 / 1.999, just above the 8 of level
  // 15.
  it.each([
    [14, 16],
    [14.5, 16 / 1.5],
    [14.999, 16 / 1.999],
    [15, 8],
  ])("at zoom %d has %d world units per view pixel", (zoom, units) => {
    expect(mapGestureMaths.worldPerPixel(scaleOfLevel, zoom)).toBeCloseTo(units, 9);
  });

  // Zooming out makes the factor negative: 1 − 32 / 16 = −1 moves the center away from the
  // fingers.
  it.each([
    [16, 16, 0],
    [16, 8, 0.5],
    [16, 32, -1],
    [16, 16 / 1.5, 1 / 3],
  ])(
    "moves the center toward the fingers from %d to %d world units per pixel by a factor of %d",
    (before, after, factor) => {
      expect(mapGestureMaths.focalFactor(before, after)).toBeCloseTo(factor, 12);
    },
  );

  // The formula meets both limits without a jump: 0.75 · 200 + 250 = 400 and 0.75 · 3000 + 250 =
  // 2500. At 1001 the 1000.75 is cut to 1000.
  it.each([
    [0, 400],
    [100, 400],
    [199, 400],
    [200, 400],
    [1000, 1000],
    [1001, 1000],
    [3000, 2500],
    [4000, 2500],
  ])("flings a release at %d px/s for %d ms", (speed, duration) => {
    expect(mapGestureMaths.flingDurationMs(speed)).toBe(duration);
  });

  // Only the first two levels give a direction; with fewer, or equal ones, the last zoom type
  // decides. A whole level stays put even when rising, as the ceiling of 14 is 14.
  it.each<[string, number[], ZoomType | undefined, number, number]>([
    ["rising", [14.2, 14.7], undefined, 14.7, 15],
    ["falling", [14.7, 14.2], undefined, 14.2, 14],
    ["no change after a rise", [14.7, 14.7], ZoomType.zoomIn, 14.7, 15],
    ["no change after a fall", [14.7], ZoomType.zoomOut, 14.7, 14],
    ["no change, no history", [], undefined, 14.7, 14],
    ["rising onto a whole level", [13.5, 14], undefined, 14, 14],
  ])("snaps a pinch %s", (_, levels, last, zoom, target) => {
    expect(mapGestureMaths.snapTarget(levels, last, zoom)).toBe(target);
  });

  it.each([
    [14.6, 15],
    [15, 16],
    [15.999, 16],
  ])("double-tap zooms from %d to %d", (zoom, target) => {
    expect(mapGestureMaths.doubleTapZoom(zoom)).toBe(target);
  });
});

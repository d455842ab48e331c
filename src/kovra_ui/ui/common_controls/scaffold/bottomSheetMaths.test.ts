/*
 * Pins the arithmetic behind a draggable sheet with plain numbers and no DOM. Positions run from 0
 * (collapsed) to 1 (open) with 0.65 as the snap, and velocities are px/ms, positive downward.
 */
import { describe, expect, it } from "vitest";
import {
  headerSpacerAt,
  releaseVelocity,
  snapTarget,
  sheetGeometry,
  visibleHeightAt,
} from "./bottomSheetMaths";

describe("bottom sheet maths", () => {
  // Speeds of 0.5 or more count as flings. At 0.3 with -1.2 the next stop above is 0.65, though 0
  // is nearer.
  it.each<[string, number, number, number]>([
    ["rests near the snap", 0.6, 0, 0.65],
    ["rests near the top", 0.9, 0.1, 1],
    ["rests near the bottom", 0.2, -0.2, 0],
    ["a fling up from below the snap stops at the snap", 0.3, -1.2, 0.65],
    ["a fling up above the snap opens fully", 0.7, -1.2, 1],
    ["a fling down from the top stops at the snap", 0.95, 2, 0.65],
    ["a fling down below the snap closes", 0.5, 2, 0],
    ["a fling down at 0 stays at 0", 0, 2, 0],
  ])("%s", (_case, position, velocity, target) => {
    expect(snapTarget(position, velocity, 0.65)).toBe(target);
  });

  it("takes the release velocity from the last 100 ms only", () => {
    // A stall 300 ms ago must not soften the fling.
    const samples = [
      { time: 0, y: 0 },
      { time: 300, y: 0 },
      { time: 350, y: 50 },
      { time: 400, y: 100 },
    ];
    // The sample exactly 100 ms old still counts: (100 - 0) / (400 - 300) = 1. Reaching back to
    // time 0 would give 0.25.
    expect(releaseVelocity(samples)).toBe(1);
    expect(releaseVelocity([{ time: 5, y: 3 }])).toBe(0);
  });

  it("lays the sheet out between its collapsed and open heights, the spacer shrinking to the snap", () => {
    const geometry = sheetGeometry({ innerHeight: 844, topInset: 47, bottomInset: 34, headerHeight: 100 });
    // 34 + 100 + 21 for the handle row = 155, and 844 - 47 = 797.
    expect(geometry).toEqual({ minHeight: 155, maxHeight: 797 });
    expect(visibleHeightAt(geometry, 0)).toBe(155);
    expect(visibleHeightAt(geometry, 1)).toBe(797);
    expect(headerSpacerAt(34, 0.65, 0)).toBe(34);
    expect(headerSpacerAt(34, 0.65, 0.325)).toBeCloseTo(17, 9);
    expect(headerSpacerAt(34, 0.65, 0.65)).toBe(0);
    expect(headerSpacerAt(34, 0.65, 1)).toBe(0);
  });
});

/*
 * Checks the pure calculations behind the altitude profile: the vertical scale, the distance
 * labels and the series of points. The tables pair each input with figures worked out by hand, and
 * the single tests cover rounding, stretching and very short legs.
 */
import { describe, expect, it } from "vitest";
import { Coordinate } from "../../../../core/data/Coordinate";
import {
  altitudeScale,
  altitudeSeries,
  altitudeXRange,
  distanceLayout,
  maxAltitudeOf,
} from "./altitudeProfileLayout";

/**
 * The latitude is fixed, so points differ in position only when a test passes another x.
 */
const at = (z: number | undefined, x = 8.65) => new Coordinate({ x, y: 49.87, z });

describe("altitude profile layout", () => {
  // The maximum goes up to a full hundred and is at least 100. For 432 m that is 500: five steps
  // of 25 make a height of 125, with six labels listed from the top down.
  it.each<[string, number[], number, number, string[]]>([
    ["highest point 432 m", [120, 432, 300], 500, 125, ["500 m", "400 m", "300 m", "200 m", "100 m", "0 m"]],
    ["every altitude at or below 0", [-4, 0, -12], 100, 25, ["100 m", "0 m"]],
    ["a one-point leg", [57], 100, 25, ["100 m", "0 m"]],
  ])("vertical scale: %s", (_case, altitudes, max, height, labels) => {
    const maxAltitude = maxAltitudeOf(altitudes.map((z) => at(z)));
    expect(maxAltitude).toBe(max);
    const scale = altitudeScale(maxAltitude);
    expect(scale.diagramHeight).toBe(height);
    expect(scale.labels).toEqual(labels);
    expect(scale.labelSpacing + 20).toBe(25);
  });

  // On a width of 300 one step takes 75. So 3,400 m at 0.5 km per step is 6.8 steps, or 510 wide.
  // Seven labels add 3 each, which gives 21, and the spare 15 is what the last 0.8 step, 60 wide,
  // leaves of 75.
  it.each<[string, number, number, boolean, object, string[]]>([
    [
      "3,400 m on 300",
      3400,
      300,
      false,
      { step: 0.5, chartWidth: 510, extraWidth: 21, rightSpare: 15 },
      ["0 km", "0.5 km", "1 km", "1.5 km", "2 km", "2.5 km", "3 km"],
    ],
    [
      "3,400 m on 300, in German",
      3400,
      300,
      true,
      { step: 0.5, chartWidth: 510 },
      ["0 km", "0,5 km", "1 km", "1,5 km", "2 km", "2,5 km", "3 km"],
    ],
    ["80 m on 300, stretched", 80, 300, false, { step: 0.1, chartWidth: 300 }, ["0 km"]],
    [
      "25 km on 300",
      25000,
      300,
      false,
      { step: 5, chartWidth: 375, extraWidth: 18, rightSpare: 75 },
      ["0 km", "5 km", "10 km", "15 km", "20 km", "25 km"],
    ],
    [
      "a leg without length",
      0,
      300,
      false,
      { step: 0.1, chartWidth: 300, extraWidth: 3, rightSpare: 75 },
      ["0 km"],
    ],
  ])("horizontal layout: %s", (_case, distance, width, german, figures, labels) => {
    const layout = distanceLayout(distance, width, german);
    // Compares only the figures a case names, so a row may leave out those that don't matter to
    // it.
    for (const [key, value] of Object.entries(figures))
      expect(layout[key as keyof typeof layout] as number).toBeCloseTo(value as number, 9);
    expect(layout.labels.map((label) => label.text)).toEqual(labels);
  });

  it("keeps the last label where float division lands just below a whole step", () => {
    // d = 7 exactly, but (7 * 74.825) / 74.825 is 6.999...: counting from e would drop "0.7 km".
    const layout = distanceLayout(700, 299.3, false);
    expect(layout.labels.map((label) => label.text)).toEqual([
      "0 km",
      "0.1 km",
      "0.2 km",
      "0.3 km",
      "0.4 km",
      "0.5 km",
      "0.6 km",
      "0.7 km",
    ]);
  });

  it("spreads stretched labels over the total width", () => {
    const layout = distanceLayout(200, 300, false);
    // d = 2, e = 150 < 300: three labels over 300 + 9 + 75.
    const total = layout.chartWidth + layout.extraWidth + layout.rightSpare;
    // Each label takes its leading space, 75 for itself and 3 extra. Three labels use 234 of the
    // 384 in total, so their leading spaces have to add up to 150.
    const used = layout.labels.reduce((sum, label) => sum + label.leadingSpace + 75 + 3, 0);
    expect(used).toBeCloseTo(total, 9);
  });

  it("draws a series from a one-point leg and gives it a 1 m range", () => {
    const points = altitudeSeries([at(80)]);
    expect(points).toEqual([{ x: 0, y: 80 }]);
    expect(altitudeXRange(points)).toEqual({ min: 0, max: 1 });
    expect(altitudeSeries([])).toEqual([]);
    // A hundredth of a degree of longitude at this latitude is roughly 717 m, so the bound of 700
    // shows that x is in metres and not in degrees or kilometres.
    const two = altitudeSeries([at(10), at(20, 8.66)]);
    expect(two[1]!.x).toBeGreaterThan(700);
  });
});

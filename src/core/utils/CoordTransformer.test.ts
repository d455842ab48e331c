/*
 * Checks the conversion between degrees and the mirrored planar metres in three ways: against
 * known points, against the formula written out step by step, and by converting there and back.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { CoordTransformer } from "./CoordTransformer";

describe("CoordTransformer", () => {
  it.each([
    [0, 0, 0, 12000000],
    [180, 0, 20037508.34, 12000000],
    [-180, 0, -20037508.34, 12000000],
  ])("WGS84 (%s, %s) -> PLXB (%s, %s)", (lon, lat, x, y) => {
    const p = CoordTransformer.convertWGS84ToPLXB(lon, lat);
    expect(p.x).toBe(x);
    // The logarithm of a rounded tangent need not be exactly 0 at the equator, so y is compared to
    // six decimals while x is compared exactly.
    expect(p.y).toBeCloseTo(y, 6);
    expect(p.type).toBe("");
    expect(p.z).toBeUndefined();
  });

  it("gives the figures of the fixed order of operations", () => {
    const p = CoordTransformer.convertWGS84ToPLXB(9, 48);
    // toBe allows no difference at all, so regrouping the multiplications and divisions in the
    // converter can fail here by the last bit.
    expect(p.x).toBe((9 * 20037508.34) / 180);
    const m = Math.log(Math.tan(((90 + 48) * 3.141592653589793) / 360));
    expect(p.y).toBe(12000000 - ((m / 0.017453292519943295) * 20037508.34) / 180);
  });

  it("makes places further north smaller in y", () => {
    expect(CoordTransformer.convertWGS84ToPLXB(9, 49).y).toBeLessThan(
      CoordTransformer.convertWGS84ToPLXB(9, 48).y,
    );
  });

  it("round-trips within 1e-12", () => {
    const planar = CoordTransformer.convertWGS84ToPLXB(9, 48);
    const back = CoordTransformer.convertPLXBToWGS84(planar.x, planar.y);
    expect(Math.abs(back.x - 9)).toBeLessThan(1e-12);
    expect(Math.abs(back.y - 48)).toBeLessThan(1e-12);
    // Random places extend the single example above. Latitudes stop at 85 degrees north and south
    // because y grows without bound towards the poles.
    fc.assert(
      fc.property(
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.double({ min: -85, max: 85, noNaN: true }),
        (lon, lat) => {
          const p = CoordTransformer.convertWGS84ToPLXB(lon, lat);
          const w = CoordTransformer.convertPLXBToWGS84(p.x, p.y);
          return Math.abs(w.x - lon) < 1e-12 && Math.abs(w.y - lat) < 1e-12;
        },
      ),
    );
  });
});

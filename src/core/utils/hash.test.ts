import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { hashNumber, hashValues } from "./hash";

describe("hash", () => {
  it("hashes 0 and -0 alike, and equal numbers alike", () => {
    expect(hashNumber(-0)).toBe(hashNumber(0));
    fc.assert(fc.property(fc.double(), (n) => hashNumber(n) === hashNumber(Number(String(n)))));
  });

  it("tells apart values that differ in one field or in order", () => {
    expect(hashValues(1, 2)).not.toBe(hashValues(2, 1));
    expect(hashValues("", 1, 2, undefined)).not.toBe(hashValues("", 1, 2, 0.5));
    expect(hashNumber(1)).not.toBe(hashNumber(1 + Number.EPSILON));
  });

  it("uses an object's own hash code", () => {
    expect(hashValues({ hashCode: 7 })).toBe(hashValues({ hashCode: 7 }));
    expect(hashValues({ hashCode: 7 })).not.toBe(hashValues({ hashCode: 8 }));
  });
});

import { describe, expect, it } from "vitest";
import { formatDouble } from "./formatDouble";

describe("formatDouble", () => {
  it.each([
    [1, "1.0"],
    [-3, "-3.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [48.5, "48.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e20, "100000000000000000000.0"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
    [Number.NaN, "NaN"],
    [Number.POSITIVE_INFINITY, "Infinity"],
  ])("%s -> %s", (n, text) => {
    expect(formatDouble(n)).toBe(text);
  });
});

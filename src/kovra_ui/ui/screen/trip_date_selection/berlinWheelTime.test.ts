/*
 * Checks the conversion between Berlin wall-clock values and instants in both directions, and the
 * range of days offered. The expected instants are written in UTC and "now" is passed in, so the
 * results depend neither on the device's zone nor on the day of the run.
 */
import { describe, expect, it } from "vitest";
import {
  berlinWallTimeOf,
  instantOfBerlinWallTime,
  pickerDays,
  type BerlinWallTime,
} from "./berlinWheelTime";

const wall = (year: number, month: number, day: number, hour: number, minute: number): BerlinWallTime => ({
  year,
  month,
  day,
  hour,
  minute,
});

describe("Berlin wheel values, whatever the device zone", () => {
  // Each row gives the picked value, its instant and what the wheels would show for that instant.
  // The last differs from the first only for the skipped 02:30, which comes back as 03:30.
  it.each<[string, BerlinWallTime, string, BerlinWallTime]>([
    ["an ordinary time", wall(2026, 6, 12, 14, 5), "2026-06-12T12:05:00.000Z", wall(2026, 6, 12, 14, 5)],
    ["New Year", wall(2026, 1, 1, 0, 0), "2025-12-31T23:00:00.000Z", wall(2026, 1, 1, 0, 0)],
    [
      "the skipped 02:30 moves on by the gap",
      wall(2026, 3, 29, 2, 30),
      "2026-03-29T01:30:00.000Z",
      wall(2026, 3, 29, 3, 30),
    ],
    [
      "the repeated 02:30 is the earlier instant",
      wall(2026, 10, 25, 2, 30),
      "2026-10-25T00:30:00.000Z",
      wall(2026, 10, 25, 2, 30),
    ],
    [
      "the hour after the repeat",
      wall(2026, 10, 25, 3, 0),
      "2026-10-25T02:00:00.000Z",
      wall(2026, 10, 25, 3, 0),
    ],
  ])("%s", (_case, picked, instant, shownAgain) => {
    const result = instantOfBerlinWallTime(picked);
    expect(result.toISOString()).toBe(instant);
    expect(berlinWallTimeOf(result)).toEqual(shownAgain);
  });

  it("offers Berlin days from today to a year ahead, widened to an earlier initial value", () => {
    // 23:30 in New York on 31 December is already New Year in Berlin.
    const now = new Date("2026-01-01T04:30:00Z");
    const days = pickerDays(now, now);
    expect(days[0]).toEqual({ year: 2026, month: 1, day: 1 });
    // Today plus 365 days ahead makes 366, both ends included.
    expect(days).toHaveLength(366);
    expect(days[days.length - 1]).toEqual({ year: 2027, month: 1, day: 1 });
    const widened = pickerDays(now, new Date("2025-12-30T10:00:00Z"));
    expect(widened[0]).toEqual({ year: 2025, month: 12, day: 30 });
    // 30 and 31 December come on top of the 366: the start moves back, but the end stays a year
    // after today.
    expect(widened).toHaveLength(368);
  });
});

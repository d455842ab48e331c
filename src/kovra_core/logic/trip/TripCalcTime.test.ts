/*
 * Checks how a TripCalcTime resolves its moment and what copyWith keeps. A missing calcTime stands
 * for now, so the tests watch both the stored field and the dateTime getter derived from it, the
 * latter under a fake clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TripCalcTime } from "./TripCalcTime";
import { TripCalcType } from "./TripCalcType";

// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("TripCalcTime", () => {
  const eight = new Date("2026-05-04T08:00:00Z");

  it.each<[string, TripCalcTime, Date | undefined, TripCalcType]>([
    [
      "without a time it means now, the type kept",
      TripCalcTime.arriveAt(eight).copyWith(),
      undefined,
      TripCalcType.arrival,
    ],
    [
      "a given time is taken",
      TripCalcTime.now().copyWith({ calcTime: eight }),
      eight,
      TripCalcType.departure,
    ],
    [
      "a given type is taken",
      TripCalcTime.arriveAt(eight).copyWith({ calcTime: eight, tripCalcType: TripCalcType.departure }),
      eight,
      TripCalcType.departure,
    ],
  ])("copyWith: %s", (_, time, calcTime, type) => {
    expect(time.calcTime).toEqual(calcTime);
    expect(time.tripCalcType).toBe(type);
  });

  it("reads the current time anew at each use of dateTime when it has none", () => {
    vi.useFakeTimers({ now: eight });
    const time = TripCalcTime.now();
    expect(time.dateTime).toEqual(eight);
    vi.advanceTimersByTime(60_000);
    expect(time.dateTime).toEqual(new Date("2026-05-04T08:01:00Z"));
    // Identity, not just equality: a given moment is handed back as the same Date, untouched by
    // the advanced clock.
    expect(TripCalcTime.arriveAt(eight).dateTime).toBe(eight);
  });
});

import { TZDate } from "@date-fns/tz";

const BERLIN = "Europe/Berlin";
const HOUR_MS = 3_600_000;
export const PICKER_DAYS_AHEAD = 365;

/** A Berlin wall-clock value as the wheels show it; `month` runs 1 to 12. */
export interface BerlinWallTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** A Berlin calendar day. */
export interface BerlinDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function berlinWallTimeOf(instant: Date): BerlinWallTime {
  const berlin = new TZDate(instant.getTime(), BERLIN);
  return {
    year: berlin.getFullYear(),
    month: berlin.getMonth() + 1,
    day: berlin.getDate(),
    hour: berlin.getHours(),
    minute: berlin.getMinutes(),
  };
}

const sameWallTime = (a: BerlinWallTime, b: BerlinWallTime) =>
  a.year === b.year && a.month === b.month && a.day === b.day && a.hour === b.hour && a.minute === b.minute;

/**
 * The instant the wheels mean. A time the clock skips (spring forward) moves on by the gap, 02:30 giving
 * 03:30; a time it shows twice (fall back) is the earlier of its two instants.
 */
export function instantOfBerlinWallTime(wall: BerlinWallTime): Date {
  const instant = new TZDate(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, BERLIN).getTime();
  // The zone library takes the later instant of a repeated time; an hour earlier may read the same.
  const earlier = instant - HOUR_MS;
  return new Date(sameWallTime(berlinWallTimeOf(new Date(earlier)), wall) ? earlier : instant);
}

export const sameBerlinDay = (a: BerlinDay, b: BerlinDay) =>
  a.year === b.year && a.month === b.month && a.day === b.day;

function dayAfter(day: BerlinDay, count: number): BerlinDay {
  // Noon never falls into a clock change, so whole days from noon land on the next days.
  const noon = new TZDate(day.year, day.month - 1, day.day + count, 12, 0, BERLIN);
  return { year: noon.getFullYear(), month: noon.getMonth() + 1, day: noon.getDate() };
}

const dayKey = (day: BerlinDay) => day.year * 10_000 + day.month * 100 + day.day;

/** The day wheel: Berlin days from today to a year ahead, widened to include the initial value's day. */
export function pickerDays(now: Date, initial: Date): BerlinDay[] {
  const today = berlinWallTimeOf(now);
  const start = berlinWallTimeOf(initial);
  const first = dayKey(start) < dayKey(today) ? start : today;
  const last = dayAfter(today, PICKER_DAYS_AHEAD);
  const days: BerlinDay[] = [];
  for (
    let day: BerlinDay = first;
    dayKey(day) <= Math.max(dayKey(last), dayKey(start));
    day = dayAfter(day, 1)
  )
    days.push({ year: day.year, month: day.month, day: day.day });
  return days;
}

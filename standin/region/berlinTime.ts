// The authority's timetables are wall-clock times in Berlin; these helpers convert without a library so
// that daylight-saving days come out right through the platform's zone database.
const ZONE = "Europe/Berlin";

const formatter = new Intl.DateTimeFormat("en-GB", {
  timeZone: ZONE,
  hourCycle: "h23",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
});

export interface BerlinDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface BerlinWallClock extends BerlinDate {
  /** Minutes since local midnight, fractions for seconds. */
  readonly minutes: number;
}

export function toBerlin(utcMs: number): BerlinWallClock {
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(new Date(utcMs))) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  const hour = parts.hour ?? 0;
  const second = parts.second ?? 0;
  return {
    year: parts.year ?? 1970,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    minutes: hour * 60 + (parts.minute ?? 0) + second / 60,
  };
}

function offsetMs(utcMs: number): number {
  const local = toBerlin(utcMs);
  const asUtc = Date.UTC(local.year, local.month - 1, local.day, 0, 0, 0) + local.minutes * 60000;
  return Math.round((asUtc - Math.floor(utcMs / 1000) * 1000) / 60000) * 60000;
}

/** The instant of a Berlin wall-clock time; minutes may run past 1440 into the next days. */
export function fromBerlin(date: BerlinDate, minutes: number): number {
  const guess = Date.UTC(date.year, date.month - 1, date.day, 0, 0, 0) + Math.round(minutes * 60000);
  let utc = guess - offsetMs(guess);
  const second = guess - offsetMs(utc);
  if (second !== utc) utc = second;
  return utc;
}

export function addDays(date: BerlinDate, days: number): BerlinDate {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** ISO 8601 in UTC with whole seconds and a "Z", as the server writes its times. */
export function isoUtc(utcMs: number): string {
  return new Date(Math.round(utcMs / 1000) * 1000).toISOString().replace(/\.\d{3}Z$/, "Z");
}

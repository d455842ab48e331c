/*
 * Checks how server times are written, read, rounded and worded, and how the server clock is
 * tracked. Tables of fixed cases pin the edges around both clock changes, while property tests
 * compare the helper with independent readers and formatters over random instants. Each test
 * builds its own helper with small in-memory texts and, where time must stand still, a fake clock,
 * so no localisation has to be loaded and no state passes between tests.
 */
import { format, isValid, parseISO } from "date-fns";
import { tz } from "@date-fns/tz";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DateTimeHelper, parseZonedIsoDateTime } from "./DateTimeHelper";
import type { InterfaceTexts } from "./InterfaceTexts";

const tables: Record<string, Record<string, string>> = {
  en: { duration_template_M: "-min- min", duration_template_HM: "-hour- h -min- min" },
  de: { duration_template_M: "-min- Min.", duration_template_HM: "-hour- Std. -min- Min." },
};

/**
 * An unknown language or key gives the key itself, as the interface promises, so a missing
 * template would show up in the compared text.
 */
function textsFor(languageCode: string): InterfaceTexts {
  return { languageCode: () => languageCode, trans: (key) => tables[languageCode]?.[key] ?? key };
}

function helper(languageCode = "en", clock?: () => number) {
  return new DateTimeHelper({ texts: textsFor(languageCode), clock });
}

describe("DateTimeHelper request formats", () => {
  // These run in a device zone other than the server's as well (see the TZ project in vitest.config.ts).
  it.each([
    ["winter, New Year rolls over in Berlin first", "2026-12-31T23:30:00Z", "0030", "20270101"],
    ["summer offset", "2026-07-01T12:00:00Z", "1400", "20260701"],
    ["last instant before spring forward", "2026-03-29T00:59:00Z", "0159", "20260329"],
    ["first instant after spring forward", "2026-03-29T01:00:00Z", "0300", "20260329"],
    ["first pass through the repeated hour", "2026-10-25T00:30:00Z", "0230", "20261025"],
    ["second pass through the repeated hour", "2026-10-25T01:30:00Z", "0230", "20261025"],
    ["after fall back", "2026-10-25T02:00:00Z", "0300", "20261025"],
    ["New York evening is already next day in Berlin", "2026-03-08T23:15:00-05:00", "0515", "20260309"],
  ])("%s", (_name, instant, itdTime, itdDate) => {
    // Both patterns are asked of one helper and one instant, so the second answer comes from the
    // parts the first call cached.
    const h = helper("de");
    const time = new Date(instant);
    expect(h.getFormattedDateTime(time, "HHmm")).toBe(itdTime);
    expect(h.getFormattedDateTime(time, "yyyyMMdd")).toBe(itdDate);
  });

  it("writes the request patterns as date-fns does in the server zone", () => {
    const h = helper();
    // Invalid dates are left out because date-fns throws when asked to format one.
    const instants = fc.date({
      min: new Date("1990-01-01T00:00:00Z"),
      max: new Date("2100-01-01T00:00:00Z"),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(instants, (time) => {
        for (const pattern of ["HHmm", "yyyyMMdd"]) {
          expect(h.getFormattedDateTime(time, pattern)).toBe(
            format(time, pattern, { in: tz("Europe/Berlin") }),
          );
        }
      }),
      { numRuns: 2000 },
    );
  });

  it("runs in the zone the test run asks for", () => {
    // Guards the TZ project against silently running in the server zone.
    const expected = process.env.TZ;
    // Without a TZ variable there is nothing to compare, and the test passes without an assertion.
    if (expected) expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(expected);
  });
});

describe("DateTimeHelper parsing", () => {
  // Zone-less cases go through the two offsets around the time. For the skipped 02:30, standard
  // time gives 01:30Z, which already has +02:00, and summer time gives 00:30Z, which still has
  // +01:00; neither fits, so the standard result stands. For the repeated 02:30 both fit, and
  // standard time is tried first, giving 01:30Z.
  it.each([
    ["UTC designator", "2026-01-15T10:00:00Z", "2026-01-15T10:00:00.000Z"],
    ["explicit offset", "2026-01-15T10:00:00+05:00", "2026-01-15T05:00:00.000Z"],
    ["zone-less winter text is Berlin wall clock", "2026-01-15T10:00:00", "2026-01-15T09:00:00.000Z"],
    ["zone-less summer text is Berlin wall clock", "2026-07-15T10:00:00", "2026-07-15T08:00:00.000Z"],
    // The skipped 02:30 of 29 March and the repeated 02:30 of 25 October are both read at +01:00.
    ["skipped wall-clock time", "2026-03-29T02:30:00", "2026-03-29T01:30:00.000Z"],
    ["repeated wall-clock time", "2026-10-25T02:30:00", "2026-10-25T01:30:00.000Z"],
    ["last minute before the skipped hour", "2026-03-29T01:59:00", "2026-03-29T00:59:00.000Z"],
    ["first minute after the skipped hour", "2026-03-29T03:00:00", "2026-03-29T01:00:00.000Z"],
    ["last minute before the repeated hour", "2026-10-25T01:59:00", "2026-10-24T23:59:00.000Z"],
    ["first minute after the repeated hour", "2026-10-25T03:00:00", "2026-10-25T02:00:00.000Z"],
    ["zone-less with a fraction", "2026-07-15T10:00:00.250", "2026-07-15T08:00:00.250Z"],
    ["zone-less date alone", "2026-07-15", "2026-07-14T22:00:00.000Z"],
    ["zone-less basic form", "20260115T1000", "2026-01-15T09:00:00.000Z"],
    ["zone-less with a space", "2026-01-15 10:00:00", "2026-01-15T09:00:00.000Z"],
    ["hour offset alone", "2026-01-15T10:00:00+05", "2026-01-15T05:00:00.000Z"],
    ["New Year in Berlin", "2027-01-01T00:30:00", "2026-12-31T23:30:00.000Z"],
  ])("%s", (_name, text, iso) => {
    expect(helper().parseUTCDateTime(text)?.toISOString()).toBe(iso);
  });

  // Texts with a zone, such as 29 February in the non-leap year 2026, are declined by the direct
  // reader and then by parseISO. Texts without one are tried with a "Z" appended and must fail
  // there.
  it.each([
    "",
    "garbage",
    "2026-13-01T00:00:00",
    "2026-02-29T10:00:00Z",
    "2026-01-01T25:00:00Z",
    "31.12.2026 10:00",
  ])("%j is no time", (text) => {
    expect(helper().parseUTCDateTime(text)).toBeUndefined();
  });

  it("reads back the Berlin wall clock of any instant, the repeated hour as its second pass", () => {
    // A separate formatter gives the expected wall clock, so the test does not lean on the
    // helper's own output. The h23 cycle writes midnight as 00, which keeps the text on the right
    // day.
    const berlin = new Intl.DateTimeFormat("en-GB", {
      timeZone: "Europe/Berlin",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    });
    // The text carries no zone, which sends it down the wall-clock path of the parser.
    const wallClock = (time: Date) => {
      const p = Object.fromEntries(berlin.formatToParts(time).map((part) => [part.type, part.value]));
      return `${p["year"]}-${p["month"]}-${p["day"]}T${p["hour"]}:${p["minute"]}:${p["second"]}`;
    };
    const HOUR = 3_600_000;
    const instants = fc.date({
      min: new Date("1990-01-01T00:00:00Z"),
      max: new Date("2100-01-01T00:00:00Z"),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(instants, (time) => {
        // The wall-clock text has no milliseconds, so the instant is cut to whole seconds first.
        // Math.floor also rounds instants before 1970 to the earlier second.
        const whole = new Date(Math.floor(time.getTime() / 1000) * 1000);
        const read = helper().parseUTCDateTime(wallClock(whole))?.getTime();
        // The same text an hour later is the repeated hour's second pass, which the text stands for.
        const repeated = wallClock(new Date(whole.getTime() + HOUR)) === wallClock(whole);
        expect(read).toBe(whole.getTime() + (repeated ? HOUR : 0));
      }),
      { numRuns: 3000 },
    );
    // Every minute of both 2026 changes, where a wrong offset shows first.
    for (const start of ["2026-03-28T23:00:00Z", "2026-10-24T23:00:00Z"]) {
      // Each window runs four hours with the change at 01:00Z in its middle, at m = 120. In
      // October m = 60 is 00:00Z, shown as 02:00; an hour later the clock shows 02:00 again, so
      // the expected reading is 01:00Z.
      for (let m = 0; m < 240; m++) {
        const whole = new Date(Date.parse(start) + m * 60_000);
        const repeated = wallClock(new Date(whole.getTime() + HOUR)) === wallClock(whole);
        expect(helper().parseUTCDateTime(wallClock(whole))?.getTime()).toBe(
          whole.getTime() + (repeated ? HOUR : 0),
        );
      }
    }
  });

  it("reads zoned times directly exactly as the general ISO reader does", () => {
    const two = (n: number) => String(n).padStart(2, "0");
    // The ranges reach just past the valid values, such as month 0 and 13 or second 60, so
    // rejection is tried as well. Hour 24 is valid only as 24:00 with no seconds.
    const zonedText = fc
      .record({
        year: fc.integer({ min: 0, max: 9999 }),
        month: fc.integer({ min: 0, max: 13 }),
        day: fc.integer({ min: 0, max: 32 }),
        hour: fc.integer({ min: 0, max: 25 }),
        minute: fc.integer({ min: 0, max: 60 }),
        second: fc.option(fc.integer({ min: 0, max: 60 })),
        fraction: fc.option(fc.stringMatching(/^[.,]\d{1,6}$/)),
        zone: fc.oneof(fc.constant("Z"), fc.stringMatching(/^[+-]\d{2}:?\d{2}$/)),
      })
      .map(
        (t) =>
          `${String(t.year).padStart(4, "0")}-${two(t.month)}-${two(t.day)}T${two(t.hour)}:${two(t.minute)}` +
          (t.second === null ? "" : `:${two(t.second)}${t.fraction ?? ""}`) +
          t.zone,
      );
    fc.assert(
      fc.property(zonedText, (text) => {
        const general = parseISO(text);
        const direct = parseZonedIsoDateTime(text);
        // Declining is always allowed (the general reader follows); a direct answer must agree with it.
        if (direct !== undefined)
          expect(isValid(general) && direct.getTime() === general.getTime()).toBe(true);
        // The full method must match parseISO whichever route answered, including undefined for an
        // impossible date.
        expect(helper().parseUTCDateTime(text)?.getTime()).toBe(
          isValid(general) ? general.getTime() : undefined,
        );
      }),
      { numRuns: 2000 },
    );
  });
});

describe("DateTimeHelper texts", () => {
  // The second decides: 29.900 stays at 12:00, while 30.000 moves on to 12:01. The German case is
  // 23:59:45 in Berlin, and the 15 seconds added carry it over midnight to 00:00.
  it.each([
    ["en", "2026-01-15T11:00:29.900Z", "12:00"],
    ["en", "2026-01-15T11:00:30.000Z", "12:01"],
    ["en", "2026-01-15T08:05:00Z", "09:05"],
    ["de", "2026-07-15T21:59:45Z", "00:00"],
  ])("time in %s of %s is %s", (language, instant, text) => {
    expect(helper(language).getTimeAsString(new Date(instant))).toBe(text);
  });

  it("rounds by the second and keeps the milliseconds", () => {
    const h = helper();
    // In Berlin this is 12:00:29.900; second 29 is below 30, so 29 whole seconds are taken off and
    // the .900 remains.
    const zoned = h.getDateTimeInDefinedTimeZone(new Date("2026-01-15T11:00:29.900Z"));
    expect(h.getDateTimeRoundedBySeconds(zoned).toISOString()).toBe("2026-01-15T12:00:00.900+01:00");
  });

  it.each([
    ["en", "2026-01-01T08:05:00Z", "01/01/2026"],
    ["de", "2026-01-01T08:05:00Z", "1.1.2026"],
    ["en", "2026-12-31T23:30:00Z", "01/01/2027"],
  ])("date in %s of %s is %s", (language, instant, text) => {
    expect(helper(language).getDateAsString(new Date(instant))).toBe(text);
  });

  it("has no date without a time", () => {
    expect(helper().getDateAsString(undefined)).toBe("n.a.");
  });

  const s = 1000;
  const min = 60 * s;
  // "<1" appears only when the whole seconds are zero, so 999 ms gives it but 20 seconds reads "0
  // min". For 90 minutes 30 seconds, the 30 raises 90 to 91, read as 1 h 31. For -150 seconds, the
  // minutes are -2 and the second becomes 30, so the result is -1.
  it.each([
    [0, "<1 min"],
    [20 * s, "0 min"],
    [29 * s, "0 min"],
    [30 * s, "1 min"],
    [89 * s, "1 min"],
    [90 * s, "2 min"],
    [59 * min + 59 * s, "60 min"],
    [60 * min, "1 h 0 min"],
    [90 * min + 30 * s, "1 h 31 min"],
    [999, "<1 min"],
    // Negative: whole minutes toward zero, plus one when the second taken in 0..59 is 30 or more.
    [-90 * s, "0 min"],
    [-150 * s, "-1 min"],
    [-120 * s, "-2 min"],
  ])("duration of %d ms is %j", (duration, text) => {
    expect(helper().getDurationAsString(duration)).toBe(text);
  });

  it("takes the duration templates of the interface language", () => {
    expect(helper("de").getDurationAsString(125 * min)).toBe("2 Std. 5 Min.");
  });
});

describe("DateTimeHelper server clock", () => {
  it("follows the latest date header and ignores answers without one", () => {
    // The clock function reads this variable at each call, so changing it moves the device clock
    // of the existing helper.
    let device = Date.parse("2026-05-01T10:00:00Z");
    const h = helper("en", () => device);
    expect(h.now().toISOString()).toBe("2026-05-01T10:00:00.000Z");

    h.updateTimerServerDifference(new Date("2026-05-01T10:00:05Z"));
    expect(h.serverTimeDifference).toBe(5000);
    // The difference stays at 5000 while the device moves on a minute, so the server time becomes
    // 10:01:05.
    device += 60_000;
    expect(h.now().toISOString()).toBe("2026-05-01T10:01:05.000Z");

    h.updateTimerServerDifference(undefined);
    h.updateTimerServerDifference(new Date(Number.NaN));
    expect(h.serverTimeDifference).toBe(5000);

    // The device now stands at 10:01:00, two seconds ahead of this header. The new difference
    // replaces the old one instead of being averaged with it.
    h.updateTimerServerDifference(new Date("2026-05-01T10:00:58Z"));
    expect(h.serverTimeDifference).toBe(-2000);
  });
});

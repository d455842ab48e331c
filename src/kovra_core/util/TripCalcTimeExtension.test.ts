/*
 * Checks the texts for a requested trip time, its weekday and its type, as well as the rounding to
 * minutes, against the app's own translation files. The tables are loaded once for English and
 * German; a test then gets them through texts, which also sets the root context to match. The
 * instants are given in UTC and chosen so that Berlin's date differs from the UTC date where it
 * matters, which shows a formatter that follows the wrong calendar.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { TZDate } from "@date-fns/tz";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { collectAssetFiles } from "../../../scripts/assetManifest";
import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import { VelkSharedPreferences } from "../../core/data/VelkSharedPreferences";
import { BuildContextHelper } from "../../core/localization/BuildContextHelper";
import { MemoryAssetBundle } from "../../core/localization/MemoryAssetBundle";
import { VelkLocalization } from "../../core/localization/VelkLocalization";
import { VelkLogger } from "../../core/logging/VelkLogger";
import { TripCalcTime } from "../logic/trip/TripCalcTime";
import { TripCalcType } from "../logic/trip/TripCalcType";
import { DateTimeExtension } from "./DateTimeExtension";
import { TripCalcTimeExtension } from "./TripCalcTimeExtension";
import { TripCalcTypeExtension } from "./TripCalcTypeExtension";

// These run a second time with the device in New York (see vitest.config.ts): the texts follow Berlin.

const bundle = new MemoryAssetBundle(
  collectAssetFiles(resolve(import.meta.dirname, "../../..")).map((asset) => [
    asset.key,
    readFileSync(asset.file, "utf8"),
  ]),
);
/**
 * Filled once before the tests, by language code, because loading the tables is asynchronous while
 * texts has to answer at once.
 */
const localizations = new Map<string, VelkLocalization>();

beforeAll(async () => {
  CoreAppConfig.instance = new CoreAppConfig();
  for (const code of ["en", "de"]) {
    const localization = new VelkLocalization(new VelkLogger(VelkSharedPreferences.inMemory()), code);
    await localization.load({ assetBundle: bundle });
    localizations.set(code, localization);
  }
});
afterAll(() => CoreAppConfig.resetForTests());
afterEach(() => {
  BuildContextHelper.resetInstanceForTests();
  // One test fixes the clock; the real one must be back before the next test starts.
  vi.useRealTimers();
});

/**
 * The texts of `code`'s tables, with the root view's context in that language, or, for "no context",
 * English tables and no root context at all.
 */
function texts(setting: "en" | "de" | "no context"): VelkLocalization {
  // Without a context the tables are still needed, since the formatters take them as an argument;
  // only the root context is left out.
  const localization = localizations.get(setting === "de" ? "de" : "en");
  if (!localization) throw new Error("tables not loaded");
  // A test calls this for several settings in a row, so the context of the former one must not
  // remain for "no context".
  BuildContextHelper.resetInstanceForTests();
  if (setting !== "no context") {
    BuildContextHelper.instance.setBuildContext({ localization, assetBundle: bundle, devicePixelRatio: 1 });
  }
  return localization;
}

const settings = ["en", "de", "no context"] as const;
/**
 * "no context" counts as English here because texts hands out the English tables for it.
 */
const english = (setting: (typeof settings)[number]) => setting !== "de";

// Tuesday 5 May 2026, 00:15 in Berlin; still Monday evening in New York.
const quarterPastMidnight = new Date("2026-05-04T22:15:00Z");
// New Year in Berlin, New Year's Eve in New York.
const newYear = new Date("2026-12-31T23:30:00Z");

describe("TripCalcTimeExtension", () => {
  // The arrival case copied without arguments is expected to keep its type but no requested time,
  // hence "Now". 22:15 UTC on 4 May is 00:15 on 5 May in Berlin's summer time (two hours ahead),
  // so weekday, date and hour must all move to the new day together.
  it.each([
    ["departure now", TripCalcTime.now(), "Departure: Now", "Abfahrt: Jetzt"],
    ["arrival now", TripCalcTime.arriveAt(newYear).copyWith(), "Arrival: Now", "Ankunft: Jetzt"],
    [
      "a quarter past midnight on Berlin's date",
      new TripCalcTime({ calcTime: quarterPastMidnight }),
      "Departure: Tue. 05.05, 00:15",
      "Abfahrt: Di. 05.05, 00:15",
    ],
    [
      "arrival on New Year in Berlin",
      TripCalcTime.arriveAt(newYear),
      "Arrival: Fri. 01.01, 00:30",
      "Ankunft: Fr. 01.01, 00:30",
    ],
  ])("formattedDateAndType: %s", (_, tripCalcTime, en, de) => {
    for (const setting of settings) {
      expect(TripCalcTimeExtension.formattedDateAndType(tripCalcTime, texts(setting))).toBe(
        english(setting) ? en : de,
      );
    }
  });

  // In winter Berlin is one hour ahead: 23:30 UTC on 31 December 2026 is 00:30 on 1 January 2027,
  // so the year and the month name have to change as well as the weekday.
  it.each([
    [
      "a quarter past midnight on Berlin's date",
      quarterPastMidnight,
      "Tuesday, 5. May 2026 at 00:15",
      "Dienstag, 5. Mai 2026 um 00:15",
    ],
    ["New Year in Berlin", newYear, "Friday, 1. January 2027 at 00:30", "Freitag, 1. Januar 2027 um 00:30"],
  ])("formattedDate: %s", (_, calcTime, en, de) => {
    for (const setting of settings) {
      expect(TripCalcTimeExtension.formattedDate(new TripCalcTime({ calcTime }), texts(setting))).toBe(
        english(setting) ? en : de,
      );
    }
  });

  it("formattedDate without a requested time writes the current time", () => {
    // With no requested time the text depends on the clock, so it is fixed: 09:05 UTC on 2 March
    // is 10:05 in Berlin, before summer time begins.
    vi.useFakeTimers({ now: new Date("2026-03-02T09:05:00Z") });
    expect(TripCalcTimeExtension.formattedDate(TripCalcTime.now(), texts("de"))).toBe(
      "Montag, 2. März 2026 um 10:05",
    );
  });
});

describe("DateTimeExtension and TripCalcTypeExtension", () => {
  it.each([
    ["2026-05-04T10:00:00Z", "Monday", "Mon", "Montag", "Mo"],
    ["2026-05-05T10:00:00Z", "Tuesday", "Tue", "Dienstag", "Di"],
    ["2026-05-06T10:00:00Z", "Wednesday", "Wed", "Mittwoch", "Mi"],
    ["2026-05-07T10:00:00Z", "Thursday", "Thu", "Donnerstag", "Do"],
    ["2026-05-08T10:00:00Z", "Friday", "Fri", "Freitag", "Fr"],
    ["2026-05-09T10:00:00Z", "Saturday", "Sat", "Samstag", "Sa"],
    ["2026-05-10T10:00:00Z", "Sunday", "Sun", "Sonntag", "So"],
    // 23:30 UTC on Sunday is Monday in Berlin.
    ["2026-05-10T23:30:00Z", "Monday", "Mon", "Montag", "Mo"],
  ])("the weekday of %s", (instant, enName, enShort, deName, deShort) => {
    const time = new Date(instant);
    // Each call of texts also switches the root context, so a text is formed and compared before
    // the next language is set.
    expect(DateTimeExtension.translatedWeekDay(time, texts("en"))).toBe(enName);
    expect(DateTimeExtension.translatedWeekDayAbbreviation(time, texts("en"))).toBe(enShort);
    expect(DateTimeExtension.translatedWeekDay(time, texts("de"))).toBe(deName);
    expect(DateTimeExtension.translatedWeekDayAbbreviation(time, texts("de"))).toBe(deShort);
  });

  // Thirty seconds is the limit: 29 are dropped, 30 round up. At 23:59:45 the carry must pass
  // through the hour into the next day.
  it.each([
    ["2026-05-04T10:14:29", "2026-05-04T10:14:00"],
    ["2026-05-04T10:14:30", "2026-05-04T10:15:00"],
    ["2026-05-04T23:59:45", "2026-05-05T00:00:00"],
  ])("roundMinutes(%s) is %s in Berlin", (wallClock, rounded) => {
    const time = new TZDate(wallClock, "Europe/Berlin");
    const result = DateTimeExtension.roundMinutes(time);
    // Compares the instants, so the result may be any kind of date object as long as it marks the
    // same moment.
    expect(result.getTime()).toBe(new TZDate(rounded, "Europe/Berlin").getTime());
  });

  it.each([
    [TripCalcType.departure, "Departure", "Abfahrt"],
    [TripCalcType.arrival, "Arrival", "Ankunft"],
  ])("%s reads %s, in German %s", (type, en, de) => {
    expect(TripCalcTypeExtension.translated(type, texts("en"))).toBe(en);
    expect(TripCalcTypeExtension.translated(type, texts("de"))).toBe(de);
  });
});

import type { TZDate } from "@date-fns/tz";
import { DateTimeHelper } from "../../zarn/utils/DateTimeHelper";
import type { Translations } from "./VelkLocalizationExtension";

/** Monday first, as ISO numbers the days 1 to 7. */
const WEEKDAYS = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"] as const;

const MONTHS = [
  "january",
  "february",
  "march",
  "april",
  "may",
  "june",
  "july",
  "august",
  "september",
  "october",
  "november",
  "december",
] as const;

/** The string-table key of an instant's weekday, on the server's calendar. */
function weekdayKey(dateTime: Date): string {
  const zoned = DateTimeHelper.instance.getDateTimeInDefinedTimeZone(dateTime);
  return `trip_overview_weekday_${WEEKDAYS[(zoned.getDay() + 6) % 7] ?? "monday"}`;
}

/** Weekday and month names of instants, on the server's calendar ("Europe/Berlin"). */
export const DateTimeExtension = {
  translatedWeekDay(dateTime: Date, localization: Translations): string {
    return localization.trans(weekdayKey(dateTime));
  },

  /** Without a dot; the texts that show it add one. */
  translatedWeekDayAbbreviation(dateTime: Date, localization: Translations): string {
    return localization.trans(`${weekdayKey(dateTime)}_abbreviation`);
  },

  translatedMonth(dateTime: Date, localization: Translations): string {
    const zoned = DateTimeHelper.instance.getDateTimeInDefinedTimeZone(dateTime);
    return localization.trans(`month_${MONTHS[zoned.getMonth()] ?? "january"}`);
  },

  /** To the minute: seconds below 30 round down, others up. */
  roundMinutes(dateTime: TZDate): TZDate {
    return DateTimeHelper.instance.getDateTimeRoundedBySeconds(dateTime);
  },
} as const;

import { format } from "date-fns";
import type { TripCalcTime } from "../logic/trip/TripCalcTime";
import { DateTimeHelper } from "../../zarn/utils/DateTimeHelper";
import { DateTimeExtension } from "./DateTimeExtension";
import { TripCalcTypeExtension } from "./TripCalcTypeExtension";
import type { Translations } from "./VelkLocalizationExtension";

/**
 * An instant on the server's calendar in an all-digit pattern. The hour is "HH" (00 to 23): with "kk" a
 * quarter past midnight would read 24:15 beside the new day's date, a day late.
 */
function serverTime(dateTime: Date, pattern: string): string {
  return format(DateTimeHelper.instance.getDateTimeInDefinedTimeZone(dateTime), pattern);
}

/** The requested time as the trip overview and the time selection show it. */
export const TripCalcTimeExtension = {
  /** "Departure: Now", or "Departure: Tue. 05.05, 00:15". */
  formattedDateAndType(tripCalcTime: TripCalcTime, localization: Translations): string {
    const type = TripCalcTypeExtension.translated(tripCalcTime.tripCalcType, localization);
    const calcTime = tripCalcTime.calcTime;
    if (calcTime === undefined) return `${type}: ${localization.trans("trip_select_date_now")}`;
    const weekday = DateTimeExtension.translatedWeekDayAbbreviation(calcTime, localization);
    return `${type}: ${weekday}. ${serverTime(calcTime, "dd.MM")}, ${serverTime(calcTime, "HH:mm")}`;
  },

  /** "Tuesday, 5. May 2026 at 00:15"; without a requested time, the current one. */
  formattedDate(tripCalcTime: TripCalcTime, localization: Translations): string {
    const dateTime = tripCalcTime.dateTime;
    const weekday = DateTimeExtension.translatedWeekDay(dateTime, localization);
    const month = DateTimeExtension.translatedMonth(dateTime, localization);
    const at = localization.trans("trip_overview_time_at");
    return `${weekday}, ${serverTime(dateTime, "d")}. ${month} ${serverTime(dateTime, "yyyy")} ${at} ${serverTime(dateTime, "HH:mm")}`;
  },
} as const;

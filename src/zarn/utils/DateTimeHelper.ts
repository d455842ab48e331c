import { format, isValid, parseISO } from "date-fns";
import { de, enGB, type Locale } from "date-fns/locale";
import { TZDate, tz, tzOffset } from "@date-fns/tz";
import type { InterfaceTexts } from "./InterfaceTexts";
import { localisationTexts } from "./localisationTexts";
import { SERVER_TIME_ZONE } from "./serverTimeZone";

export interface DateTimeHelperOptions {
  /** Language and string tables; the localisation's by default. */
  readonly texts?: InterfaceTexts;
  /** The device clock in epoch milliseconds. */
  readonly clock?: () => number;
}

const MS_PER_SECOND = 1000;

/**
 * Server time in one place: every time sent to or shown from the trip-planning server goes through here,
 * so it is written in the server's zone whatever zone the device is set to.
 */
export class DateTimeHelper {
  private static _instance: DateTimeHelper | undefined;

  static get instance(): DateTimeHelper {
    DateTimeHelper._instance ??= new DateTimeHelper();
    return DateTimeHelper._instance;
  }

  /** Server clock minus device clock, in milliseconds. */
  get serverTimeDifference(): number {
    return this._serverTimeDifference;
  }

  private _serverTimeDifference = 0;
  private readonly textsOverride: InterfaceTexts | undefined;
  private readonly clock: () => number;
  private readonly zone = tz(SERVER_TIME_ZONE);
  private readonly timeFormats = new Map<string, Intl.DateTimeFormat>();
  private readonly dateFormats = new Map<string, Intl.DateTimeFormat>();

  constructor(options: DateTimeHelperOptions = {}) {
    this.textsOverride = options.texts;
    this.clock = options.clock ?? Date.now;
  }

  getDateTimeInDefinedTimeZone(time: Date): TZDate;
  getDateTimeInDefinedTimeZone(time: Date | undefined): TZDate | undefined;
  getDateTimeInDefinedTimeZone(time: Date | undefined): TZDate | undefined {
    return time === undefined ? undefined : new TZDate(time.getTime(), SERVER_TIME_ZONE);
  }

  /** `time` in the server zone, formatted with a date-fns pattern ("HHmm", "yyyyMMdd") in the interface locale. */
  getFormattedDateTime(time: Date, pattern: string): string {
    // The two request patterns are all digits and go into every query: read them off one cached formatter.
    if (pattern === "HHmm" || pattern === "yyyyMMdd") {
      const parts = this.requestParts(time);
      return pattern === "HHmm" ? parts.hour + parts.minute : parts.year + parts.month + parts.day;
    }
    return format(time, pattern, { in: this.zone, locale: dateFnsLocale(this.localeTag()) });
  }

  /** Hour and minute in the server zone, rounded to the minute. */
  getTimeAsString(time: Date): string {
    const rounded = this.getDateTimeRoundedBySeconds(this.getDateTimeInDefinedTimeZone(time));
    return this.cachedFormat(this.timeFormats, {
      timeZone: SERVER_TIME_ZONE,
      hour: "numeric",
      minute: "numeric",
      hourCycle: "h23",
    }).format(rounded);
  }

  /** The date in the server zone, in the locale's order; "n.a." without a time. */
  getDateAsString(time: Date | undefined): string {
    if (time === undefined) return "n.a.";
    return this.cachedFormat(this.dateFormats, {
      timeZone: SERVER_TIME_ZONE,
      year: "numeric",
      month: "numeric",
      day: "numeric",
    }).format(time);
  }

  /** A localised duration text; `durationMs` in milliseconds, negative values allowed. */
  getDurationAsString(durationMs: number): string {
    const seconds = Math.trunc(durationMs / MS_PER_SECOND);
    const minutes = Math.trunc(seconds / 60);
    const secondOfMinute = ((seconds % 60) + 60) % 60;
    const rounded = minutes + (secondOfMinute >= 30 ? 1 : 0);
    const texts = this.texts();
    // The template follows the unrounded seconds, the numbers the rounded minutes: 59:59 reads "60 min".
    if (seconds >= 3600) {
      return texts
        .trans("duration_template_HM")
        .replaceAll("-hour-", String(Math.trunc(rounded / 60)))
        .replaceAll("-min-", String(rounded % 60));
    }
    const minuteText = seconds === 0 ? "<1" : String(rounded);
    return texts.trans("duration_template_M").replaceAll("-min-", minuteText);
  }

  /** Rounds to the minute by the second alone; milliseconds stay as they are. */
  getDateTimeRoundedBySeconds(zonedTime: TZDate): TZDate {
    const second = zonedTime.getSeconds();
    const shift = second < 30 ? -second : 60 - second;
    return new TZDate(zonedTime.getTime() + shift * MS_PER_SECOND, zonedTime.timeZone ?? SERVER_TIME_ZONE);
  }

  /**
   * The instant of a server time text. A text with "Z" or an offset is read in that zone; one without is
   * server wall-clock time. A skipped wall-clock time (spring forward) and a repeated one (fall back) are both
   * read with the standard-time offset. A text that is no ISO date-time gives no time.
   */
  parseUTCDateTime(text: string): Date | undefined {
    const zoned = parseZonedIsoDateTime(text);
    if (zoned !== undefined) return zoned;
    // A zoned text in another form: its instant is fixed by its own offset.
    if (HAS_ZONE_DESIGNATOR.test(text)) {
      const parsed = parseISO(text);
      return isValid(parsed) ? parsed : undefined;
    }
    // Zone-less: its fields read as if they were UTC, which date-fns computes without the device zone
    // (read "in" a zone, it sets the fields through the device's local time and loses the repeated hour).
    const wallClock = parseISO(`${text}Z`);
    return isValid(wallClock) ? new Date(serverWallClockInstant(wallClock.getTime())) : undefined;
  }

  /** Takes the server clock from an answer's date header; an absent or unreadable date changes nothing. */
  updateTimerServerDifference(serverDate: Date | undefined): void {
    if (serverDate === undefined || !isValid(serverDate)) return;
    this._serverTimeDifference = serverDate.getTime() - this.clock();
  }

  /** The current instant on the server's clock. */
  now(): Date {
    return new Date(this.clock() + this._serverTimeDifference);
  }

  // Built at its first use, not with the helper: the first date format readies all of the platform's
  // date data, and the start makes the helper (for the server clock) long before any request needs it.
  private requestFormatCache: Intl.DateTimeFormat | undefined;
  private get requestFormat(): Intl.DateTimeFormat {
    return (this.requestFormatCache ??= new Intl.DateTimeFormat("en-GB", {
      timeZone: SERVER_TIME_ZONE,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    }));
  }

  // The last instant read: every category of one calculation asks both patterns of the same instant.
  private lastRequestParts:
    | { readonly time: number; readonly parts: Record<"year" | "month" | "day" | "hour" | "minute", string> }
    | undefined;

  private requestParts(time: Date): Record<"year" | "month" | "day" | "hour" | "minute", string> {
    const key = time.getTime();
    if (this.lastRequestParts?.time === key) return this.lastRequestParts.parts;
    const parts = { year: "", month: "", day: "", hour: "", minute: "" };
    for (const part of this.requestFormat.formatToParts(time)) {
      if (part.type in parts) parts[part.type as keyof typeof parts] = part.value;
    }
    parts.year = parts.year.padStart(4, "0");
    this.lastRequestParts = { time: key, parts };
    return parts;
  }

  private texts(): InterfaceTexts {
    return this.textsOverride ?? localisationTexts();
  }

  /** "en" formats as British English; locale tags use "-" as Intl expects. */
  private localeTag(): string {
    const code = this.texts().languageCode();
    return (code === "en" ? "en_GB" : code).replaceAll("_", "-");
  }

  private cachedFormat(cache: Map<string, Intl.DateTimeFormat>, options: Intl.DateTimeFormatOptions) {
    const tag = this.localeTag();
    let formatter = cache.get(tag);
    if (formatter === undefined) {
      formatter = new Intl.DateTimeFormat(safeLocaleTag(tag), options);
      cache.set(tag, formatter);
    }
    return formatter;
  }
}

// The form every server time takes: a full date-time with a zone designator. Read directly, since the general
// reader costs tens of microseconds per text and a trip answer holds hundreds of times.
const ZONED_ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}(?:[.,]\d+)?))?(?:(Z)|([+-])(\d{2}):?(\d{2}))$/;

/** A zoned ISO date-time as `parseISO` reads it; none when the text has another form or impossible fields. */
export function parseZonedIsoDateTime(text: string): Date | undefined {
  const match = ZONED_ISO_DATE_TIME.exec(text);
  if (match === null) return undefined;
  const [, y, mo, d, h, mi, s, z, sign, oh, om] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = s === undefined ? 0 : parseFloat(s.replace(",", "."));
  const offsetHours = z === undefined ? Number(oh) : 0;
  const offsetMinutes = z === undefined ? Number(om) : 0;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const midnight = hours === 24 && minutes === 0 && seconds === 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return undefined;
  if (!midnight && (hours > 23 || minutes > 59 || seconds >= 60)) return undefined;
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const offset = (sign === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  const date = new Date(Date.UTC(year, month - 1, day));
  // setUTCFullYear keeps years 0..99 as written (Date.UTC would read them as 19xx).
  date.setUTCFullYear(year);
  return new Date(date.getTime() + ((hours * 60 + minutes) * 60 + seconds) * 1000 - offset);
}

/** A time part ending in "Z" or an offset, as `parseISO` reads them. */
const HAS_ZONE_DESIGNATOR = /[T ][^Z+-]*\d(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

const MS_PER_MINUTE = 60_000;
/** Changes of offset lie further apart than a day, so the offsets a day either side are the two around one. */
const MS_PER_DAY = 86_400_000;

/**
 * The instant of a server wall-clock time, given as its fields read as UTC milliseconds. Offsets come
 * from Intl for the server zone alone, so the device zone never enters. A skipped time (spring forward)
 * and a repeated one (fall back) both take the smaller offset, which is standard time in the server zone.
 */
function serverWallClockInstant(wallClock: number): number {
  const offsetAt = (instant: number) => tzOffset(SERVER_TIME_ZONE, new Date(instant)) * MS_PER_MINUTE;
  const before = offsetAt(wallClock - MS_PER_DAY);
  const after = offsetAt(wallClock + MS_PER_DAY);
  const standard = Math.min(before, after);
  const summer = Math.max(before, after);
  // An offset fits when the instant it gives has that offset; in a repeated hour both fit.
  if (offsetAt(wallClock - standard) === standard) return wallClock - standard;
  if (offsetAt(wallClock - summer) === summer) return wallClock - summer;
  return wallClock - standard;
}

/** Intl throws on a malformed tag; a broken language setting must not take every time text with it. */
function safeLocaleTag(tag: string): string {
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? "en-GB";
  } catch {
    return "en-GB";
  }
}

/** Only names (months, days) depend on this; the request patterns are all digits. */
function dateFnsLocale(tag: string): Locale {
  return tag.toLowerCase().startsWith("de") ? de : enGB;
}

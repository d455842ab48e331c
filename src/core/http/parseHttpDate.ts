const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const DAY = "(Mon|Tue|Wed|Thu|Fri|Sat|Sun)";
const LONG_DAY = "(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)";
const MONTH = `(${MONTHS.join("|")})`;
const TIME = "(\\d{2}):(\\d{2}):(\\d{2})";

// The three forms HTTP allows, all in GMT: "Sun, 06 Nov 1994 08:49:37 GMT",
// "Sunday, 06-Nov-94 08:49:37 GMT" and "Sun Nov  6 08:49:37 1994".
const IMF_FIXDATE = new RegExp(`^${DAY}, (\\d{2}) ${MONTH} (\\d{4}) ${TIME} GMT$`);
const RFC_850 = new RegExp(`^${LONG_DAY}, (\\d{2})-${MONTH}-(\\d{2}) ${TIME} GMT$`);
const ASCTIME = new RegExp(`^${DAY} ${MONTH} ([ \\d]\\d) ${TIME} (\\d{4})$`);

/**
 * Reads an HTTP date as an instant, or undefined when the text is none of the three forms or names a
 * day that does not exist. Date.parse is no help here: it reads "1" as a day in 2001.
 */
export function parseHttpDate(text: string): Date | undefined {
  const value = text.trim();
  let match = IMF_FIXDATE.exec(value);
  if (match) return build(match[4], match[3], match[2], match[5], match[6], match[7]);
  match = RFC_850.exec(value);
  if (match) {
    const twoDigits = Number(match[4]);
    // Two-digit years: 70 to 99 are the 1900s, the rest this century.
    const year = twoDigits >= 70 ? 1900 + twoDigits : 2000 + twoDigits;
    return build(String(year), match[3], match[2], match[5], match[6], match[7]);
  }
  match = ASCTIME.exec(value);
  if (match) return build(match[7], match[2], match[3], match[4], match[5], match[6]);
  return undefined;
}

function build(
  yearText: string | undefined,
  monthText: string | undefined,
  dayText: string | undefined,
  hourText: string | undefined,
  minuteText: string | undefined,
  secondText: string | undefined,
): Date | undefined {
  const year = Number(yearText);
  const month = MONTHS.indexOf(monthText ?? "");
  const day = Number(dayText?.trim());
  const hour = Number(hourText);
  const minute = Number(minuteText);
  const second = Number(secondText);
  if (month < 0 || hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(Date.UTC(year, month, day, hour, minute, second));
  // Date.UTC rolls 31 Feb over into March; such a day does not exist.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month || date.getUTCDate() !== day)
    return undefined;
  return date;
}

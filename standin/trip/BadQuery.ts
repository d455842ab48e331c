/** A query the stand-in cannot parse at all; answered with 400. Missing or unknown values are not this. */
export class BadQuery extends Error {}

/** "yyyyMMdd" and "HHmm" (or "H:mm"), as the app sends them. */
export function parseDateTime(
  date: string | null,
  time: string | null,
): { date?: { year: number; month: number; day: number }; minutes?: number } {
  const result: { date?: { year: number; month: number; day: number }; minutes?: number } = {};
  if (date !== null) {
    const m = /^(\d{4})(\d{2})(\d{2})$/.exec(date.trim());
    const year = Number(m?.[1]);
    const month = Number(m?.[2]);
    const day = Number(m?.[3]);
    const check = new Date(Date.UTC(year, month - 1, day));
    if (!m || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day)
      throw new BadQuery(`bad itdDate "${date}"`);
    result.date = { year, month, day };
  }
  if (time !== null) {
    const m = /^(\d{1,2}):?(\d{2})$/.exec(time.trim());
    const hours = Number(m?.[1]);
    const minutes = Number(m?.[2]);
    if (!m || hours > 23 || minutes > 59) throw new BadQuery(`bad itdTime "${time}"`);
    result.minutes = hours * 60 + minutes;
  }
  return result;
}

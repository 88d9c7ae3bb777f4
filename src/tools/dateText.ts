/**
 * Dates as the server and the screens write them, read and written in local
 * time by hand. `new Date("2021-05-03")` would be UTC, and WebKit rejects
 * "2021-05-03 10:00:00" altogether, so neither is used for these texts.
 */

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** Days of a month (month 1 to 12). */
export function daysInMonth(year: number, month: number): number {
  return localDate(year, month + 1, 0).getDate();
}

/**
 * A local date from its parts; month 1 to 12. Out-of-range parts roll over
 * as `Date` does (month 13 is January of the next year, day 0 the last day
 * of the month before). Years below 100 stay as given.
 */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const d = new Date(2000, 0, 1, hour, minute, second, ms);
  d.setFullYear(year, month - 1, day);
  return d;
}

/**
 * Reads "yyyy-MM-dd", "yyyy-MM-dd HH:mm" and "yyyy-MM-dd HH:mm:ss" (also with
 * "T" for the blank and with a fraction of a second) as a local date.
 * Anything else, or a part out of range (2021-02-30, 24:00), gives null.
 */
export function parseLocalDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return localDate(year, month, day, hour, minute, second, ms);
}

/** Local midnight of the day of `d`. */
export function startOfDay(d: Date): Date {
  return localDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * Writes a date in local time. Tokens: yyyy (four digits), y (the year as a
 * plain number), MM/M, dd/d, HH/H, mm, ss, SSS; every other character is
 * copied as it stands.
 */
export function formatDate(d: Date, pattern = 'yyyy-MM-dd'): string {
  return pattern.replace(/yyyy|y|MM|M|dd|d|HH|H|mm|ss|SSS/g, (t) => {
    switch (t) {
      case 'yyyy':
        return pad(d.getFullYear(), 4);
      case 'y':
        return String(d.getFullYear());
      case 'MM':
        return pad(d.getMonth() + 1);
      case 'M':
        return String(d.getMonth() + 1);
      case 'dd':
        return pad(d.getDate());
      case 'd':
        return String(d.getDate());
      case 'HH':
        return pad(d.getHours());
      case 'H':
        return String(d.getHours());
      case 'mm':
        return pad(d.getMinutes());
      case 'ss':
        return pad(d.getSeconds());
      default:
        return pad(d.getMilliseconds(), 3);
    }
  });
}

// Server times as the platform writes them: China's wall clock (UTC+8, no
// daylight saving), whatever zone the host runs in. Every route file formats
// its dates and times through these, so a phone in China reads them right.

const OFFSET = 8 * 3600000;
const DAY = 86400000;
const pad = (n) => String(n).padStart(2, '0');

/** The China wall-clock fields of a moment (epoch milliseconds). */
export function chinaFields(ms = Date.now()) {
  const d = new Date(ms + OFFSET);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

/** The moment of a China wall-clock time; fields out of range roll over as in Date.UTC. */
export function chinaMs(year, month, day, hour = 0, minute = 0, second = 0) {
  return Date.UTC(year, month - 1, day, hour, minute, second) - OFFSET;
}

/** "yyyy-MM-dd" in China. */
export function dayText(ms = Date.now()) {
  const f = chinaFields(ms);
  return `${f.year}-${pad(f.month)}-${pad(f.day)}`;
}

/** "yyyy-MM-dd HH:mm" in China. */
export function dayTimeText(ms = Date.now()) {
  const f = chinaFields(ms);
  return `${dayText(ms)} ${pad(f.hour)}:${pad(f.minute)}`;
}

/** "yyyy-MM-dd HH:mm:ss" in China. */
export function dateTimeText(ms = Date.now()) {
  return `${dayTimeText(ms)}:${pad(chinaFields(ms).second)}`;
}

/** The moment `days` China calendar days from today, at the given China time of day. */
export function daysFromToday(days, hour = 0, minute = 0) {
  const f = chinaFields();
  return chinaMs(f.year, f.month, f.day + days, hour, minute);
}

/** The moment of a "yyyy-MM-dd" text read as a China date (midnight), or null. */
export function dayMs(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(text ?? ''));
  return m ? chinaMs(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

export const ONE_DAY = DAY;

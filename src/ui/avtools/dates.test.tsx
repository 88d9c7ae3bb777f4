/*
 * Checks the month grids and the date tags through the public `dates` object. The grid tests build
 * months from fixed start dates and reduce them to pickable windows or single labels. The tests
 * that depend on today freeze the clock first, and the hooks around each test restore the real
 * clock and the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dates, type DayEntry, type MonthRecord } from './dates';

/**
 * Works only because `getDateArray` calls back before it returns; a later callback would leave
 * this result empty.
 */
function build(count: number, start?: string | null): MonthRecord[] {
  let out: MonthRecord[] = [];
  dates.getDateArray(count, (m) => (out = m), start);
  return out;
}
const pickable = (e: DayEntry) => (typeof e === 'number' ? e >= 1 : e.day >= 1);
/** The days of one month as [first pickable, last pickable] (null when none). */
function window(mo: MonthRecord): [number, number] | null {
  // First and last describe the whole window because pickable days are handed out consecutively.
  // The cells can be numbers or holiday objects, so both are brought down to a day number.
  const days = mo.days.filter((e) => e !== 0 && pickable(e)).map((e) => (typeof e === 'number' ? e : e.day));
  return days.length ? [days[0], days[days.length - 1]] : null;
}
const labelOf = (months: MonthRecord[], y: number, m: number, d: number) => {
  const mo = months.find((x) => x.year === y && x.month === m)!;
  // Finds holiday objects only. A plain day, pickable or grey, leaves this undefined and the label
  // comes out as null.
  const e = mo.days.find((x) => typeof x !== 'number' && x.day === d);
  return typeof e === 'object' ? e.fes : null;
};

beforeEach(() => {
  // In a development build `getDateArray` logs the whole grid as JSON.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('month grids', () => {
  // A third month appears only when the count exceeds the rest of the first month plus the whole
  // second. From December 20 that is 12 + 31 = 43, so 43 days need two months and 45 spill two
  // days into February. Three months is also the limit: from January 15, a count of 90 yields 17 +
  // 28 + 31 = 76 pickable days.
  it.each([
    // start, count, months shown, pickable window per month
    { start: '2021-01-15', count: 90, shown: ['2021-1', '2021-2', '2021-3'], windows: [[15, 31], [1, 28], [1, 31]] },
    { start: '2021-01-01', count: 45, shown: ['2021-1', '2021-2'], windows: [[1, 31], [1, 14]] },
    { start: '2021-12-20', count: 43, shown: ['2021-12', '2022-1'], windows: [[20, 31], [1, 31]] },
    { start: '2021-12-20', count: 45, shown: ['2021-12', '2022-1', '2022-2'], windows: [[20, 31], [1, 31], [1, 2]] },
    { start: '2021-12-20 08:30', count: 90, shown: ['2021-12', '2022-1', '2022-2'], windows: [[20, 31], [1, 31], [1, 28]] },
    { start: '2021-03-31', count: 3, shown: ['2021-3', '2021-4'], windows: [[31, 31], [1, 2]] },
    { start: '2021-05-03', count: 0, shown: ['2021-5', '2021-6'], windows: [null, null] },
  ])('from $start, $count days', ({ start, count, shown, windows }) => {
    const months = build(count as number, start as string);
    expect(months.map((m) => `${m.year}-${m.month}`)).toEqual(shown);
    expect(months.map(window)).toEqual(windows);
  });

  it('opens each month with a blank cell per weekday before its first day, and grey days are d / 100', () => {
    const [may, june] = build(45, '2021-05-03');
    // May 1, 2021 is a Saturday, hence six blanks; the 1st and 2nd lie before the start and are
    // grey.
    expect(may.days.slice(0, 8)).toEqual([0, 0, 0, 0, 0, 0, 0.01, 0.02]);
    expect(june.days.slice(0, 4)).toEqual([0, 0, { day: 1, fes: '儿童节' }, 2]); // 2021-06-01 is a Tuesday
    // May takes 29 of the 45 days and June the other 16, so June 30 is grey and stored as 30 /
    // 100.
    expect(june.days.at(-1)).toBe(0.3);
    const [aug] = build(10, '2021-08-01');
    expect(aug.days[0]).toBe(1); // a Sunday: no blank cell
  });

  // The lunar table ends at 2030, so the 2031 rows can find fixed holidays only. Each label is
  // looked up by the year of its own month, as the row running from December 2019 into January
  // 2020 shows.
  it.each([
    { start: '2021-02-05', y: 2021, m: 2, d: 11, fes: '除夕' },
    { start: '2021-02-05', y: 2021, m: 2, d: 12, fes: '春节' },
    { start: '2021-06-01', y: 2021, m: 6, d: 14, fes: '端午' },
    { start: '2021-06-01', y: 2021, m: 6, d: 1, fes: '儿童节' },
    { start: '2025-10-01', y: 2025, m: 10, d: 6, fes: '中秋' },
    { start: '2025-10-01', y: 2025, m: 10, d: 1, fes: '国庆' },
    { start: '2031-09-25', y: 2031, m: 10, d: 1, fes: '国庆' },
    { start: '2031-09-25', y: 2031, m: 10, d: 2, fes: null },
    { start: '2019-12-20', y: 2019, m: 12, d: 25, fes: '圣诞节' },
    { start: '2019-12-20', y: 2020, m: 1, d: 1, fes: '元旦' },
    { start: '2028-09-20', y: 2028, m: 10, d: 3, fes: '中秋' },
    { start: '2024-04-01', y: 2024, m: 4, d: 4, fes: '清明' },
    { start: '2024-04-25', y: 2024, m: 5, d: 1, fes: '劳动节' },
  ])('from $start, $y-$m-$d carries $fes', ({ start, y, m, d, fes }) => {
    expect(labelOf(build(45, start), y, m, d)).toBe(fes);
  });

  it('labels no day outside the window', () => {
    const months = build(45, '2021-10-02');
    // Holidays are looked up only for pickable days, so October 1, one day before the start, stays
    // a grey 0.01 without its label.
    expect(months[0].days.filter((e) => typeof e === 'object')).toEqual([]);
    expect(months[0].days.includes(0.01)).toBe(true);
  });

  it('starts today without a start date', () => {
    // Only `Date` is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 0, 31, 23, 30));
    const months = build(2, null);
    expect(months.map(window)).toEqual([[31, 31], [1, 1]]);
  });

  it('refuses an unreadable start date and calls nothing', () => {
    const onReady = vi.fn();
    // The start date is parsed before any month is built, so the error comes ahead of the
    // callback.
    expect(() => dates.getDateArray(45, onReady, '2021/05/03')).toThrow();
    expect(onReady).not.toHaveBeenCalled();
  });
});

describe('date tags', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 4, 3, 23, 50)); // Monday 2021-05-03, late evening
  });
  // Tags compare calendar dates, not elapsed hours: May 4 is ten minutes away on this clock and
  // still reads "明天". Days before today or more than two ahead get a bare weekday, so May 2 and
  // May 9 share one tag.
  it.each([
    { d: '2021-05-03', tag: '今天' },
    { d: '2021-05-03 08:00', tag: '今天' },
    { d: '2021-05-04', tag: '明天' },
    { d: '2021-05-05 23:59:59', tag: '后天' },
    { d: '2021-05-06', tag: '周四' },
    { d: '2021-05-02', tag: '周日' },
    { d: '2021-05-09', tag: '周日' },
    { d: '2021-05-08', tag: '周六' },
    { d: '2020-05-04', tag: '周一' },
    { d: '', tag: '' },
    { d: 'null', tag: '' },
    { d: '2021-5-3x', tag: '' },
  ])('$d → $tag', ({ d, tag }) => {
    expect(dates.timeTag(d)).toBe(tag);
  });
  it('counts days across a month end', () => {
    // Replaces the time set by the hook above. February 3 is three days on, just past the named
    // days.
    vi.setSystemTime(new Date(2021, 0, 31, 0, 5));
    expect([dates.timeTag('2021-02-01'), dates.timeTag('2021-02-02'), dates.timeTag('2021-02-03')]).toEqual(['明天', '后天', '周三']);
  });
});

// Holiday calendar, date tags, and the date and time sheets.
import { lazy, Suspense } from 'react';
import type { PageHandle } from '../../base/Nav';
import { daysInMonth, localDate, parseLocalDate, startOfDay } from '../../tools/dateText';
import { isDevBuild } from '../../settings';
import { openSheet } from './sheet';

/**
 * One cell of a month grid: 0 a blank before day 1; d / 100 (below 1) a day
 * shown but not pickable; an integer d a pickable day; a map a pickable
 * holiday.
 */
export type DayEntry = number | { day: number; fes: string };
export interface MonthRecord {
  year: number;
  month: number;
  days: DayEntry[];
}

/** Lunar holidays by year: 中秋, 除夕, 春节, 端午 as "M-d". */
const LUNAR: Record<number, [string, string, string, string]> = {
  2021: ['9-21', '2-11', '2-12', '6-14'],
  2022: ['9-10', '1-31', '2-1', '6-3'],
  2023: ['9-29', '1-21', '1-22', '6-22'],
  2024: ['9-17', '2-9', '2-10', '6-10'],
  2025: ['10-6', '1-28', '1-29', '5-31'],
  2026: ['9-25', '2-16', '2-17', '6-19'],
  2027: ['9-15', '2-5', '2-6', '6-9'],
  2028: ['10-3', '1-25', '1-26', '6-27'],
  2029: ['9-22', '2-12', '2-13', '6-16'],
  2030: ['9-12', '2-2', '2-3', '6-5'],
};
const LUNAR_NAMES = ['中秋', '除夕', '春节', '端午'];
const FIXED: [string, string][] = [
  ['1-1', '元旦'],
  ['4-4', '清明'],
  ['10-1', '国庆'],
  ['5-1', '劳动节'],
  ['6-1', '儿童节'],
  ['12-25', '圣诞节'],
];

/** The holiday label of a day, or null. */
export function holidayOf(year: number, month: number, day: number): string | null {
  const md = `${month}-${day}`;
  const lunar = LUNAR[year];
  if (lunar) {
    const i = lunar.indexOf(md);
    if (i >= 0) return LUNAR_NAMES[i];
  }
  for (const [k, label] of FIXED) if (k === md) return label;
  return null;
}

/** True for a cell that can be picked (an integer day or a holiday map). */
export function isPickable(e: DayEntry): boolean {
  return typeof e === 'number' ? e >= 1 : e.day >= 1;
}

/** The day number a cell shows; a grey day's d / 100 rounded back to d. */
export function dayOf(e: DayEntry): number {
  if (typeof e !== 'number') return e.day;
  return e >= 1 ? e : Math.round(e * 100);
}

function readStart(startStr: string | null | undefined): Date {
  if (startStr === null || startStr === undefined) return new Date();
  const d = parseLocalDate(startStr);
  if (!d) throw new Error(`unreadable date: ${startStr}`);
  return d;
}

function buildMonths(count: number, start: Date): MonthRecord[] {
  const sy = start.getFullYear();
  const sm = start.getMonth() + 1;
  const sd = start.getDate();
  const rest = daysInMonth(sy, sm) - sd + 1;
  const next = daysInMonth(sm === 12 ? sy + 1 : sy, sm === 12 ? 1 : sm + 1);
  const monthCount = count > rest + next ? 3 : 2;
  const months: MonthRecord[] = [];
  let handed = 0;
  for (let k = 0; k < monthCount; k++) {
    const first = localDate(sy, sm + k, 1);
    const year = first.getFullYear();
    const month = first.getMonth() + 1;
    const days: DayEntry[] = new Array<DayEntry>(first.getDay()).fill(0);
    const last = daysInMonth(year, month);
    for (let d = 1; d <= last; d++) {
      if (handed >= count || (k === 0 && d < sd)) {
        days.push(d / 100);
        continue;
      }
      handed++;
      const fes = holidayOf(year, month, d);
      days.push(fes === null ? d : { day: d, fes });
    }
    months.push({ year, month, days });
  }
  return months;
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** Whole calendar days from `a` to `b`, by their local dates. */
function daysBetween(a: Date, b: Date): number {
  return Math.round((startOfDay(b).getTime() - startOfDay(a).getTime()) / 86400000);
}

const NAMES = ['今天', '明天', '后天'];

const DateSheet = lazy(() => import('./dateSheets').then((m) => ({ default: m.DateSheet })));
const TimeSheet = lazy(() => import('./dateSheets').then((m) => ({ default: m.TimeSheet })));

export const dates = {
  /**
   * Builds two or three month grids from the start date (none: now) with
   * `count` consecutive pickable days, and hands them to `onReady` before
   * returning. An unreadable start date throws.
   */
  getDateArray(count: number, onReady: (months: MonthRecord[]) => void, startStr?: string | null): void {
    const months = buildMonths(count, readStart(startStr));
    if (isDevBuild) console.log('日期数据:', JSON.stringify(months));
    onReady(months);
  },
  /** "今天" / "明天" / "后天" or the weekday; "" for an unreadable date. */
  timeTag(date: string): string {
    const d = parseLocalDate(date);
    if (!d) return '';
    const n = daysBetween(new Date(), d);
    return n >= 0 && n <= 2 ? NAMES[n] : WEEKDAYS[d.getDay()];
  },
  /** The date sheet; `onPick` gets yyyy-MM-dd after "完成". */
  dateChooseAlert(context: PageHandle | unknown, onPick: (date: string) => void, opts: { count?: number; startStr?: string | null } = {}): void {
    let months: MonthRecord[] = [];
    dates.getDateArray(opts.count ?? 90, (m) => (months = m), opts.startStr ?? null);
    const now = new Date();
    const today = { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
    openSheet(
      context,
      (ctl) => (
        <Suspense fallback={null}>
          <DateSheet months={months} today={today} onPick={onPick} ctl={ctl} />
        </Suspense>
      ),
      { className: 'av-sheet-date' },
    );
  },
  /** The time sheet; `onPick` gets HH:mm after "确定". */
  timeChooseAlert(context: PageHandle | unknown, onPick: (time: string) => void): void {
    openSheet(
      context,
      (ctl) => (
        <Suspense fallback={null}>
          <TimeSheet onPick={onPick} ctl={ctl} />
        </Suspense>
      ),
      { className: 'av-sheet-time' },
    );
  },
};

// Holiday calendar, date tags, date and time sheets: being built.
import type { PageHandle } from '../../base/Nav';

export type DayEntry = number | { day: number; fes: string };
export interface MonthRecord {
  year: number;
  month: number;
  days: DayEntry[];
}

export const dates = {
  getDateArray(_count: number, _onReady: (months: MonthRecord[]) => void, _startStr?: string | null): void {
    throw new Error('not built yet');
  },
  /** "今天" / "明天" / "后天" or the weekday; "" for an unreadable date. */
  timeTag(_date: string): string {
    throw new Error('not built yet');
  },
  dateChooseAlert(_context: PageHandle | unknown, _onPick: (date: string) => void, _opts: { count?: number; startStr?: string | null } = {}): void {
    throw new Error('not built yet');
  },
  timeChooseAlert(_context: PageHandle | unknown, _onPick: (time: string) => void): void {
    throw new Error('not built yet');
  },
};

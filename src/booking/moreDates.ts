// "更多\n日期" of the booking sheets: the date sheet over the loaded date
// list, and the list started again at the picked day.
import type { PageHandle } from '../base/Nav';
import type { JsonMap } from '../tools/AvNetWorking';
import { AvTools } from '../ui/AvTools';
import { parseLocalDate } from '../tools/dateText';
import { str } from '../tools/records';

/**
 * The date list after a pick in the date sheet: the whole last list, started
 * at the last entry on the picked day (none: the first entry).
 */
export function datesFromDay(allDates: JsonMap[], day: string): JsonMap[] {
  const picked = parseLocalDate(day + ' 00:00:00');
  let at = 0;
  if (picked !== null) {
    allDates.forEach((e, i) => {
      const d = parseLocalDate(e.time);
      if (d !== null && d.getFullYear() === picked.getFullYear() && d.getMonth() === picked.getMonth() && d.getDate() === picked.getDate()) at = i;
    });
  }
  return allDates.slice(at);
}

/**
 * The date sheet, from the first entry of the whole list on (45 days), or
 * nothing for an empty list; `onDay` gets the picked day, for `datesFromDay`
 * over the whole list as it is then.
 */
export function chooseMoreDates(page: PageHandle | unknown, allDates: JsonMap[], onDay: (day: string) => void): void {
  const first = allDates[0];
  if (first === undefined) return;
  const start = parseLocalDate(first.time) === null ? null : str(first.time);
  AvTools.dateChooseAlert(page, onDay, { count: 45, startStr: start });
}

// The medical order sheet's date list: what "更多\n日期" makes of it and where
// the selection goes when the list changes.
import type { JsonMap } from '../../tools/AvNetWorking';

/** The traveller wheel: "1" to "30". */
export const TRAVELLER_COUNTS: JsonMap[] = Array.from({ length: 30 }, (_, i) => ({ title: String(i + 1) }));

/** The selected index over a new list: kept while the list still has it, else the first entry. */
export function keptIndex(selected: number, length: number): number {
  return selected >= 0 && selected < length ? selected : 0;
}

/**
 * The list after a day was picked under "更多\n日期": an entry for that day,
 * priced as the first entry, goes in front, and the last entry that already
 * carried that day goes out. The selection stays on the entry it was on; when
 * that very entry went out, it moves to the new one of the same day.
 */
export function afterMoreDates(dates: readonly JsonMap[], selected: number, day: string): { dates: readonly JsonMap[]; selected: number } {
  const first = dates[0];
  if (first === undefined) return { dates, selected };
  const entry: JsonMap = { time: day, price: first.price, discountprice: first.discountprice };
  let removed = -1;
  dates.forEach((d, i) => {
    if (d.time === day) removed = i;
  });
  const rest = removed < 0 ? dates : dates.filter((_, i) => i !== removed);
  let at = selected;
  if (removed === selected) at = -1;
  else if (removed >= 0 && removed < selected) at = selected - 1;
  return { dates: [entry, ...rest], selected: at + 1 };
}

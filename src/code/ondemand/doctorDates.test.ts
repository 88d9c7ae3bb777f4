import { describe, expect, it } from 'vitest';
import { afterMoreDates, keptIndex } from './doctorDates';

const e = (time: string, price: number) => ({ time, price, discountprice: price - 200 });
const LIST = [e('2027-01-02', 100), e('2027-01-03', 200), e('2027-01-04', 300), e('2027-01-03', 400)];

describe('medical date list', () => {
  it.each([
    // [selected before, picked day, times after, selected after: the same entry, or the new one when its own went]
    [0, '2027-01-09', ['2027-01-09', '2027-01-02', '2027-01-03', '2027-01-04', '2027-01-03'], LIST[0]],
    [2, '2027-01-03', ['2027-01-03', '2027-01-02', '2027-01-03', '2027-01-04'], LIST[2]],
    [1, '2027-01-03', ['2027-01-03', '2027-01-02', '2027-01-03', '2027-01-04'], LIST[1]],
    [3, '2027-01-03', ['2027-01-03', '2027-01-02', '2027-01-03', '2027-01-04'], 'new'],
    [0, '2027-01-02', ['2027-01-02', '2027-01-03', '2027-01-04', '2027-01-03'], 'new'],
  ] as const)('selection %i, day %s: only the last entry of that day goes, the selection stays on its entry', (selected, day, times, after) => {
    const r = afterMoreDates(LIST, selected, day);
    expect(r.dates.map((d) => d.time)).toEqual(times);
    expect(r.dates[0]).toEqual({ time: day, price: 100, discountprice: -100 });
    expect(r.dates[r.selected]).toBe(after === 'new' ? r.dates[0] : after);
  });

  it.each([
    { i: 0, n: 0, want: 0 },
    { i: 2, n: 3, want: 2 },
    { i: 2, n: 2, want: 0 },
    { i: 4, n: 1, want: 0 },
  ])('index $i over a list of $n entries becomes $want', ({ i, n, want }) => {
    expect(keptIndex(i, n)).toBe(want);
  });
});

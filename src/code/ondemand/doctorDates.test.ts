/*
 * Checks, on plain lists and without a screen, which date entry goes when a day is added and where
 * the selection lands afterwards.
 */
import { describe, expect, it } from 'vitest';
import { afterMoreDates, keptIndex } from './doctorDates';

const e = (time: string, price: number) => ({ time, price, discountprice: price - 200 });
/**
 * 2027-01-03 stands at index 1 and again at 3, so the cases can tell removing the last match from
 * removing the first.
 */
const LIST = [e('2027-01-02', 100), e('2027-01-03', 200), e('2027-01-04', 300), e('2027-01-03', 400)];

describe('medical date list', () => {
  it.each([
    // [selected before, picked day, times after, selected after: the same entry, or the new one when its own went]
    { selected: 0, day: '2027-01-09', times: ['2027-01-09', '2027-01-02', '2027-01-03', '2027-01-04', '2027-01-03'], after: LIST[0] },
    { selected: 2, day: '2027-01-03', times: ['2027-01-03', '2027-01-02', '2027-01-03', '2027-01-04'], after: LIST[2] },
    { selected: 1, day: '2027-01-03', times: ['2027-01-03', '2027-01-02', '2027-01-03', '2027-01-04'], after: LIST[1] },
    { selected: 3, day: '2027-01-03', times: ['2027-01-03', '2027-01-02', '2027-01-03', '2027-01-04'], after: 'new' },
    { selected: 0, day: '2027-01-02', times: ['2027-01-02', '2027-01-03', '2027-01-04', '2027-01-03'], after: 'new' },
  ] as const)('selection $selected, day $day: only the last entry of that day goes, the selection stays on its entry', ({ selected, day, times, after }) => {
    // With index 2 selected and 2027-01-03 picked, index 3 goes out and the new entry goes in
    // front, so the selection moves to 3, still LIST[2].
    const r = afterMoreDates(LIST, selected, day);
    expect(r.dates.map((d) => d.time)).toEqual(times);
    expect(r.dates[0]).toEqual({ time: day, price: 100, discountprice: -100 });
    // Compares by identity: surviving entries must be the same objects, not copies.
    expect(r.dates[r.selected]).toBe(after === 'new' ? r.dates[0] : after);
  });

  it.each([
    { i: 0, n: 0, want: 0 },
    { i: 2, n: 3, want: 2 },
    { i: 2, n: 2, want: 0 },
    { i: 4, n: 1, want: 0 },
  ])('index $i over a list of $n entries becomes $want', ({ i, n, want }) => {
    // Index 2 over two entries is just past the end and becomes 0; an empty list gives 0 too.
    expect(keptIndex(i, n)).toBe(want);
  });
});

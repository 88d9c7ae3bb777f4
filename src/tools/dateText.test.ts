/*
 * Checks date texts both ways: texts read into a `Date` and compared part by part in local time,
 * then one fixed `Date` written through several patterns.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, localDate, parseLocalDate } from './dateText';

describe('reading date texts in local time', () => {
  it.each([
    { text: '2021-05-03', parts: [2021, 5, 3, 0, 0, 0] },
    { text: '2021-05-03 09:07', parts: [2021, 5, 3, 9, 7, 0] },
    { text: '2021-05-03 23:59:58', parts: [2021, 5, 3, 23, 59, 58] },
    { text: '2021-05-03T23:59:58', parts: [2021, 5, 3, 23, 59, 58] },
    { text: '2024-02-29 00:00:00.250', parts: [2024, 2, 29, 0, 0, 0] },
    { text: '0001-01-01', parts: [1, 1, 1, 0, 0, 0] },
  ])('$text', ({ text, parts }) => {
    const v = parseLocalDate(text)!;
    // `getMonth` counts from 0, hence the `+ 1`. Milliseconds are not compared, so the `.250` row
    // shows only that a fraction is accepted.
    expect([v.getFullYear(), v.getMonth() + 1, v.getDate(), v.getHours(), v.getMinutes(), v.getSeconds()]).toEqual(parts);
  });

  it.each(['', 'null', '2021/05/03', '2021-02-30', '2023-02-29', '2021-13-01', '2021-05-03 24:00', '2021-05-03 10:60', '20210503', '2021-05-03Z', 12])(
    'rejects %j',
    (text) => {
      // "2021-02-30" has the right shape and fails only on the day count, 28 for that month;
      // "2021/05/03" already fails the shape.
      expect(parseLocalDate(text)).toBeNull();
    },
  );
});

describe('writing dates', () => {
  const d = localDate(2021, 5, 3, 9, 7, 5, 42);
  it.each([
    { pattern: 'yyyy-MM-dd', out: '2021-05-03' },
    { pattern: 'yyyy-MM-dd HH:mm', out: '2021-05-03 09:07' },
    { pattern: 'yyyy-MM-dd HH:mm:ss.SSS', out: '2021-05-03 09:07:05.042' },
    { pattern: 'y-M-d H:mm', out: '2021-5-3 9:07' },
    { pattern: 'yyyy年MM月dd日', out: '2021年05月03日' },
  ])('$pattern', ({ pattern, out }) => {
    expect(formatDate(d, pattern)).toBe(out);
  });
  it('keeps a small year as it is', () => {
    // The `Date` constructor would take year 1 as 1901; `localDate` sets it through `setFullYear`.
    expect([formatDate(localDate(1, 1, 1), 'yyyy-MM-dd'), formatDate(localDate(1, 1, 1), 'y')]).toEqual(['0001-01-01', '1']);
  });
});

/*
 * Checks reading prices into whole cents, including refused input, and writing them back as text.
 */
import { describe, expect, it } from 'vitest';
import { centsOr0, centsText, readCents } from './cents';

describe('cents', () => {
  it.each([
    { v: 19.99, c: 1999 },
    { v: 0.29, c: 29 },
    { v: -2.5, c: -250 },
    { v: '19.99', c: 1999 },
    { v: '0.125', c: 13 },
    { v: '-0.125', c: -13 },
    { v: '7', c: 700 },
    { v: '12.3', c: 1230 },
    { v: '1e3', c: null },
    { v: ' 5', c: null },
    { v: '面议', c: null },
    { v: Number.NaN, c: null },
    { v: null, c: null },
  ])('$v reads $c', ({ v, c }) => {
    // "-0.125" gives 12 cents plus 1 for the third decimal 5, and the sign goes on last, hence
    // -13.
    expect(readCents(v)).toBe(c);
    expect(centsOr0(v)).toBe(c ?? 0);
  });

  // For -1250 the split uses the absolute value, 12 and 50; flooring -12.5 would give -13.
  it.each([
    { c: 42800, text: '428.00' },
    { c: 5, text: '0.05' },
    { c: -1250, text: '-12.50' },
    { c: 0, text: '0.00' },
  ])('$c cents write $text', ({ c, text }) => expect(centsText(c)).toBe(text));
});

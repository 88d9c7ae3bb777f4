/*
 * Checks `NumberFormat` with a limit of three decimals, through the text-only `format` and once
 * through `formatEditUpdate`, the only one that returns the cursor.
 */
import { describe, expect, it } from 'vitest';
import { NumberFormat } from './numberFormat';

describe('decimal amount formatter', () => {
  const f = new NumberFormat(3);
  // A fourth decimal brings `oldText` back, while a second point only cuts the tail: "12.3.4"
  // splits into 12, 3 and 4 and keeps "12.3". Full-width digits vanish because `\d` matches ASCII
  // digits only.
  it.each([
    { oldText: '', newText: '.', out: '0.' },
    { oldText: '', newText: '.5', out: '0.' },
    { oldText: '', newText: '', out: '' },
    { oldText: '12.345', newText: '12.3456', out: '12.345' },
    { oldText: '12.3', newText: '12.3.', out: '12.3' },
    { oldText: '12.3', newText: '12.3.4', out: '12.3' },
    { oldText: '', newText: '-1a2.5元', out: '12.5' },
    { oldText: '', newText: '１２3', out: '3' },
    { oldText: '1', newText: '12', out: '12' },
    { oldText: '10', newText: '10.125', out: '10.125' },
  ])('$oldText → $newText gives $out', ({ oldText, newText, out }) => {
    expect(f.format(oldText, newText)).toBe(out);
  });
  it('puts the cursor at the end', () => {
    const v = f.formatEditUpdate({ text: '', selection: { start: 0, end: 0 } }, { text: '.', selection: { start: 1, end: 1 } });
    expect(v).toEqual({ text: '0.', selection: { start: 2, end: 2 } });
  });
});

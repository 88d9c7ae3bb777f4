import { describe, expect, it } from 'vitest';
import { NumberFormat } from './numberFormat';

describe('decimal amount formatter', () => {
  const f = new NumberFormat(3);
  it.each([
    ['', '.', '0.'],
    ['', '.5', '0.'],
    ['', '', ''],
    ['12.345', '12.3456', '12.345'],
    ['12.3', '12.3.', '12.3'],
    ['12.3', '12.3.4', '12.3'],
    ['', '-1a2.5元', '12.5'],
    ['', '１２3', '3'],
    ['1', '12', '12'],
    ['10', '10.125', '10.125'],
  ])('%j → %j gives %j', (oldText, newText, out) => {
    expect(f.format(oldText, newText)).toBe(out);
  });
  it('puts the cursor at the end', () => {
    const v = f.formatEditUpdate({ text: '', selection: { start: 0, end: 0 } }, { text: '.', selection: { start: 1, end: 1 } });
    expect(v).toEqual({ text: '0.', selection: { start: 2, end: 2 } });
  });
});

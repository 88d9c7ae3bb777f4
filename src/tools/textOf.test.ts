import { describe, expect, it } from 'vitest';
import { textOf } from './textOf';

describe('textOf', () => {
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['', ''],
    ['  两个空格', '  两个空格'],
    [0, '0'],
    [100.5, '100.5'],
    [true, 'true'],
  ])('%j reads %j', (v, text) => {
    expect(textOf(v)).toBe(text);
  });
});

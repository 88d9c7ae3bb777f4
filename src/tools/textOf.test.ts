/*
 * Fixes the text form of single values: missing ones read "null", while an empty text and leading
 * blanks stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from './textOf';

describe('textOf', () => {
  it.each([
    { v: undefined, text: 'null' },
    { v: null, text: 'null' },
    { v: '', text: '' },
    { v: '  两个空格', text: '  两个空格' },
    { v: 0, text: '0' },
    { v: 100.5, text: '100.5' },
    { v: true, text: 'true' },
  ])('$v reads $text', ({ v, text }) => {
    expect(textOf(v)).toBe(text);
  });
});

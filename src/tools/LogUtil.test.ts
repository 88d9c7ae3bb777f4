/*
 * Captures what LogUtil.d writes to the console and checks the frame around the message and its
 * slicing at 800 characters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './LogUtil';

describe('LogUtil.d', () => {
  // Test runs keep the console quiet; this block prints as a dev build does.
  beforeEach(() => {
    // LogUtil.d reads this flag on every call and returns before printing when it is false, so it
    // must be set before a message is logged.
    LogUtil._isDebug = true;
  });
  afterEach(() => {
    LogUtil._isDebug = false;
    vi.restoreAllMocks();
  });
  const lines = (msg: string) => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    LogUtil.d(msg);
    return spy.mock.calls.map((c) => String(c[0]));
  };

  it.each([
    { n: 0, slices: [''] },
    { n: 799, slices: [799] },
    { n: 800, slices: [800] },
    { n: 1000, slices: [800, 200] },
    { n: 1600, slices: [800, 800] },
  ])('a message of $n characters prints slices $slices', ({ n, slices }) => {
    // The running alphabet makes lost or swapped slices show up when the body is joined again.
    const msg = Array.from({ length: n }, (_, i) => String.fromCharCode(65 + (i % 26))).join('');
    const out = lines(msg);
    expect(out[0]).toBe('=========Kx-Log=========');
    expect(out[1]).toBe('');
    expect(out[out.length - 2]).toBe('');
    // The end line is 9 + 3 + 9 separators, 21 in all.
    expect(out[out.length - 1]).toBe('='.repeat(21));
    const body = out.slice(2, -2);
    expect(body.map((l) => (typeof slices[0] === 'string' ? l : l.length))).toEqual(slices);
    expect(body.join('')).toBe(msg);
  });
});

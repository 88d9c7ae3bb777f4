/*
 * Pins down which API bases `checkBase` lets through: an accepted one comes back without its
 * trailing slash, a refused one throws.
 */
import { describe, expect, it } from 'vitest';
import { checkBase } from './settings';

describe('API base', () => {
  it.each([
    { base: 'https://api.example.cn', dev: false, out: 'https://api.example.cn' },
    { base: 'https://api.example.cn/', dev: true, out: 'https://api.example.cn' },
    { base: 'http://127.0.0.1:4173', dev: true, out: 'http://127.0.0.1:4173' },
    { base: 'http://localhost:5173', dev: true, out: 'http://localhost:5173' },
  ])('$base (dev build $dev) is accepted', ({ base, dev, out }) => {
    expect(checkBase(base, dev)).toBe(out);
  });
  it.each([
    { base: 'http://127.0.0.1:4173', dev: false },
    { base: 'http://api.example.cn', dev: true },
    { base: 'http://10.0.0.2', dev: true },
    { base: 'ftp://x', dev: true },
  ])('$base (dev build $dev) is refused', ({ base, dev }) => {
    expect(() => checkBase(base, dev)).toThrow();
  });
});

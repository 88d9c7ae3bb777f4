import { describe, expect, it } from 'vitest';
import { checkBase } from './settings';

describe('API base', () => {
  it.each([
    ['https://api.example.cn', false, 'https://api.example.cn'],
    ['https://api.example.cn/', true, 'https://api.example.cn'],
    ['http://127.0.0.1:4173', true, 'http://127.0.0.1:4173'],
    ['http://localhost:5173', true, 'http://localhost:5173'],
  ])('%s (dev build %s) is accepted', (base, dev, out) => {
    expect(checkBase(base, dev)).toBe(out);
  });
  it.each([
    ['http://127.0.0.1:4173', false],
    ['http://api.example.cn', true],
    ['http://10.0.0.2', true],
    ['ftp://x', true],
  ])('%s (dev build %s) is refused', (base, dev) => {
    expect(() => checkBase(base, dev)).toThrow();
  });
});

/*
 * Checks the scaling arithmetic on a fixed screen half the design size.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { scaling } from './scaling';

describe('screen scaling', () => {
  // The metrics are module state, so each test puts them back.
  afterEach(() => scaling.setScreenForTests(375, 812, 1));
  it('follows a 750 × 1624 design screen', () => {
    scaling.setScreenForTests(375, 812, 1);
    expect([scaling.wsp(750), scaling.hsp(1624), scaling.hsp(100), scaling.zsp(30)]).toEqual([375, 812, 50, 15]);
    scaling.setScreenForTests(375, 812, 1.5);
    expect(scaling.zsp(30)).toBe(10);
  });
});

/*
 * Checks the path text of `DashRectPainter` as plain strings, then renders `DashedRect` once to
 * see that an empty path draws no SVG path.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { DashedRect, DashRectPainter } from './dashedRect';

describe('dashed frame', () => {
  const painter = (gap: number) => new DashRectPainter(1, '#ccc', gap);
  /** The drawn stretches of a path: each move followed by a line of some length. */
  const dashes = (d: string) =>
    [...d.matchAll(/M([\d.]+) ([\d.]+)L([\d.]+) ([\d.]+)/g)].filter((m) => m[1] !== m[3] || m[2] !== m[4]).length;

  it('alternates dashes and spaces one gap long, from one gap after the start', () => {
    const top = painter(1).getDashedPath({ x: 0, y: 0 }, { x: 100, y: 0 });
    // The points 0 to 100 give 51 line commands, but the first has no length, which leaves 50
    // dashes.
    expect(dashes(top)).toBe(50);
    expect(top.startsWith('M0 0L0 0M1 0L2 0M3 0')).toBe(true);
    const right = painter(1).getDashedPath({ x: 100, y: 0 }, { x: 100, y: 40 });
    // The cosine of a right angle comes out near 6e-17, lost when added to 100 but not to 0;
    // ending at 0.001 keeps the walk from stopping after one point.
    const left = painter(1).getDashedPath({ x: 0, y: 0 }, { x: 0.001, y: 40 });
    expect([dashes(left), dashes(right)]).toEqual([20, 20]);
  });

  it.each([
    { name: 'no gap', gap: 0, w: 100, h: 40 },
    { name: 'a negative gap', gap: -1, w: 100, h: 40 },
    { name: 'a gap that is not a number', gap: Number.NaN, w: 100, h: 40 },
    { name: 'an endless width', gap: 1, w: Number.POSITIVE_INFINITY, h: 40 },
    { name: 'a width that is not a number', gap: 1, w: Number.NaN, h: 40 },
  ])('draws nothing for $name', ({ gap, w, h }) => {
    expect(painter(gap).paint(w, h)).toBe('');
  });

  it('draws nothing in a box with no gap, without hanging', () => {
    const { container } = render(<DashedRect color="#ccc" strokeWidth={1} gap={0} />);
    expect(container.querySelector('path')).toBeNull();
  });
});

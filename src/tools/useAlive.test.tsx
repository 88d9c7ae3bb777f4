/*
 * Checks that first-draw work runs once, a turn after the draw, and is dropped when the screen
 * closes first. Fake timers hold that turn back until `flush`, so each test can act between the
 * draw and the work.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost, usePage } from '../base/Nav';
import { useOnceDrawn } from './useAlive';

/** Notes, when its first-draw work runs, its label and whether its page was on top. */
function Loader({ label, runs }: { label: string; runs: string[] }) {
  const page = usePage();
  useOnceDrawn(() => runs.push(`${label}:${page.isTop ? 'top' : 'covered'}`));
  return <span>{label}</span>;
}

const flush = () => act(() => vi.runAllTimers());

// The timers must be faked before a test renders, or the work would be set on a real timer that
// `flush` cannot run.
beforeEach(() => {
  vi.useFakeTimers();
  Nav.reset();
});
afterEach(() => {
  Nav.reset();
  vi.useRealTimers();
});

describe('work done once a screen is first drawn', () => {
  it('runs once, and covering or uncovering its page runs nothing more', () => {
    const runs: string[] = [];
    render(<NavHost initial={<Loader label="root" runs={runs} />} />);
    expect(runs).toEqual([]);
    flush();
    expect(runs).toEqual(['root:top']);
    act(() => void Nav.push(<span>over</span>));
    flush();
    act(() => Nav.pop());
    flush();
    expect(runs).toEqual(['root:top']);
  });

  it('runs with the props of the draw it runs after, and never for a screen closed before its turn', () => {
    const runs: string[] = [];
    const { rerender, unmount } = render(<Loader label="first" runs={runs} />);
    // The redraw leaves the pending timer in place, as the delay is unchanged; the work then reads
    // the newest label.
    rerender(<Loader label="second" runs={runs} />);
    flush();
    expect(runs).toEqual(['second:top']);

    unmount();
    const gone: string[] = [];
    const closed = render(<Loader label="closed" runs={gone} />);
    closed.unmount();
    flush();
    expect(gone).toEqual([]);
  });
});

/*
 * Drives the page stack through Nav's module-level calls and reads the result from the document
 * that NavHost draws. Each test starts from one root page, then pushes, pops or replaces pages and
 * checks promises, depth, kept state or observers. A second group switches the slide time on and
 * watches the attributes that mark when the stack takes no tap. The stack and its settings live
 * outside React, so the hooks must put them back between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdTaps, Nav, NavHost, usePage } from './Nav';
import { AvBase } from './AvBase';
import { Loading } from '../tools/loading';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function Closer({ value }: { value?: unknown }) {
  const page = usePage();
  return (
    <button type="button" onClick={() => page.close(value)}>
      close
    </button>
  );
}

// The stack is emptied before the render because NavHost adds its initial page only when there are
// no entries. Page ids keep counting up across resets, so a test cannot count on a fixed id for
// its root.
beforeEach(() => {
  Nav.reset();
  render(<NavHost initial={<Counter label="root" />} />);
});
afterEach(() => {
  vi.useRealTimers();
  // Nav.reset does not touch the back blocker, so it is put back on its own.
  Nav.setBackBlocker(() => false);
  Nav.reset();
});

describe('page stack', () => {
  it.each([
    { name: 'a value', value: 'picked', expected: 'picked' },
    { name: 'the empty text', value: '', expected: '' },
    { name: 'no value', value: undefined, expected: undefined },
  ])('push resolves with the value the page closes with: $name', async ({ value, expected }) => {
    let p!: Promise<unknown>;
    // The braces keep the promise from being returned: act would treat it as async work and wait
    // on a page that is still open.
    act(() => {
      p = Nav.push(<Closer value={value} />);
    });
    fireEvent.click(screen.getByText('close'));
    await expect(p).resolves.toBe(expected);
    expect(Nav.depth()).toBe(1);
  });

  it('a covered page stays mounted and keeps its state', () => {
    fireEvent.click(screen.getByText('root:0'));
    act(() => void Nav.push(<Counter label="second" />));
    expect(screen.getByText('root:1')).toBeInTheDocument();
    act(() => Nav.pop());
    expect(screen.getByText('root:1')).toBeInTheDocument();
  });

  it('replaceAll leaves one page and resolves the removed ones with no value', async () => {
    let a!: Promise<unknown>;
    act(() => {
      a = Nav.push(<Counter label="a" />);
    });
    act(() => Nav.replaceAll(<Counter label="fresh" />));
    await expect(a).resolves.toBeUndefined();
    expect(Nav.depth()).toBe(1);
    expect(screen.getByText('fresh:0')).toBeInTheDocument();
    // This holds at once only with an animation time of 0, where removed pages are dropped inside
    // the call instead of by a timer.
    expect(screen.queryByText('root:0')).toBeNull();
  });

  it('popTo and popUntilName return to a recorded depth', () => {
    act(() => void Nav.push(<Counter label="pay" />, { name: 'pay' }));
    act(() => void Nav.push(<Counter label="set" />));
    act(() => void Nav.push(<Counter label="confirm" />));
    // Four pages are live and "pay" sits at index 1, so this becomes popTo(2) and leaves the root
    // and "pay".
    act(() => Nav.popUntilName('pay'));
    expect(Nav.depth()).toBe(2);
    act(() => Nav.popTo(1));
    expect(Nav.depth()).toBe(1);
  });

  it('back closes the top page’s dialog first, then pops; nothing while the loading box shows', () => {
    act(() => void Nav.push(<Counter label="p" />));
    const closed: string[] = [];
    // Never the top page here: the root has already used an id, so the pushed page's id is at
    // least 2. Back must skip this handler, and the last back, finding no other, pops the page.
    Nav.onBack(1, () => closed.push('under'));
    Nav.onBack(Nav.topId(), () => closed.push('top dialog'));
    act(() => Nav.back());
    expect(closed).toEqual(['top dialog']);
    expect(Nav.depth()).toBe(2);
    const box = Loading.open();
    Nav.setBackBlocker(() => Loading.isShowing());
    act(() => Nav.back());
    expect(Nav.depth()).toBe(2);
    box.close();
    act(() => Nav.back());
    expect(Nav.depth()).toBe(1);
    expect(closed).toEqual(['top dialog']);
  });

  it('AvBase’s back arrow closes its page without a value', async () => {
    let p!: Promise<unknown>;
    act(() => {
      p = Nav.push(<AvBase title="设置" child={<div>内容</div>} />);
    });
    expect(screen.getByText('设置')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('返回'));
    await expect(p).resolves.toBeUndefined();
  });

  it('tells its observers of pushes and pops with the page beneath', () => {
    const seen: string[] = [];
    Nav.addObserver({
      // Ids differ from run to run, so only the distance is recorded; the root and "x" get
      // consecutive ids, which gives 1 both ways.
      didPush: (id, prev) => seen.push(`push ${id - (prev ?? 0)}`),
      didPop: (id, prev) => seen.push(`pop ${id - (prev ?? 0)}`),
    });
    act(() => void Nav.push(<Counter label="x" />));
    act(() => Nav.pop());
    expect(seen).toEqual(['push 1', 'pop 1']);
  });
});

describe('no taps while pages move', () => {
  const stack = () => document.querySelector('.av-stack')!;
  const frameOf = (text: string) => screen.getByText(text).closest('.av-page')!;
  const moving = () => stack().hasAttribute('data-moving');
  beforeEach(() => Nav.setAnimationMs(300));
  afterEach(() => Nav.setAnimationMs(0));

  it('an entering page marks the stack moving until its own slide ends, then is marked entered', () => {
    expect(moving()).toBe(false);
    act(() => void Nav.push(<Counter label="next" />));
    expect(moving()).toBe(true);
    // An animation inside the page is not the page's slide.
    fireEvent.animationEnd(screen.getByText('next:0'));
    expect(moving()).toBe(true);
    expect(frameOf('next:0')).not.toHaveAttribute('data-entered');
    fireEvent.animationEnd(frameOf('next:0'));
    expect(moving()).toBe(false);
    expect(frameOf('next:0')).toHaveAttribute('data-entered');
  });

  // With a 300 ms slide, a page whose animation never reports its end is marked entered by a timer
  // at 300 + 100 = 400 ms, while a leaving page is dropped at 300. replaceAll with a slide does
  // both, so the later 400 decides.
  it.each([
    { how: 'a slide that never reports its end', run: () => void Nav.push(<Counter label="next" />), ms: 400 },
    { how: 'a page leaving', run: () => Nav.pop(), ms: 300 },
    { how: 'replaceAll with a slide', run: () => Nav.replaceAll(<Counter label="fresh" />, { transition: 'slide' }), ms: 400 },
  ])('$how: moving until it is over', ({ run, ms }) => {
    vi.useFakeTimers();
    act(() => void Nav.push(<Counter label="below" />));
    act(() => void vi.advanceTimersByTime(400));
    expect(moving()).toBe(false);
    act(run);
    expect(moving()).toBe(true);
    act(() => void vi.advanceTimersByTime(ms - 1));
    expect(moving()).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(moving()).toBe(false);
  });

  it('a page that comes without a slide moves nothing', () => {
    // The old root is still leaving for 300 ms, but its transition is "none", so it does not count
    // as moving.
    act(() => Nav.replaceAll(<Counter label="fresh" />));
    expect(moving()).toBe(false);
    expect(frameOf('fresh:0')).toHaveAttribute('data-entered');
  });

  it('holdTaps marks the stack at once, before any drawing, for its time or until released', () => {
    vi.useFakeTimers();
    const holding = () => stack().hasAttribute('data-holding');
    const first = holdTaps(300);
    const second = holdTaps(1000);
    expect(holding()).toBe(true);
    // The first hold ends here by its timer; the second has 700 ms left and keeps the attribute
    // until its release runs.
    vi.advanceTimersByTime(300);
    expect(holding()).toBe(true);
    second();
    expect(holding()).toBe(false);
    first();
    second();
    expect(holding()).toBe(false);
  });
});

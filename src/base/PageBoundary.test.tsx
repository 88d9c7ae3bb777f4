/*
 * Makes pages throw while rendering and checks that the damage stays inside their own frame. A
 * page is pushed on the real stack, its boundary swaps it for a bar and a short text, and the
 * tests read that bar's title, go back, and look at the page beneath. Console errors are muted
 * because caught render faults get logged there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from './Nav';
import { AvBase } from './AvBase';
import { PAGE_ERROR_TEXT } from './PageBoundary';
import { topPage as page } from '../../test/testKit';

function Broken(): never {
  throw new Error('bad record');
}

/** Draws fine until its button is tapped, then fails on the next render. */
function BreaksOnTap() {
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('bad record');
  return <AvBase title="订单详情" child={<button onClick={() => setBroken(true)}>break</button>} />;
}


beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  Nav.reset();
  Nav.setPageTitles((name) => (name === 'AvNamed' ? '消息' : ''));
  render(<NavHost initial={<div>首页</div>} />);
});
afterEach(() => {
  Nav.setPageTitles(() => '');
  Nav.reset();
  vi.restoreAllMocks();
});

describe('a page that fails to draw', () => {
  // Neither page ever drew a bar, so the title can come only from the page's name. The empty title
  // still proves that a bar exists: without one the lookup would give undefined, not ''.
  it.each([
    { name: 'fails on its first render: the title of its screen name', push: () => Nav.push(<Broken />, { name: 'AvNamed' }), title: '消息' },
    { name: 'fails on its first render without a name: no title', push: () => Nav.push(<Broken />), title: '' },
  ])('$name', async ({ push, title }) => {
    act(() => void push());
    expect(page()).toHaveTextContent(PAGE_ERROR_TEXT);
    expect(page().querySelector('.av-navbar-title')?.textContent).toBe(title);
  });

  it('fails after an update: keeps the title its bar last showed, and its back arrow closes only that page', async () => {
    // Starts as a text so that a promise resolved with undefined can be told from one still
    // pending.
    let closed: unknown = 'open';
    act(() => {
      void Nav.push(<BreaksOnTap />).then((v) => (closed = v));
    });
    fireEvent.click(screen.getByText('break'));
    expect(page()).toHaveTextContent(PAGE_ERROR_TEXT);
    expect(page().querySelector('.av-navbar-title')?.textContent).toBe('订单详情');
    fireEvent.click(page().querySelector('.av-back')!);
    await act(async () => undefined);
    expect(closed).toBeUndefined();
    expect(Nav.depth()).toBe(1);
    expect(page()).toHaveTextContent('首页');
  });

  it('pages beneath keep their state while the one above fails', () => {
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>count:{n}</button>;
    }
    Nav.reset();
    // The mounted NavHost does not add its initial page a second time, so the counter becomes the
    // root through reset's own element.
    act(() => Nav.reset(<Counter />));
    fireEvent.click(screen.getByText('count:0'));
    act(() => void Nav.push(<Broken />));
    expect(screen.getByText(PAGE_ERROR_TEXT)).toBeInTheDocument();
    act(() => Nav.pop());
    expect(screen.getByText('count:1')).toBeInTheDocument();
  });
});

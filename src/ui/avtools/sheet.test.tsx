import { act, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Nav, NavHost, usePage, type PageHandle } from '../../base/Nav';
import { openSheet, type SheetControl } from './sheet';

afterEach(() => {
  Nav.reset();
  document.body.innerHTML = '';
});

it('a sheet still closing after its page went stays out of the page beneath', async () => {
  Nav.setAnimationMs(0);
  let handle: PageHandle | null = null;
  function Page() {
    handle = usePage();
    return <div>第二页</div>;
  }
  render(<NavHost initial={<div>首页</div>} />);
  act(() => void Nav.push(<Page />));
  let ctl: SheetControl | null = null;
  let content: HTMLElement | null = null;
  let unmounted = false;
  act(() =>
    openSheet(handle, (c) => {
      ctl = c;
      return (
        <button
          ref={(n) => {
            if (n) content = n;
            else unmounted = true;
          }}
        >
          选项
        </button>
      );
    }),
  );
  await waitFor(() => expect(content?.closest('[data-page-id]')).not.toBeNull());
  act(() => Nav.pop());
  await waitFor(() => expect(document.querySelectorAll('.av-page')).toHaveLength(1));
  // Whether the sheet's content is in the document at any change from here on.
  const shown: boolean[] = [];
  const mo = new MutationObserver(() => shown.push(content?.isConnected ?? false));
  mo.observe(document.body, { childList: true, subtree: true });
  // Its own close comes after the page went (a timer of its content, say).
  act(() => ctl!.close());
  await waitFor(() => expect(unmounted).toBe(true));
  mo.disconnect();
  expect(shown.some(Boolean)).toBe(false);
});

it('a sheet holds every tap off the stack until it has slid up; closing it early ends the hold', async () => {
  let page: PageHandle | null = null;
  function Home() {
    page = usePage();
    return <div>首页</div>;
  }
  render(<NavHost initial={<Home />} />);
  const holding = () => document.querySelector('.av-stack')!.hasAttribute('data-holding');
  let ctl: SheetControl | null = null;
  act(() =>
    openSheet(page, (c) => {
      ctl = c;
      return <button>选项</button>;
    }),
  );
  await waitFor(() => expect(ctl).not.toBeNull());
  expect(holding()).toBe(true);
  // The popup reports the end of its slide.
  await waitFor(() => expect(holding()).toBe(false));
  act(() => ctl!.close());
  await waitFor(() => expect(document.querySelector('.av-sheet-mark')).toBeNull());
  ctl = null;
  act(() =>
    openSheet(page, (c) => {
      ctl = c;
      return <button>另一项</button>;
    }),
  );
  await waitFor(() => expect(ctl).not.toBeNull());
  expect(holding()).toBe(true);
  act(() => ctl!.close());
  expect(holding()).toBe(false);
});

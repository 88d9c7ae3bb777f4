/*
 * Checks that sheets, popups and dialogs block taps on the page stack only while they appear, and
 * that a sheet closing after its page has gone does not turn up on the page below. The tests
 * capture the page handle and the sheet's control from inside render functions, then drive them
 * from outside under `act`. Sheets are drawn only once the overlay kit has loaded, so each test
 * waits for the control or the content before using it.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Nav, NavHost, usePage, type PageHandle } from '../../base/Nav';
import { openSheet, type SheetControl } from './sheet';

/** Draws a stack with one page and hands back that page's handle. */
function homePage(): PageHandle {
  // Filled while `Home` renders; `render` finishes that before it returns, so the handle is set by
  // the time it is handed back.
  let page: PageHandle | null = null;
  function Home() {
    page = usePage();
    return <div>首页</div>;
  }
  render(<NavHost initial={<Home />} />);
  return page!;
}

/** The stack takes no tap while it is marked holding. */
const holding = () => document.querySelector('.av-stack')!.hasAttribute('data-holding');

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
  // The sheet must really have been drawn inside a page before that page is popped; otherwise
  // `content` would still be null and the final check would pass without proving anything.
  await waitFor(() => expect(content?.closest('[data-page-id]')).not.toBeNull());
  act(() => Nav.pop());
  await waitFor(() => expect(document.querySelectorAll('.av-page')).toHaveLength(1));
  // Whether the sheet's content is in the document at any change from here on.
  const shown: boolean[] = [];
  // Looks at every batch of changes, because a sheet that reappeared only briefly would be missed
  // by a single check at the end. `content` keeps the last node even after it has left the
  // document.
  const mo = new MutationObserver(() => shown.push(content?.isConnected ?? false));
  mo.observe(document.body, { childList: true, subtree: true });
  // Its own close comes after the page went (a timer of its content, say).
  act(() => ctl!.close());
  await waitFor(() => expect(unmounted).toBe(true));
  mo.disconnect();
  expect(shown.some(Boolean)).toBe(false);
});

it('a sheet holds every tap off the stack until it has slid up; closing it early ends the hold', async () => {
  const page = homePage();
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
  // Cleared so that the next wait is met by the second sheet's control, not by the one left over
  // from the first.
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
  // No waiting here: closing sets `visible` to false, and the cleanup of the layout effect drops
  // the hold before `act` returns. Waiting would also let the 800 ms limit end the hold and hide a
  // missing release.
  expect(holding()).toBe(false);
});

it('a popup a screen draws itself holds every tap off the stack while it slides in, and no longer once it is in place', async () => {
  const { Popup } = await import('antd-mobile');
  const { useState } = await import('react');
  const { useArrivalHold } = await import('./sheet');
  let open: (v: boolean) => void = () => undefined;
  function Home() {
    const page = usePage();
    const [visible, setVisible] = useState(false);
    open = setVisible;
    const arrived = useArrivalHold(visible);
    return (
      <Popup visible={visible} afterShow={arrived} getContainer={page.container}>
        <button>选项</button>
      </Popup>
    );
  }
  render(<NavHost initial={<Home />} />);
  expect(holding()).toBe(false);
  act(() => open(true));
  // The hold is taken in a layout effect, so it is in force as soon as `act` returns, with no gap
  // in which a tap could land.
  expect(holding()).toBe(true);
  await waitFor(() => expect(holding()).toBe(false));
  act(() => open(false));
  act(() => open(true));
  // Each opening takes a new hold, even straight after a close that cut the last slide short.
  expect(holding()).toBe(true);
  // Closed before it was in place: the hold ends with it.
  act(() => open(false));
  expect(holding()).toBe(false);
});

it.each([
  { name: 'a centred dialog', show: (page: PageHandle) => void import('./dialogs').then((d) => d.dialogs.alertPhone(page, '400-000')) },
  { name: 'a question with two answers', show: (page: PageHandle) => void import('../payment').then((p) => p.askDialog(page, '提示\n', '余额不足请充值', '取消', '去充值')) },
])('$name takes no tap while it appears', async ({ show }) => {
  const page = homePage();
  expect(holding()).toBe(false);
  act(() => show(page));
  // `show` only starts a dynamic import, which `act` does not await, so the beginning of the hold
  // has to be waited for as well as its end.
  await waitFor(() => expect(holding()).toBe(true));
  await waitFor(() => expect(holding()).toBe(false));
});

import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav, NavHost, type PageHandle } from '../../base/Nav';
import { dialogs } from './dialogs';
import { openSheet } from './sheet';
import { askDialog } from '../payment';
import { showPayDialog } from '../AvPayKeybord';

// One control opens one dialog: two taps landing in one task used to stack two copies.

let page: PageHandle;
let other: PageHandle;
const pageOf = (id: number): PageHandle => {
  const container = () => document.querySelector<HTMLElement>(`[data-page-id="${id}"] .av-page-popups`) ?? document.body;
  return { id, close: () => undefined, isTop: true, container };
};

beforeEach(() => {
  Nav.reset();
  render(<NavHost initial={<div>页</div>} />);
  act(() => void Nav.push(<div>第二页</div>));
  const ids = [...document.querySelectorAll<HTMLElement>('.av-page')].map((e) => Number(e.dataset.pageId));
  page = pageOf(ids[1]);
  other = pageOf(ids[0]);
});
// A test's pages leave the document with its render, and the dialogs drawn into them with them.
afterEach(() => {
  Nav.reset();
});

interface Opener {
  /** Opens the dialog on a page; returns what closes it. */
  open: (on: PageHandle) => () => void;
  /** How many copies are on screen. */
  count: () => number;
}

const notices = () => document.querySelectorAll('.avd-host:not(.avd-closing)').length;
const sheetContent = () => document.querySelectorAll('[data-test-sheet]').length;
const SHEET = (ctl: { close(): void }) => (
  <button data-test-sheet onClick={() => ctl.close()}>
    关闭
  </button>
);

const openers: ({ name: string } & Opener)[] = [
  {
    name: 'the booking notice',
    open: (on) => {
      dialogs.showNegotiateAlertDio(on, '<p>须知</p>', () => undefined);
      return () => document.querySelectorAll<HTMLElement>('.avd-host:not(.avd-closing) .avd-action').forEach((b) => b.click());
    },
    count: notices,
  },
  {
    name: 'a bottom sheet (pay-type sheet, ticket-change pay sheet)',
    open: (on) => {
      openSheet(on, SHEET);
      return () => document.querySelectorAll<HTMLElement>('[data-test-sheet]').forEach((b) => b.click());
    },
    count: sheetContent,
  },
  {
    name: 'the pay keyboard',
    open: (on) => {
      const d = showPayDialog(on, <span data-test-pay>键盘</span>);
      return () => d.close();
    },
    count: () => document.querySelectorAll('[data-test-pay]').length,
  },
];

describe('one dialog of a kind per page', () => {
  it.each(openers)('$name opens once for two taps in one task', async (o) => {
    act(() => {
      o.open(page);
      o.open(page);
    });
    // both copies would draw together, so the count never passes through one
    await waitFor(() => expect(o.count()).toBe(1));
  });

  it.each(openers)('$name opens again once the first copy has closed', async (o) => {
    let close: () => void = () => undefined;
    act(() => void (close = o.open(page)));
    await waitFor(() => expect(o.count()).toBe(1));
    act(() => close());
    // the closed copy is gone from the page before the next one is asked for, so only a new copy counts
    await waitFor(() => expect(o.count()).toBe(0));
    act(() => void o.open(page));
    await waitFor(() => expect(o.count()).toBe(1));
  });

  it.each(openers)('$name may still open on another page', async (o) => {
    act(() => {
      o.open(page);
      o.open(other);
    });
    await waitFor(() => expect(o.count()).toBe(2));
  });

  it('the cancel question asked twice shows once; the second asking answers "no" at once', async () => {
    let first: Promise<boolean> = Promise.resolve(false);
    let second: Promise<boolean> = Promise.resolve(true);
    act(() => {
      first = askDialog(page, '提示', '确认取消订单吗？', '取消', '确认');
      second = askDialog(page, '提示', '确认取消订单吗？', '取消', '确认');
    });
    expect(await act(() => second)).toBe(false);
    await waitFor(() => expect(document.querySelectorAll('.adm-dialog-body').length).toBe(1));
    act(() => (document.querySelector('.adm-dialog-button-bold') as HTMLElement).click());
    expect(await act(() => first)).toBe(true);
  });
});

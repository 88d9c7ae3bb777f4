/*
 * Checks the pay keypad first as a plain function from keys to entries, then as a dialog on
 * screen. The dialog is opened without a page, so it hangs on document.body in a React root of its
 * own, outside what Testing Library renders, and the cleanup empties the body by hand. Entries are
 * counted, not characters, so six key presses can give a longer password text.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvTools } from './AvTools';
import { ARRIVAL_MS, Nav, NavHost } from '../base/Nav';
import { AvPayKeybord, payPasswordText, pressPayKey, showPayDialog } from './AvPayKeybord';
import { untilIdle } from '../../test/testKit';

/**
 * Position in this list is the key number: "删除" is 9, "0" is 10 and "确认" is 11.
 */
const keys = (labels: string[]) => labels.map((l) => ['1', '2', '3', '4', '5', '6', '7', '8', '9', '删除', '0', '确认'].indexOf(l));
const typed = (labels: string[]) => keys(labels).reduce<number[]>((e, k) => pressPayKey(e, k), []);

afterEach(() => {
  act(() => Toast.clear());
  // A dialog left open by a test loses its host here. Its claim checks that the host is still
  // connected, so it no longer counts as shown.
  document.body.innerHTML = '';
});

describe('pay keypad entries', () => {
  // 9, 0, 5, 0, 2, 7 become the entries 9, 11, 5, 11, 2, 7, hence 91151127. A seventh digit is
  // dropped, and deleting from no entries leaves them empty.
  it.each([
    { labels: ['1', '1', '1', '1', '1', '1'], text: '111111' },
    { labels: ['0', '0', '0', '0', '0', '0'], text: '111111111111' },
    { labels: ['9', '0', '5', '0', '2', '7'], text: '91151127' },
    { labels: ['1', '2', '3', '4', '5', '6', '7'], text: '123456' },
    { labels: ['删除', '1', '2', '删除', '3'], text: '13' },
  ])('$labels gives $text', ({ labels, text }) => {
    expect(payPasswordText(typed(labels))).toBe(text);
  });
});

function open(text = '观光飞行·秦岭环线', amount = '1280') {
  const onDone = vi.fn();
  let dialog!: ReturnType<typeof showPayDialog>;
  // act flushes the dialog's first render, so the keys can be pressed as soon as open() returns.
  act(() => {
    dialog = showPayDialog(null, AvPayKeybord.avPayKeybord(onDone, text, amount));
  });
  return { onDone, dialog };
}
const press = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

describe('pay keyboard', () => {
  it('shows the order text and amount, and confirms six entries once, after closing', async () => {
    const { onDone, dialog } = open();
    expect(screen.getByText('请输入支付密码')).toBeInTheDocument();
    expect(document.querySelector('.avpk-amount')?.textContent).toBe('付款 1280元');
    const closedFirst: boolean[] = [];
    // Notes at the moment of the call whether the keyboard has already left the document.
    onDone.mockImplementation(() => closedFirst.push(document.querySelector('.avpk') === null));
    for (const l of ['1', '2', '3', '4', '5', '0']) press(l);
    expect(document.querySelectorAll('.avpk-dot')).toHaveLength(6);
    // Held in a variable because the first click removes the dialog; a second query would find no
    // button.
    const confirm = screen.getByRole('button', { name: '确认' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await dialog.closed;
    // Six entries but seven characters, since the last key, "0", adds 11.
    expect(onDone.mock.calls).toEqual([['1234511']]);
    expect(closedFirst).toEqual([true]);
  });

  it('confirming five entries toasts and keeps them; a sixth then confirms', async () => {
    const { onDone } = open();
    for (const l of ['1', '2', '3', '4', '5']) press(l);
    press('确认');
    expect(await screen.findByText('支付密码为6位数字')).toBeInTheDocument();
    expect(document.querySelectorAll('.avpk-dot')).toHaveLength(5);
    expect(onDone).not.toHaveBeenCalled();
    press('6');
    press('确认');
    expect(onDone).toHaveBeenCalledWith('123456');
  });

  it('the close icon and a tap beside the card close without a password; reopening starts empty', async () => {
    for (const how of ['icon', 'veil'] as const) {
      const { onDone, dialog } = open();
      press('1');
      // The other branch clicks .avpk itself, the area around the card, which showPayDialog takes
      // as a tap beside it.
      if (how === 'icon') press('关闭');
      else fireEvent.click(document.querySelector('.avpk')!);
      await dialog.closed;
      expect(onDone).not.toHaveBeenCalled();
    }
    open();
    expect(document.querySelectorAll('.avpk-dot')).toHaveLength(0);
  });

  // The two sides of the limit: the card grows from 19 characters on.
  it.each([
    { n: 18, h: 500 },
    { n: 19, h: 550 },
  ])('an order text of $n characters makes the card hsp($h) high', ({ n, h }) => {
    open('航'.repeat(n));
    expect((document.querySelector('.avpk-card') as HTMLElement).style.height).toBe(`${AvTools.hsp(h)}px`);
  });

  it('"删除" on no entries does nothing and says nothing', async () => {
    render(<div />);
    open();
    press('删除');
    // The wait below passes at once while no toast exists, so a late one must get its chance
    // first.
    await untilIdle();
    await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
    expect(document.querySelector('.avpk')).not.toBeNull();
  });
});

describe('the keyboard under the finger', () => {
  it('holds every tap off the stack while it arrives, and no longer once closed', () => {
    vi.useFakeTimers();
    try {
      Nav.reset();
      render(<NavHost initial={<div>订单</div>} />);
      const holding = () => document.querySelector('.av-stack')!.hasAttribute('data-holding');
      const first = open();
      expect(holding()).toBe(true);
      act(() => void vi.advanceTimersByTime(ARRIVAL_MS));
      expect(holding()).toBe(false);
      act(() => first.dialog.close());
      const { dialog } = open();
      expect(holding()).toBe(true);
      // Closed before the arrival time has run out, so here it is close() that ends the hold, not
      // the timer.
      act(() => dialog.close());
      expect(holding()).toBe(false);
    } finally {
      vi.useRealTimers();
      Nav.reset();
    }
  });
});

/*
 * Drives the withdrawal screen through the real page stack against the demo server and checks what
 * the user sees, which requests go out and what value the page closes with. Replies are queued
 * with demo.next before the action that triggers the request. openWithdrawal must run first in
 * each test, since the other helpers look inside the top page and result is set there.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../base/Nav';
import { AvNetWorking } from '../../tools/AvNetWorking';
import { demo } from '../../../test/helpers';
import { callsTo, clearStack, freshStack, signIn, topPage } from '../../../test/testKit';
import { openScreen, registerScreens } from '../screens';
import unionScreens from './index';

const INFO = '/app/servants/withDrawInfo';
const COMMIT = '/app/servants/commitWithDraw';
let toast: ReturnType<typeof vi.spyOn>;
/**
 * Reads the value the page closed with, or 'open' while it is still on the stack; openWithdrawal
 * replaces it for each test.
 */
let result: () => unknown;

beforeEach(async () => {
  registerScreens(unionScreens);
  await freshStack();
  await signIn('/demo/mine/login', { phone: '13800138000' });
  toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
});
afterEach(() => {
  vi.restoreAllMocks();
  clearStack();
});

const page = () => within(topPage());
const field = () => page().getByLabelText('提现金额') as HTMLInputElement;
const type = (t: string) => fireEvent.change(field(), { target: { value: t } });
const tapWithdraw = () => fireEvent.click(page().getByText('提现', { selector: 'button' }));
/**
 * The raw query keeps the exact text sent, so "100.0" and "100" stay distinguishable.
 */
const commits = async () => (await callsTo(COMMIT)).map((c) => c.rawQuery);

/**
 * Without info the helper waits only for the request. With info it also waits for "￥0.0" to
 * vanish, which proves the balance has been drawn, so info needs a balance other than 0.
 */
async function openWithdrawal(info?: Record<string, unknown>) {
  // Queued before the screen opens, because the page asks for its data by itself once drawn.
  if (info) await demo.next({ path: INFO, data: info });
  let value: unknown = 'open';
  act(() => void openScreen('AvWithdrawal', {}).then((v) => (value = v)));
  result = () => value;
  await waitFor(async () => expect((await callsTo(INFO)).length).toBe(1));
  if (info) await waitFor(() => expect(page().queryByText('￥0.0')).toBeNull());
}

/**
 * Tapping a row only marks it inside the sheet; the close argument decides whether that mark is
 * confirmed or dropped.
 */
async function chooseInSheet(row: string, close: 'confirm' | 'cross') {
  fireEvent.click(topPage().querySelector('.avw-account')!);
  const sheet = await screen.findByText('选择提现账号').then((h) => h.closest('[data-sheet="accounts"]') as HTMLElement);
  fireEvent.click(within(sheet).getByText(row));
  fireEvent.click(close === 'confirm' ? within(sheet).getByText('确认') : within(sheet).getByRole('button', { name: '关闭' }));
}

describe('withdrawal', () => {
  // paymentAccountAlipay is left out of the reply, so the second row of the sheet reads "null" and
  // can still be chosen.
  it('shows the accounts and the balance with its decimal part; a missing account reads "null"', async () => {
    await openWithdrawal({ paymentAccountWx: 'wx_feiyu', balance: 100 });
    expect(topPage().querySelector('.avw-account-title')!.textContent).toBe(' wx_feiyu ');
    expect(page().getByText('￥100.0')).toBeTruthy();
    await chooseInSheet('null', 'confirm');
    await waitFor(() => expect(topPage().querySelector('.avw-account-title')!.textContent).toBe(' null '));
  });

  // The text before matters: when an edit has too many decimals, the field falls back to it. So
  // "12.345" after "12.34" keeps "12.34", while "12.3456" pasted into an empty field leaves it
  // empty.
  it.each([
    { typed: '.', before: '', kept: '0.' },
    { typed: '12a.5', before: '', kept: '12.5' },
    { typed: '12.5.6', before: '', kept: '12.5' },
    { typed: '12.34', before: '12.3', kept: '12.34' },
    { typed: '12.345', before: '12.34', kept: '12.34' },
    { typed: '0.001', before: '0.00', kept: '0.00' },
    { typed: '12.3456', before: '', kept: '' },
  ])('typing $typed after $before keeps $kept', async ({ typed, before, kept }) => {
    await openWithdrawal();
    if (before !== '') type(before);
    type(typed);
    expect(field().value).toBe(kept);
  });

  // Both refusals happen on the page, so no commit request may exist: an empty field, and 1000.5
  // against a balance of 1000.
  it.each([
    { amount: '', message: '请输入提现金额' },
    { amount: '1000.5', message: '提现金额不能大于余额' },
  ])('refuses the amount $amount with its message', async ({ amount, message }) => {
    await openWithdrawal({ paymentAccountWx: 'wx', paymentAccountAlipay: 'ali', balance: 1000 });
    type(amount);
    tapWithdraw();
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    expect(await commits()).toEqual([]);
  });

  it('sends the whole balance as a decimal number once, to the chosen account, and closes with ""', async () => {
    await openWithdrawal({ paymentAccountWx: 'wx', paymentAccountAlipay: 'ali', balance: 100 });
    // Alipay picked but the sheet closed with its cross: WeChat stays chosen.
    await chooseInSheet('ali', 'cross');
    type('100');
    // The delay keeps the first request pending while the second tap arrives, so the single commit
    // shows that the second tap was ignored.
    await demo.next({ path: COMMIT, data: null, delayMs: 80 });
    tapWithdraw();
    tapWithdraw();
    await waitFor(() => expect(result()).toBe(''));
    expect(await commits()).toEqual(['paymentAccountWay=2&price=100.0']);
    expect(toast).toHaveBeenCalledWith('已提交提现申请');
  });

  it('sends Alipay as 3, an amount of "0." as 0.0, and stays open with the amount when the server refuses', async () => {
    await openWithdrawal({ paymentAccountWx: 'wx', paymentAccountAlipay: 'ali', balance: 100 });
    await chooseInSheet('ali', 'confirm');
    type('.');
    await demo.next({ path: COMMIT, code: 402, msg: '提现金额必须大于0' });
    tapWithdraw();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('提现金额必须大于0'));
    expect(await commits()).toEqual(['paymentAccountWay=3&price=0.0']);
    // A refusal must leave the page open with its text, so the user can correct the amount and try
    // again.
    expect(result()).toBe('open');
    expect(field().value).toBe('0.');
    expect(Nav.names()).toEqual([undefined, 'AvWithdrawal']);
  });

  it('refuses every amount above 0 when no balance arrived', async () => {
    // The failed reply leaves the balance at its initial 0, and 0.01 is already more than that.
    await demo.next({ path: INFO, code: 500 });
    await openWithdrawal();
    type('0.01');
    tapWithdraw();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('提现金额不能大于余额'));
  });
});

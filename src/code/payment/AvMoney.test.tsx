/*
 * Checks the wallet on two levels: the pure rules for a typed amount and for the chosen cell
 * through tables, then the screen itself against the demo server. The screen tests set a payment
 * outcome on `window`, tap "充值", and compare the recorded order and the balance shown afterwards.
 * Account, packs and outcome have to be in place before the step that reads them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../base/Nav';
import { demo } from '../../../test/helpers';
import { AvMoney, chosenCell, topUpAmount, type PackChoice } from './AvMoney';
import { registerScreen } from '../screens';
import { callsTo, clearStack, freshStack, topPage, walletAccount, untilIdle } from '../../../test/testKit';

// The wallet opens the bill through the screen registry, so a marker under that name is enough to
// see the navigation arrive.
registerScreen('AvBill', () => <div data-screen="AvBill">账单</div>);

describe('typed top-up amount', () => {
  // "0.00" has a valid form but is not positive. "1e3" would be 1000 to `Number`, yet the form
  // check refuses it first. Blanks are dropped at the ends only, so "1 0" fails.
  it.each([
    { typed: '100', sent: '100' },
    { typed: ' 100 ', sent: '100' },
    { typed: '0.5', sent: '0.5' },
    { typed: '12.34', sent: '12.34' },
    { typed: '', sent: null },
    { typed: '   ', sent: null },
    { typed: '0', sent: null },
    { typed: '0.00', sent: null },
    { typed: '1.234', sent: null },
    { typed: '-5', sent: null },
    { typed: '1e3', sent: null },
    { typed: '12ab', sent: null },
    { typed: '.5', sent: null },
    { typed: '1 0', sent: null },
  ])('$typed → $sent', ({ typed, sent }) => expect(topUpAmount(typed)).toBe(sent));
});

describe('chosen cell', () => {
  const packs = [{ id: 11 }, { id: 12 }, { id: 13 }];
  // Ids are compared strictly: the text "12" does not find the number 12 and falls back to cell 0,
  // like the unknown 99. "other" gives 3, one past the last of three packs.
  it.each<{ choice: PackChoice; cell: number }>([
    { choice: null, cell: 0 },
    { choice: { id: 12 }, cell: 1 },
    { choice: { id: 13 }, cell: 2 },
    { choice: { id: '12' }, cell: 0 },
    { choice: { id: 99 }, cell: 0 },
    { choice: 'other', cell: 3 },
  ])('$choice → cell $cell', ({ choice, cell }) => expect(chosenCell(choice, packs)).toBe(cell));
  it('with no packs the first cell is the other-amount cell', () => expect(chosenCell(null, [])).toBe(0));
});

const top = topPage;
const calls = callsTo;
/**
 * Matches buttons only; the cells drawn while the packs are loading are plain blocks and do not
 * count.
 */
const cells = () => [...top().querySelectorAll('button.avm-cell')];
const chosenText = () => top().querySelector('.avm-chosen')?.textContent;
const balanceText = () => top().querySelector('.avm-balance')?.textContent;

async function openWallet(packs?: unknown[]) {
  await walletAccount({ balance: '20' });
  if (packs) await demo.call('/demo/wallet/packs', { packs });
  act(() => void Nav.push(<AvMoney />));
  // The screen starts at "0.00", so seeing "20.00" proves that the reply has arrived and the packs
  // with it.
  await waitFor(() => expect(balanceText()).toBe('20.00'));
}

describe('wallet', () => {
  beforeEach(async () => {
    await freshStack();
  });
  afterEach(() => {
    clearStack();
    // The outcome is global and would otherwise decide the payments of the next test too.
    delete window.__payOutcome;
  });

  it('before the packs arrive no cell can be tapped; with an empty pack list only the other-amount cell shows, chosen with its field', async () => {
    await walletAccount({});
    // The number 0 is shown as "0", which differs from the initial "0.00"; that makes the wait
    // below a real sign of the reply.
    await demo.next({ path: '/app/applets/balance/getBalancePack', code: 200, data: { blance: 0, balancePack: [] } });
    act(() => void Nav.push(<AvMoney />));
    expect(cells()).toEqual([]);
    expect(within(top()).queryByLabelText('转入金额')).toBeNull();
    await waitFor(() => expect(balanceText()).toBe('0'));
    expect(cells().map((c) => c.textContent)).toEqual(['其他金额']);
    expect(within(top()).getByLabelText('转入金额')).toBeInTheDocument();
    expect(chosenText()).toBe('其他金额');
  });

  it('shows the balance and the packs; the first pack is chosen and the field hidden', async () => {
    await openWallet();
    // Each text is name and description joined. The leading blank is the space between the coin
    // image and the name.
    expect(cells().map((c) => c.textContent)).toEqual([' 100元到账100元', ' 300元赠送100积分', ' 500元赠送航空意外险', ' 1000元赠送贵宾休息室', ' 2000元赠送接送机服务', '其他金额']);
    expect(chosenText()).toBe(' 100元到账100元');
    expect(within(top()).queryByLabelText('转入金额')).toBeNull();
    // Read as raw text content, since the two blanks at the end belong to the label and a text
    // query would trim them.
    expect(top().querySelector('.avm-pre')?.textContent).toBe('可用余额(RMB)  ');
    fireEvent.click(within(top()).getByText('账单'));
    await waitFor(() => expect(top().querySelector('[data-screen="AvBill"]')).not.toBeNull());
  });

  // Only a plain number with three or more decimals gets the message about decimals; blanks around
  // it do not matter, as " 1.005 " shows.
  it.each([
    { name: 'empty', typed: '', message: '请输入充值金额' },
    { name: 'blanks', typed: '  ', message: '请输入充值金额' },
    { name: 'zero', typed: '0', message: '请输入充值金额' },
    { name: 'not a number', typed: '12ab', message: '请输入充值金额' },
    { name: 'three decimals', typed: '12.345', message: '充值金额最多两位小数' },
    { name: 'three decimals with blanks', typed: ' 1.005 ', message: '充值金额最多两位小数' },
  ])('other amount $name: toast $message and no request', async ({ typed, message }) => {
    await openWallet();
    fireEvent.click(within(top()).getByText('其他金额'));
    fireEvent.change(within(top()).getByLabelText('转入金额'), { target: { value: typed } });
    fireEvent.click(within(top()).getByText('充值'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await calls('/app/applets/createPayOrder')).toEqual([]);
  });

  // A string in `what` is typed as the other amount, a number is the id of the pack to tap.
  // Starting from 20, the typed 88.5 gives 108.50 and the third pack, worth 500, gives 520.00.
  it.each([
    { name: 'Alipay, a typed amount', method: '支付宝', outcome: { alipay: '9000' }, what: ' 88.5 ', body: { way: 3, type: 1, price: '88.5' }, after: '108.50' },
    { name: 'WeChat Pay, the third pack', method: '微信', outcome: { wechat: 0 }, what: 13, body: { way: 2, type: 1, id: 13 }, after: '520.00' },
    { name: 'Alipay cancelled', method: '支付宝', outcome: { alipay: '6001' }, what: 11, body: { way: 3, type: 1, id: 11 }, after: '20.00' },
    { name: 'WeChat Pay failed', method: '微信', outcome: { wechat: -1 }, what: 11, body: { way: 2, type: 1, id: 11 }, after: '20.00' },
  ])('$name: the pay order body, and the balance reloaded after a successful top-up only', async ({ method, outcome, what, body, after }) => {
    await openWallet();
    window.__payOutcome = outcome;
    fireEvent.change(within(top()).getByLabelText('支付方式'), { target: { value: method } });
    if (typeof what === 'string') {
      fireEvent.click(within(top()).getByText('其他金额'));
      fireEvent.change(within(top()).getByLabelText('转入金额'), { target: { value: what } });
    } else fireEvent.click(cells()[[11, 12, 13].indexOf(what)]);
    fireEvent.click(within(top()).getByText('充值'));
    // A second tap straight after the first; the recorded orders must still be exactly one.
    fireEvent.click(within(top()).getByText('充值'));
    await waitFor(async () => expect((await calls('/app/applets/createPayOrder')).map((r) => r.body)).toEqual([body]));
    const loads = async () => (await calls('/app/applets/balance/getBalancePack')).length;
    if (after !== '20.00') await waitFor(() => expect(balanceText()).toBe(after));
    else {
      await untilIdle();
      // Counted after everything has settled, so a late reload would be noticed. The one load is
      // that of opening the wallet.
      expect(await loads()).toBe(1);
      expect(balanceText()).toBe('20.00');
    }
  });

  it('the chosen pack is kept by its id when the packs come back reordered, else the first cell', async () => {
    const pack = (id: number, name: string) => ({ id, name, des: '', price: '10' });
    await openWallet([pack(1, 'A'), pack(2, 'B'), pack(3, 'C')]);
    window.__payOutcome = { alipay: '9000' };
    fireEvent.click(within(top()).getByText('B'));
    const nextPacks = (list: unknown[]) => demo.next({ path: '/app/applets/balance/getBalancePack', code: 200, data: { blance: '30.00', balancePack: list } });
    // Queued before the tap, so the reload after the payment receives it. B moves from cell 1 to
    // cell 0 and must stay chosen.
    await nextPacks([pack(2, 'B'), pack(3, 'C'), pack(9, 'Z')]);
    fireEvent.click(within(top()).getByText('充值'));
    await waitFor(() => expect(cells().map((c) => c.textContent)).toEqual([' B', ' C', ' Z', '其他金额']));
    expect(chosenText()).toBe(' B');
    // Now id 2 is gone, so the choice falls to cell 0, which holds C.
    await nextPacks([pack(3, 'C'), pack(9, 'Z')]);
    fireEvent.click(within(top()).getByText('充值'));
    await waitFor(() => expect(cells().map((c) => c.textContent)).toEqual([' C', ' Z', '其他金额']));
    expect(chosenText()).toBe(' C');
  });
});

/*
 * Checks the cost of moving an order to another date, the page that shows it and the payment it
 * leads to. The amounts are tested directly as text; the page tests queue a reply, push the page
 * through Nav and read the drawn cards, totals and detail rows. The last test queues no reply for
 * its first visit and goes through a whole payment with the demo server's own order and dates.
 * Each test gets a fresh account whose balance and pay password that payment uses.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { LoadingLayer } from '../../ui/LoadingDialog';
import { demo } from '../../../test/helpers';
import { AvTicketChange, NOT_PAYABLE, amountTextOf } from './AvTicketChange';
import { topPage as top, untilIdle } from '../../../test/testKit';

const PATH = '/app/applets/airplaneorder/createChanging';
/**
 * The position in the list is the key's place in the keypad, counted from 1: "0" is child 11 and
 * "确认" child 12. An unknown label would select nothing and make the click throw.
 */
const key = (label: string) =>
  fireEvent.click(document.querySelector(`.avpk-key:nth-child(${['1', '2', '3', '4', '5', '6', '7', '8', '9', '删除', '0', '确认'].indexOf(label) + 1})`)!);
/**
 * Gives each row as a label and value pair, in the order drawn.
 */
const detailRows = () => [...top().querySelectorAll('.avtk-row')].map((r) => [...r.children].map((c) => c.textContent));

/**
 * With a null reply nothing is queued and the demo server answers by itself. The result is handed
 * back as a function because it changes later: it reads "open" until the page closes, which sets
 * it apart from "" after paying and undefined after going back.
 */
async function openChange(reply: Record<string, unknown> | null, orderSn = 'DD1001', changeTime = '2026-05-22') {
  if (reply !== null) await demo.next({ path: PATH, ...reply });
  let result: unknown = 'open';
  act(() => void Nav.push(<AvTicketChange orderName="短途运输 西安-汉中" changeTime={changeTime} orderSn={orderSn} />).then((v) => (result = v)));
  await waitFor(async () => expect((await demo.log()).some((r) => r.path === PATH)).toBe(true));
  await untilIdle();
  return () => result;
}

beforeEach(async () => {
  localStorage.clear();
  await Prefs.init();
  await demo.reset();
  const a = await demo.call('/demo/pay/account', { balance: '2000', payPassword: '123456' });
  await Prefs.setString('token', a.token);
  Nav.reset();
  render(
    <>
      <NavHost initial={<div>行程</div>} />
      <LoadingLayer />
    </>,
  );
});
afterEach(() => {
  // A message still on screen could otherwise be found by the next test, which may look for the
  // same text.
  act(() => Toast.clear());
  Nav.reset();
});

describe('change amount', () => {
  // The first row is 50 * 2 + (500 - 460) = 140. A missing fee counts as 0. In the decimals row
  // 50.5 * 2 is the whole number 101, yet it is written "101.0" because one of the inputs had a
  // fraction.
  it.each([
    { name: 'fee per passenger plus the difference', data: { newEndorsePrice: 50, personNum: 2, newOrderPrice: 500, orderPrice: 460 }, text: '140' },
    { name: 'equal prices: the fees alone', data: { newEndorsePrice: 50, personNum: 2, newOrderPrice: 460, orderPrice: 460 }, text: '100' },
    { name: 'a cheaper date goes negative', data: { newEndorsePrice: 10, personNum: 1, newOrderPrice: 400, orderPrice: 460 }, text: '-50' },
    { name: 'no fee: the difference alone', data: { personNum: 2, newOrderPrice: 480, orderPrice: 460 }, text: '20' },
    { name: 'decimals keep one decimal at least', data: { newEndorsePrice: 50.5, personNum: 2, newOrderPrice: 460, orderPrice: 460 }, text: '101.0' },
    { name: 'decimals without float noise', data: { newEndorsePrice: 0.1, personNum: 1, newOrderPrice: 0.2, orderPrice: 0 }, text: '0.3' },
  ])('$name', ({ data, text }) => {
    expect(amountTextOf(data)).toBe(text);
  });
});

describe('ticket change page', () => {
  it('asks with the order and date, shows both orders, the passengers and the details', async () => {
    const data = {
      name: '短途运输 西安-汉中', newEndorsePrice: 50, personNum: 2, newOrderPrice: 500, orderPrice: 460,
      newEndorseTime: '2026-05-22 09:30', time: '2026-05-20 09:30', setout: '西安咸阳国际机场', setoutCity: '西安', arrive: '汉中城固机场', arriveCity: '汉中',
      personInfos: [{ username: '李明', phone: '13800138000', cardid: '610102199001011234' }],
    };
    await openChange({ data });
    const call = (await demo.log()).find((r) => r.path === PATH);
    expect(call?.query).toEqual({ orderSn: 'DD1001', changeTime: '2026-05-22' });
    const [fresh, old] = [top().querySelector('[data-card="new"]')!, top().querySelector('[data-card="old"]')!];
    // The reply has a name too, but with setout present the card draws the two stops instead.
    expect(fresh.textContent).toBe('新订单2026-05-22 09:30 上机西安· 西安咸阳国际机场汉中· 汉中城固机场订单金额：¥500');
    expect(old.textContent).toBe('老订单2026-05-20 09:30 上机西安· 西安咸阳国际机场汉中· 汉中城固机场订单金额：¥460');
    expect(top().querySelector('.avtk-people')!.textContent).toBe('乘车人姓名:李明手机号码:13800138000身份证号码:610102199001011234');
    expect(top().querySelector('.avtk-total')!.textContent).toBe('参考价(￥) 140');
    fireEvent.click(within(top()).getByText('明细'));
    // The fee is 50 for each of two passengers, and the difference is 500 - 460.
    expect(detailRows()).toEqual([['手续费', '￥ 100'], ['差价', '￥ 40']]);
    // A tap inside the panel keeps it; the backdrop closes it.
    fireEvent.click(top().querySelector('.avtk-details')!);
    expect(top().querySelector('.avtk-details')).not.toBeNull();
    fireEvent.click(top().querySelector('.avtk-veil')!);
    expect(top().querySelector('.avtk-details')).toBeNull();
  });

  // An empty personInfos still draws the card with its heading alone, while a missing one draws no
  // card. The difference row needs a value above zero, so both equal and lower prices leave only
  // the fee.
  it.each([
    { name: 'a zero difference', data: { newOrderPrice: 460, orderPrice: 460, personInfos: [] }, people: '乘车人' },
    { name: 'a cheaper date', data: { newOrderPrice: 400, orderPrice: 460 }, people: null },
  ])('hides the difference row for $name; the passengers card follows personInfos', async ({ data, people }) => {
    await openChange({ data: { newEndorsePrice: 50, personNum: 1, name: '观光', title: '秦岭环线', ...data } });
    // Without setout the route part falls back to name and title.
    expect(top().querySelector('[data-card="new"] .avtk-route')!.textContent).toBe('观光秦岭环线');
    expect(top().querySelector('.avtk-people')?.textContent ?? null).toBe(people);
    fireEvent.click(within(top()).getByText('明细'));
    expect(detailRows().map((r) => r[0])).toEqual(['手续费']);
  });

  it('without a reply keeps the loading look, and "确定改签" offers no payment of 0.00', async () => {
    await openChange({ code: 500 });
    // Time and price come out as empty text, so only the fixed labels remain.
    expect(top().querySelector('[data-card="new"]')!.textContent).toBe('新订单 上机订单金额：¥');
    expect(top().querySelector('.avtk-people')).toBeNull();
    expect(top().querySelector('.avtk-total-value')!.textContent).toBe('0.00');
    fireEvent.click(within(top()).getByText('确定改签'));
    await untilIdle();
    expect(document.querySelector('.avpt')).toBeNull();
  });

  // The sums are 50 + (300 - 460) = -110 and 2 * 50 + (360 - 460) = 0. The second row holds the
  // boundary: zero is refused just like a negative amount.
  it.each([
    { name: 'a cheaper date', data: { newEndorsePrice: 50, personNum: 1, newOrderPrice: 300, orderPrice: 460 }, shown: '-110' },
    { name: 'a date whose difference just covers the fee', data: { newEndorsePrice: 50, personNum: 2, newOrderPrice: 360, orderPrice: 460 }, shown: '0' },
  ])('$name ($shown) opens no pay sheet and says the change cannot be paid so', async ({ data, shown }) => {
    await openChange({ data: { name: '观光', ...data } });
    expect(top().querySelector('.avtk-total-value')!.textContent).toBe(shown);
    fireEvent.click(within(top()).getByText('确定改签'));
    expect(await screen.findByText(NOT_PAYABLE)).toBeInTheDocument();
    expect(document.querySelector('.avpt')).toBeNull();
    expect(document.querySelector('.avpk')).toBeNull();
    // The start page and the change page: the refusal neither closes the page nor opens another.
    expect(Nav.names()).toHaveLength(2);
  });

  it('pays the change from the balance and closes with ""; backing out returns nothing', async () => {
    const order = await demo.call('/demo/aftersales/order', {});
    // This request bypasses the app's own networking, so the token header is set by hand.
    const dates = await fetch(`${demo.base()}/app/applets/airplaneorder/ticketChanging?orderSn=${order.orderSn}`, {
      headers: { Authentication: Prefs.getString('token')! },
    });
    const date = (await dates.json()).data[0].time;
    const result = await openChange(null, order.orderSn, date);
    const amount = top().querySelector('.avtk-total-value')!.textContent;
    // "0.00" is the text before any reply, so any other value shows that the server's amounts have
    // arrived.
    expect(amount).not.toBe('0.00');
    fireEvent.click(within(top()).getByText('确定改签'));
    await untilIdle();
    fireEvent.click(within(document.querySelector('.avpt') as HTMLElement).getByText('确认支付'));
    await waitFor(() => expect(document.querySelector('.avpk')).not.toBeNull());
    for (const c of '123456') key(c);
    key('确认');
    // The page closes only after the payment went through, and does so with an empty string.
    await waitFor(() => expect(result()).toBe(''));
    const pay = (await demo.log()).find((r) => r.path === '/app/applets/balance/balancePay');
    // The price sent is the very text the page showed, not a number worked out again.
    expect(pay?.params).toEqual({ orderSn: order.orderSn, price: amount, password: '123456' });
    const state = await (await fetch(`${demo.base()}/demo/aftersales/state?orderSn=${order.orderSn}`)).json();
    // Read back from the server: the order counts as paid and carries the new date.
    expect(state.order).toMatchObject({ status: 'paid', changed: date });

    // An empty reply is enough here, as only the way out is tested.
    const back = await openChange({ data: {} });
    fireEvent.click(top().querySelector('.av-back')!);
    await untilIdle();
    expect(back()).toBeUndefined();
  });
});

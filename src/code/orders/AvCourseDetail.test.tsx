/*
 * Checks the order detail page: its texts, the rows shown per kind of order, cancelling, and the
 * ways of paying. Display tests queue a made-up order as the next detail reply, while the
 * cancelling and paying tests use seeded demo orders, so the server's own state changes and the
 * page has to load it again. The recorded calls are as much the subject as the screen: they show
 * what was sent, how often the detail was fetched, and that a refused step changed nothing. Each
 * test starts from a fresh page stack.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../base/Nav';
import { callsTo as calls, clearStack, freshStack, topPage as top, untilQuiet, walletAccount, untilIdle } from '../../../test/testKit';
import { demo } from '../../../test/helpers';
import type { JsonMap } from '../../tools/AvNetWorking';
import { Prefs } from '../../platform/prefs';
import { AvCourseDetail, orderCaption, payWayText } from './AvCourseDetail';
import { ORDER_DETAILS } from './api';
import { CANCEL_ORDER } from '../../tools/api';

const PHONE = '13800138000';
const text = () => top().textContent ?? '';
/**
 * The row labels in screen order, so comparing them with a list checks order and completeness
 * together.
 */
const labels = () => [...top().querySelectorAll('.avcd-row .avcd-label')].map((e) => e.textContent);
const tap = (name: string) => fireEvent.click(within(top()).getByText(name));
/**
 * Finds a key by its place in the pad: '5' has index 4 and is child 5, '0' is child 11 and the
 * confirm key child 12. A label outside the list gives child 0, which matches nothing, so the
 * click fails.
 */
const key = (label: string) => fireEvent.click(document.querySelector(`.avpk-key:nth-child(${['1', '2', '3', '4', '5', '6', '7', '8', '9', '删除', '0', '确认'].indexOf(label) + 1})`)!);
/**
 * One key per character, then confirm; the payment is not sent by the last digit in these tests.
 */
const typePassword = (p: string) => {
  for (const c of p) key(c);
  key('确认');
};

beforeEach(freshStack);
afterEach(clearStack);

/** Seeds the demo account's orders (and its wallet); the order numbers, oldest first. */
async function seed(wallet: { balance?: string; payPassword?: string | null } = {}): Promise<string[]> {
  // The orders are seeded for the phone number before walletAccount sets up the balance and pay
  // password a test asks for.
  const { orders } = await demo.call('/demo/orders/seed', { phone: PHONE });
  await walletAccount(wallet);
  return orders;
}
async function open(orderSn: string) {
  act(() => void Nav.push(<AvCourseDetail orderSn={orderSn} />));
  // The .avcd body appears once the order has loaded, so the tests can read the page as soon as
  // this returns. A load that fails needs its own opening code, as it would wait here in vain.
  await waitFor(() => expect(top().querySelector('.avcd')).not.toBeNull());
}
async function openWith(data: JsonMap) {
  await walletAccount({});
  // Queued before the page is pushed, since the page fetches its order on opening. The order
  // number passed to open does not pick the data here.
  await demo.next({ path: ORDER_DETAILS, data });
  await open('SN1');
}

describe('texts of an order', () => {
  // The first case also has a city and a name, which shows that a title wins over both. Without a
  // title the cities are joined and the name follows after three spaces; a name alone stands by
  // itself.
  it.each([
    { d: { title: '秦岭环线', setoutCity: '西安', name: 'x' }, caption: '秦岭环线' },
    { d: { setoutCity: '西安', arriveCity: '汉中', name: '短途运输' }, caption: '西安 - 汉中   短途运输' },
    { d: { name: '航空救援' }, caption: '航空救援' },
  ])('caption of $d is $caption', ({ d, caption }) => expect(orderCaption(d)).toBe(caption));

  // Just 1 and 2 have texts of their own; 3 and a missing value share the last one.
  it.each([
    { w: 1, t: '余额' },
    { w: 2, t: '微信' },
    { w: 3, t: '支付宝' },
    { w: undefined, t: '支付宝' },
  ])('pay way $w reads $t', ({ w, t }) => expect(payWayText(w)).toBe(t));
});

describe('status header and pay bar', () => {
  const status = () => top().querySelector('.avcd-status')!.textContent;
  const bar = () => top().querySelector('.avcd-bar') !== null;

  // The pay bar goes with one header only, the unpaid one. The last two rows both have payStatus 1
  // and differ in isExpire: 2 turns the header to expired and takes the bar away.
  it.each([
    { name: 'a booked rescue call-out', fields: { type: 2, payStatus: 0, refundStatus: -1 }, header: '已预约', payBar: false },
    { name: 'a refunded order', fields: { type: 6, payStatus: 2, refundStatus: 1 }, header: '已退款', payBar: false },
    { name: 'a paid order', fields: { type: 6, payStatus: 2, refundStatus: 0 }, header: '已支付', payBar: false },
    { name: 'a completed order', fields: { type: 4, payStatus: 2, consumed: 2, refundStatus: 0 }, header: '已完成', payBar: false },
    { name: 'an unpaid order', fields: { type: 9, payStatus: 1, isExpire: 1 }, header: '未支付', payBar: true },
    { name: 'an expired unpaid order', fields: { type: 5, payStatus: 1, isExpire: 2 }, header: '已过期', payBar: false },
  ])('$name reads $header; pay bar $payBar', async ({ fields, header, payBar }) => {
    await openWith({ orderSn: 'SN1', name: 'x', price: 10, ...fields });
    expect(status()).toBe(header);
    expect(bar()).toBe(payBar);
    expect(within(top()).queryByText('去付款') !== null).toBe(payBar);
  });

  // Repeats three of the headers with orders the demo server builds itself, so the field values in
  // the table above are not the sole evidence.
  it('reads the demo server\'s own orders: a booked rescue call-out, a refunded and an expired order', async () => {
    const orders = await seed();
    // Read after seeding, because the requests below are made in the name of the account set up
    // there.
    const token = Prefs.getString('token')!;
    // Calls the server directly, past the app's own request code, to bring orders into the wanted
    // state without going through other screens.
    const post = async (path: string, body: JsonMap) =>
      (await fetch(`${demo.base()}${path}`, { method: 'POST', headers: { Authentication: token }, body: JSON.stringify(body) })).json();
    const rescue = await post('/app/applets/airplaneorder/createOrder', {
      type: 2, travelersNumber: '2', phone: '13812345678', loactionSetout: '34.26,108.94', citySetout: '西安钟楼', rescueTypeId: 1, price: '0',
    });
    expect(rescue.code).toBe(200);
    // The sample list: [1] a paid short-haul flight, [5] a sport flight whose time passed unpaid.
    expect((await post('/partner/refund/application/refund', { ordersn: orders[1], count: '行程有变' })).code).toBe(200);
    for (const [orderSn, header] of [
      [rescue.data.orderSn, '已预约'],
      [orders[1], '已退款'],
      [orders[5], '已过期'],
    ]) {
      await open(orderSn);
      // The three orders are opened one after another on the same stack; each page is popped
      // before the next, so top() refers to the right one.
      await waitFor(() => expect(status()).toBe(header));
      expect(bar()).toBe(false);
      act(() => Nav.pop());
    }
  });
});

describe('order detail', () => {
  // A paid order with pay way 2. The table entries are spread over it, so a field such as
  // payStatus: 1 replaces the paid default.
  const base = { orderSn: 'SN1', orderCreateTime: '2026-12-01 09:00:00', payStatus: 2, orderWay: 2, payTime: '2026-12-01 09:05:00', price: 800 };
  // The table pins which rows depend on what. A greeting text takes the place of the passenger
  // count, and an unpaid order has no pay way or pay time. A rescue has no amount row, while an
  // unknown kind borrows the rescue rows but keeps its amount. With payStatus 3 the amount reads
  // as paid, yet the two payment rows are absent.
  it.each<{ name: string; fields: JsonMap; rows: string[] }>([
    { name: 'a wedding without greeting', fields: { type: 4, setout: '浐灞', time: 't', personNum: 6, hour: '1小时' }, rows: ['婚礼地点', '婚礼时间', '婚礼人数', '飞行时长', '出行人数', '已支付', '详细信息', '订单编号', '订单时间', '支付方式', '支付时间'] },
    { name: 'a wedding with greeting', fields: { type: 4, des: '百年好合', payStatus: 1 }, rows: ['婚礼地点', '婚礼时间', '婚礼人数', '飞行时长', '祝福贺语', '待支付', '详细信息', '订单编号', '订单时间'] },
    { name: 'a rescue', fields: { type: 2, personNum: 3, phone: 13900001111 }, rows: ['救援地点', '救援时间', '救援类型', '涉险人数', '联系电话', '详细信息', '订单编号', '订单时间', '支付方式', '支付时间'] },
    { name: 'an unknown kind', fields: { type: 12 }, rows: ['救援地点', '救援时间', '救援类型', '涉险人数', '联系电话', '已支付', '详细信息', '订单编号', '订单时间', '支付方式', '支付时间'] },
    { name: 'a cargo', fields: { type: 3, personNum: 2, goods: { goodsName: '水果', goodsNatureName: '普通', goodsVolume: 3, goodsWeight: 1 } }, rows: ['货物名称', '性质', '体积', '重量', '已支付', '详细信息', '订单编号', '订单时间', '支付方式', '支付时间'] },
    { name: 'a sport tour of unknown pay status', fields: { type: 5, payStatus: 3 }, rows: ['出行时间', '已支付', '详细信息', '订单编号', '订单时间'] },
  ])('$name shows its rows', async ({ fields, rows }) => {
    await openWith({ ...base, ...fields });
    expect(labels()).toEqual(rows);
    // Just the entry that sets payStatus to 1 itself has a bar; the others inherit 2 or use 3.
    expect(top().querySelector('.avcd-bar') !== null).toBe(fields.payStatus === 1);
  });

  it('shows masked passengers and phone, the amount, refund and set-meal rows and the route', async () => {
    // payPrice is 460 while the base price is 800, so the amount proves that payPrice comes first
    // when both are there.
    await openWith({
      ...base, type: 6, setout: '西安咸阳国际机场', arrive: '汉中城固机场', time: '2027-01-03 09:30', payPrice: '460',
      personInfos: [{ username: '李明', phone: '13800138000', cardid: '610102199001011234' }],
      refundStatus: 1, refundTime: '2026-12-02', refundPrice: 400, finePrice: 60, services: [{ name: '双人套餐', price: 100 }],
    });
    // The phone keeps its first three and last four digits, and so does the id number.
    expect(top().querySelector('.avcd-person')!.textContent).toBe('李明   138****8000身份证 610***********1234');
    expect(top().querySelector('.avcd-price')!.textContent).toBe('￥460');
    expect([...top().querySelectorAll('.avcourse-place')].map((e) => e.textContent)).toEqual(['   西安咸阳国际机场', '   汉中城固机场']);
    for (const t of ['退款金额￥400', '违约金￥60', '双人套餐￥100', '支付方式微信']) expect(text()).toContain(t);
  });

  it('an itinerary leg without a place shows its airports', async () => {
    // The first leg has cities and airports and must show the cities. The second has a null
    // departure and no arrival at all, so both ends fall back to the airport names.
    await openWith({
      ...base, type: 7,
      Itinerary: [
        { timeSetout: 'a', setout: '西安', arrive: '北京', setOutInfo: { airplaneName: 'X' }, arriveInfo: { airplaneName: 'Y' } },
        { timeSetout: 'b', setout: null, setOutInfo: { airplaneName: '北京首都国际机场' }, arriveInfo: { airplaneName: '三亚凤凰国际机场' } },
      ],
    });
    const legs = [...top().querySelectorAll('.avcd-leg')].map((l) => [...l.querySelectorAll('.avcourse-place')].map((e) => e.textContent!.trim()));
    expect(legs).toEqual([['西安', '北京'], ['北京首都国际机场', '三亚凤凰国际机场']]);
  });

  it('asks for its order and leaves the body empty when that fails', async () => {
    await walletAccount({});
    await demo.next({ path: ORDER_DETAILS, code: 500 });
    act(() => void Nav.push(<AvCourseDetail orderSn="DD9" />));
    await waitFor(async () => expect(await calls(ORDER_DETAILS)).toHaveLength(1));
    expect((await calls(ORDER_DETAILS))[0].query).toEqual({ orderSn: 'DD9' });
    // The request is recorded before its failure has reached the page, so the empty body is
    // checked after the app has settled.
    await untilIdle();
    expect(top().querySelector('.avcd')).toBeNull();
    // The title bar does not depend on the order, so the user can still see where they are.
    expect(top().querySelector('.av-navbar-title')!.textContent).toBe('订单详情');
  });
});

describe('cancelling', () => {
  it('"取消" in the dialog keeps the order; "确认" cancels it and closes the page', async () => {
    // Seeded orders come oldest first, and the first of them is unpaid, so it has the bar with the
    // cancel and pay buttons.
    const [unpaid] = await seed();
    await open(unpaid);
    tap('取消订单');
    fireEvent.click(await within(top()).findByText('取消'));
    await untilIdle();
    // Dismissing the dialog sent nothing. The dialog is then opened a second time, which also
    // shows that the first refusal left the button working.
    expect(await calls(CANCEL_ORDER)).toHaveLength(0);
    tap('取消订单');
    expect(await within(top()).findByText('确认取消订单吗？')).toBeInTheDocument();
    fireEvent.click(within(top()).getByText('确认'));
    // The page closed, so the top page is the one beneath it, whose whole text this is.
    await waitFor(() => expect(text()).toBe('我的'));
    expect((await calls(CANCEL_ORDER)).map((c) => c.query)).toEqual([{ orderSn: unpaid }]);
  });

  it.each([
    { name: 'a refusal', code: 402 },
    { name: 'a refusal code map', code: 804 },
  ])('$name keeps the page open', async ({ code }) => {
    const [unpaid] = await seed();
    await open(unpaid);
    await demo.next({ path: CANCEL_ORDER, code, msg: '订单已支付，无法取消' });
    tap('取消订单');
    fireEvent.click(await within(top()).findByText('确认'));
    await waitFor(async () => expect(await calls(CANCEL_ORDER)).toHaveLength(1));
    await untilIdle();
    // The bar belongs to the unpaid detail: finding it shows that the page neither closed nor
    // changed the order's status.
    expect(top().querySelector('.avcd-bar')).not.toBeNull();
  });
});

describe('paying from the detail', () => {
  // Confirms the sheet without marking a row, which is enough to get the password keyboard because
  // the balance row is marked from the start.
  const openKeyboard = async () => {
    tap('去付款');
    fireEvent.click(await within(top()).findByText('确认支付'));
    await waitFor(() => expect(document.querySelector('.avpk')).not.toBeNull());
  };

  // The seeded order has no payPrice, so its price of 1280 appears on the keyboard and is sent as
  // the string '1280'. Two detail requests are expected: one on opening and one after the payment.
  it('the balance pays the price when there is no payPrice, and the reloaded detail shows it paid', async () => {
    const [unpaid] = await seed({ balance: '5000', payPassword: '123456' });
    await open(unpaid);
    await openKeyboard();
    expect(document.querySelector('.avpk-text')!.textContent).toBe('秦岭环线空中观光');
    expect(document.querySelector('.avpk-amount')!.textContent).toContain('1280');
    typePassword('123456');
    await waitFor(() => expect(top().querySelector('.avcd-status')!.textContent).toBe('已支付'));
    expect(top().querySelector('.avcd-bar')).toBeNull();
    expect(labels()).toContain('支付时间');
    expect((await calls('/app/applets/balance/balancePay')).map((c) => c.params)).toEqual([{ orderSn: unpaid, price: '1280', password: '123456' }]);
    expect(await calls(ORDER_DETAILS)).toHaveLength(2);
  });

  it('pays when the balance check would fail: the detail never asks for it', async () => {
    const [unpaid] = await seed({ balance: '5000', payPassword: '123456' });
    await open(unpaid);
    // Five failures are queued so that even repeated balance checks would be hit; the payment
    // succeeding shows that none stood in its way.
    await demo.next({ path: '/app/applets/balance/wx/checkBalance', code: 500, times: 5 });
    await openKeyboard();
    typePassword('123456');
    await waitFor(() => expect(top().querySelector('.avcd-status')!.textContent).toBe('已支付'));
  });

  it('a 200 reply that carries data counts as paid', async () => {
    const [unpaid] = await seed({ balance: '5000', payPassword: '123456' });
    await open(unpaid);
    // The reply is fixed in advance, so the typed password need not match the account's. The
    // server's order stays unpaid, so the test looks for the second detail request instead of a
    // paid header.
    await demo.next({ path: '/app/applets/balance/balancePay', data: { balance: '1' }, encrypt: true });
    await openKeyboard();
    typePassword('111111');
    await waitFor(async () => expect(await calls(ORDER_DETAILS)).toHaveLength(2));
  });

  // Both refusals come from the payment request itself, after the password was typed. Each leads
  // to the page that can cure it: setting a password, or the wallet.
  it.each([
    { name: 'no pay password', wallet: { balance: '5000', payPassword: null }, message: '未设置支付密码', action: '去设置', title: '设置支付密码' },
    { name: 'too little balance', wallet: { balance: '1', payPassword: '123456' }, message: '余额不足请充值', action: '去充值', title: '钱包' },
  ])('$name: the keyboard opens, the payment\'s refusal leads on, and backing out finds the detail unchanged', async ({ wallet, message, action, title }) => {
    const [unpaid] = await seed(wallet);
    await open(unpaid);
    tap('去付款');
    fireEvent.click(await within(top()).findByText('确认支付'));
    // No balance check first: the keyboard opens at once, and balancePay's own code decides.
    await waitFor(() => expect(document.querySelector('.avpk')).not.toBeNull());
    typePassword('123456');
    expect(await within(top()).findByText(message)).toBeInTheDocument();
    expect(await calls('/app/applets/balance/wx/checkBalance')).toEqual([]);
    fireEvent.click(within(top()).getByText(action));
    await waitFor(() => expect(top().querySelector('.av-navbar-title')?.textContent).toBe(title));
    act(() => Nav.pop());
    await waitFor(() => expect(top().querySelector('.avcd-status')?.textContent).toBe('未支付'));
    // One request in total: a refused payment and the way back do not fetch the order again.
    expect(await calls(ORDER_DETAILS)).toHaveLength(1);
  });

  // The same provider appears twice with different outcomes: 9000 ends as paid and 6001 leaves the
  // order unpaid. The expected request body is the same for both, as the pay order is created
  // before the provider answers.
  it.each([
    { row: '微信支付', outcome: { wechat: 0 }, way: 2, status: '已支付' },
    { row: '支付宝', outcome: { alipay: '9000' }, way: 3, status: '已支付' },
    { row: '支付宝', outcome: { alipay: '6001' }, way: 3, status: '未支付' },
  ])('"$row" hands the order to its provider ($outcome)', async ({ row, outcome, way, status }) => {
    const [unpaid] = await seed();
    // Set before the payment starts, since it decides what the provider is made to answer.
    window.__payOutcome = outcome;
    await open(unpaid);
    tap('去付款');
    fireEvent.click(await within(top()).findByText(row));
    fireEvent.click(within(top()).getByText('确认支付'));
    await waitFor(async () => expect((await calls('/app/applets/createPayOrder')).map((r) => r.body)).toEqual([{ id: unpaid, way, type: 2 }]));
    // Just the paid outcome has a change to wait for. The unpaid one is checked after the quiet
    // period, when a late change would have shown.
    if (status === '已支付') await waitFor(() => expect(top().querySelector('.avcd-status')!.textContent).toBe('已支付'));
    // Settled: the sheet has slid away (so none of it outlives this page) and nothing more is asked of the server.
    await waitFor(() => expect(document.querySelector('.avcd-sheet')).toBeNull());
    await untilQuiet();
    expect(top().querySelector('.avcd-status')!.textContent).toBe(status);
    // The outcome sits on window, which later tests share, so it is removed here.
    delete window.__payOutcome;
  });

  it('the sheet opens with the balance marked again after another row was marked', async () => {
    const [unpaid] = await seed();
    await open(unpaid);
    // Reads the three rows' checked states in order: balance, WeChat, Alipay.
    const marked = () => [...document.querySelectorAll('.avcd-sheet [role="radio"]')].map((r) => r.getAttribute('aria-checked'));
    tap('去付款');
    await waitFor(() => expect(marked()).toEqual(['true', 'false', 'false']));
    fireEvent.click(within(document.querySelector('.avcd-sheet') as HTMLElement).getByText('支付宝'));
    expect(marked()).toEqual(['false', 'false', 'true']);
    const mask = await waitFor(() => {
      const m = document.querySelector('.adm-mask');
      expect(m).not.toBeNull();
      return m as HTMLElement;
    });
    fireEvent.click(mask);
    // The old sheet has to be gone before reopening; otherwise the last check could read its rows,
    // where Alipay is still marked.
    await waitFor(() => expect(document.querySelector('.avcd-sheet')).toBeNull());
    tap('去付款');
    await waitFor(() => expect(marked()).toEqual(['true', 'false', 'false']));
  });
});

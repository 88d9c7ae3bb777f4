/*
 * Exercises the payment page from its pure helpers up to whole payments against a demo server. The
 * first group checks date arithmetic against a fixed clock, the second renders the page for
 * different pay types and reads its text, and the third signs in, creates an order and drives the
 * page by taps. In that last group a result is usually confirmed from more than one side: the text
 * on the top page, the requests the server received, and the order state it reports. The
 * navigation stack, the toast and the global payment outcome outlive a single test, so they are
 * cleared after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost } from '../../base/Nav';
import { Prefs } from '../../platform/prefs';
import { WeChat } from '../../platform/wechat';
import { LoadingLayer } from '../../ui/LoadingDialog';
import { demo } from '../../../test/helpers';
import { AvPay, _getDateStr, _getMin, payType } from './AvPay';
import type { JsonMap } from '../../tools/AvNetWorking';
import { registerScreen } from '../screens';
import { signIn, topPage as top, callsTo as calls, untilIdle } from '../../../test/testKit';

// Minimal screens under the two names that the success view opens. The data-screen attribute tells
// a test which one is on top, and printing orderSn shows that the number was passed along.
registerScreen('AvCourseDetail', ({ orderSn }) => <div data-screen="AvCourseDetail">{orderSn}</div>);
registerScreen('AvTabbar', () => <div data-screen="AvTabbar">首页</div>);

/**
 * Built from local date parts, where month 4 is May, so it matches zone-free texts such as
 * "2024-05-03 10:00:00" on a machine in any time zone.
 */
const NOW = new Date(2024, 4, 3, 10, 0, 0).getTime();

// The rows pin down truncation and bad input. 10:10:59 is 659 seconds ahead, or 10.98 minutes, and
// gives 10; 09:59:30 is half a minute past and gives 0, not -1. February 30 must count as no date:
// rolled over to March 1 it would give a large negative number.
describe('minutes left', () => {
  it.each([
    { text: '2024-05-03 10:10:59', min: 10 },
    { text: '2024-05-03T10:10:59', min: 10 },
    { text: '2024-05-03 09:59:30', min: 0 },
    { text: '2024-05-03 09:58:00', min: -2 },
    { text: '2024-05-03 10:30', min: 30 },
    { text: undefined, min: 0 },
    { text: null, min: 0 },
    { text: '', min: 0 },
    { text: '明天', min: 0 },
    { text: '2024-02-30 10:00:00', min: 0 },
  ])('$text gives $min', ({ text, min }) => {
    // toBe tells -0 from 0, so the row that is 30 seconds late also checks that the result is a
    // plain 0.
    expect(_getMin(text, NOW)).toBe(min);
  });

  // A text with a zone names that moment, wherever the phone is.
  const zoned = (ms: number, offsetMin: number, zone: string) => new Date(ms + offsetMin * 60000).toISOString().slice(0, 19) + zone;
  // zoned shifts the moment by the offset and prints it as UTC, which yields the wall clock of
  // that zone; slice(0, 19) drops the milliseconds and the "Z" so another suffix can follow. The
  // first two rows thus name the same moment in different words and must both give 10. The last
  // row has a stray character after its offset and must be rejected as a whole.
  it.each([
    { text: zoned(NOW + 659000, 0, 'Z'), min: 10 },
    { text: zoned(NOW + 659000, 480, '+08:00'), min: 10 },
    { text: zoned(NOW - 120000, -300, '-0500'), min: -2 },
    { text: zoned(NOW + 30 * 60000, 0, '.250Z'), min: 30 },
    { text: '2024-05-03T10:10:59+25:00x', min: 0 },
  ])('zoned $text gives $min', ({ text, min }) => {
    expect(_getMin(text, NOW)).toBe(min);
  });

  // Cutting three characters turns the 19-character text into 16, which removes ":59". Empty and
  // missing values must come out as an empty string.
  it.each([
    { t: '2024-05-03 10:10:59', out: '2024-05-03 10:10' },
    { t: '', out: '' },
    { t: undefined, out: '' },
  ])('_getDateStr($t) is $out', ({ t, out }) => expect(_getDateStr(t)).toBe(out));
});

/**
 * The base page reads "下单页", which the cancel test looks for once the payment page has closed.
 */
function mount() {
  Nav.reset();
  render(
    <>
      <NavHost initial={<div>下单页</div>} />
      <LoadingLayer />
    </>,
  );
}
/**
 * The void makes the callback return undefined, so act runs synchronously and the page can be read
 * on the next line without an await.
 */
function openPay(data: JsonMap, type: payType) {
  act(() => void Nav.push(<AvPay data={data} type={type} />));
}
/**
 * Reads whichever page is on top at the moment of the call, so it has to be called again after a
 * navigation or an update.
 */
const text = () => top().textContent ?? '';

// Without the delete, an outcome set for one payment case would still be in place for the tests
// that follow.
afterEach(() => {
  act(() => Toast.clear());
  Nav.reset();
  delete window.__payOutcome;
});

describe('order summaries', () => {
  beforeEach(mount);
  const place = (display: string, airplaneName: string) => ({ display, airplaneName });
  // Each row lists texts that must and must not appear. Runs of spaces count, because textContent
  // keeps them. Two kinds of row guard exact conditions: sourceType "1" as a string is not the
  // number 1 and so shows "拼机", and a preferential order without travelersNumber hides its people
  // even though personnelInfo is filled.
  it.each<{ type: payType; data: JsonMap; shown: string[]; absent: string[] }>([
    {
      type: 'doctor',
      data: { citySetout: '西安', cityArrive: '成都', setoutInfo: place('', 'G450'), arriveInfo: place('', 'G550'), retailPrice: 420, price: 380, travelersNumber: 2, flightTime: '2024-05-04 09:00:00' },
      shown: ['西安   G450', '成都   G550', '￥ 420', '乘机人数    2人', '出发时间    2024-05-04 09:00:00', '￥380'],
      absent: [],
    },
    { type: 'goods', data: { sourceType: 1, price: 26, dtAirplaneGoods: { goodsPlace: '西安', goodsUnloadingPlace: '延安', contactPerson: '王建国', phone: '139' } }, shown: ['整机', '西安  延安', '联系人  ', '王建国', '联系方式 139'], absent: ['拼机'] },
    { type: 'goods', data: { sourceType: 2 }, shown: ['拼机'], absent: ['整机'] },
    { type: 'goods', data: { sourceType: '1' }, shown: ['拼机'], absent: ['整机'] },
    { type: 'marry', data: { orderName: '婚礼飞行', price: 52, phone: '138', des: '百年好合' }, shown: ['婚礼飞行', '￥52', '联系方式   138', '贺卡备注', '百年好合'], absent: [] },
    { type: 'marry', data: { orderName: '婚礼飞行' }, shown: ['贺卡备注'], absent: ['null', 'undefined'] },
    { type: 'sport', data: { orderName: '三角翼', price: 8, phone: '138' }, shown: ['三角翼', '联系方式   138'], absent: ['贺卡备注'] },
    { type: 'short', data: { setoutInfo: place('咸阳机场', '赛斯纳'), arriveInfo: place('城固机场', '运五') }, shown: ['咸阳机场   赛斯纳', '城固机场   运五'], absent: [] },
    {
      type: 'preferential',
      data: { setoutInfo: place('咸阳', 'H135'), arriveInfo: place('敦煌', 'H135'), travelersNumber: 1, personnelInfo: [{ username: '李明', phone: '138', cardid: '6101' }] },
      shown: ['乘机人', '李明   138', '身份证 6101'],
      absent: [],
    },
    { type: 'preferential', data: { setoutInfo: place('咸阳', 'H135'), travelersNumber: 1 }, shown: ['乘机人'], absent: ['身份证'] },
    { type: 'preferential', data: { setoutInfo: place('咸阳', 'H135'), personnelInfo: [{ username: '李明' }] }, shown: ['咸阳'], absent: ['乘机人', '李明'] },
  ])('$type shows its cards', ({ type, data, shown, absent }) => {
    openPay({ orderSn: 'SN1', ...data }, type);
    const t = text();
    for (const s of shown) expect(t).toContain(s);
    for (const s of absent) expect(t).not.toContain(s);
  });

  // The string "1" selects the layout with a plane image, while the number 1 selects the plain
  // departure and arrival rows. Three legs also prove that the cards keep the order of the
  // itineraries.
  it('a business order shows one card per leg, by charterType', () => {
    const leg = (n: number) => ({
      setOutInfo: { display: `起${n}`, airplaneName: `机${n}` },
      arriveInfo: { display: `落${n}`, airplaneName: `机${n}` },
      setout: `出发地${n}`,
      arrive: `到达地${n}`,
      timeSetout: `2024-05-0${n} 08:30:00`,
      timeArrive: `2024-05-0${n} 10:45:00`,
    });
    openPay({ charterType: '1', itineraries: [leg(1), leg(2), leg(3)] }, 'business');
    const legs = top().querySelectorAll('.avpay-leg');
    expect([...legs].map((l) => l.querySelector('.avpay-leg-places')?.textContent)).toEqual(['起1落1', '起2落2', '起3落3']);
    expect(top().querySelectorAll('.avpay-plane')).toHaveLength(3);
    // Both times lose their seconds: "2024-05-01 08:30:00" is shown as "2024-05-01 08:30".
    expect(legs[0].querySelector('.avpay-leg-times')?.textContent).toBe('出发2024-05-01 08:30到达2024-05-01 10:45');
    act(() => Nav.pop());
    openPay({ charterType: 1, itineraries: [leg(1)] }, 'business');
    expect(top().querySelector('.avpay-plane')).toBeNull();
    expect(text()).toContain('出发地1');
  });

  // Help is left out because it opens on the success view, which has no countdown. For the other
  // types a missing expiredtime gives 0 minutes, and missing values must be drawn as empty text.
  it.each(Object.values(payType).filter((t) => t !== 'help'))('%s draws with no keys at all, every value empty', (type) => {
    openPay({}, type as payType);
    expect(text()).toContain('请在0分钟内完成支付， 否则该订单将被自动取消');
    expect(text()).not.toMatch(/null|undefined/);
  });

  it('a help order opens on the success view without the amount and pay methods', () => {
    openPay({ orderSn: 'SN9', price: 100 }, 'help');
    expect(text()).toContain('预约成功');
    expect(text()).not.toContain('本次支付金额');
    expect(text()).not.toContain('去付款');
  });
});

async function account(body: JsonMap): Promise<string> {
  return signIn('/demo/pay/account', body);
}
const order = (type: payType = 'sightseeing', data: JsonMap = {}) => demo.call('/demo/pay/order', { payType: type, data });
/**
 * Asks the server directly, so the check does not depend on what the page believes.
 */
const orderState = async (sn: string) => (await fetch(`${demo.base()}/demo/pay/state?orderSn=${sn}`)).json();
/**
 * Limited to the top page, so equal text on a page beneath it cannot be matched.
 */
const tap = (name: string) => fireEvent.click(within(top()).getByText(name));
/**
 * Finds a key by its position in the pad: "1" has index 0 and is child 1, "0" has index 10 and is
 * child 11. An unknown label gives child 0, which matches nothing, and the click then throws.
 */
const key = (label: string) => fireEvent.click(document.querySelector(`.avpk-key:nth-child(${['1', '2', '3', '4', '5', '6', '7', '8', '9', '删除', '0', '确认'].indexOf(label) + 1})`)!);
const typePassword = (p: string) => {
  for (const c of p) key(c);
  key('确认');
};

describe('paying', () => {
  // Server and browser storage are cleared before Prefs.init, and the page tree is mounted last,
  // so nothing is rendered on top of a previous test's data.
  beforeEach(async () => {
    await demo.reset();
    localStorage.clear();
    await Prefs.init();
    mount();
  });

  // The second tap comes while the first is still in progress and must be ignored, hence the
  // single checkBalance call expected below.
  it('balance: the password pays and the success view shows the amount; the server has the order paid', async () => {
    await account({ balance: '5000', payPassword: '123456' });
    const o = await order();
    openPay(o, 'sightseeing');
    tap('去付款');
    tap('去付款');
    await waitFor(() => expect(document.querySelector('.avpk')).not.toBeNull());
    expect(document.querySelector('.avpk-text')?.textContent).toBe(o.orderName);
    typePassword('123456');
    await waitFor(() => expect(text()).toContain('支付成功'));
    expect(text()).toContain(`本次支付金额${o.price}元`);
    expect((await orderState(o.orderSn)).status).toBe('paid');
    expect(await calls('/app/applets/balance/wx/checkBalance')).toHaveLength(1);
    const pay = await calls('/app/applets/balance/balancePay');
    expect(pay.map((r) => r.params)).toEqual([{ orderSn: o.orderSn, price: o.price, password: '123456' }]);
    // The decoded parameters hold the password, but the body as it was sent must not show it in
    // readable form.
    expect(JSON.stringify(pay[0].body)).not.toContain('123456');
  });

  // The typed password differs from the account's, so success here can only come from the forced
  // reply.
  it('a 200 balance reply that carries data still counts as paid', async () => {
    await account({ balance: '5000', payPassword: '123456' });
    await demo.next({ path: '/app/applets/balance/balancePay', code: 200, data: { balance: '1' }, encrypt: true });
    openPay(await order(), 'sport');
    tap('去付款');
    await waitFor(() => expect(document.querySelector('.avpk')).not.toBeNull());
    typePassword('111111');
    await waitFor(() => expect(text()).toContain('支付成功'));
  });

  // The two rows stop at different stages. Without a pay password the check itself ends the
  // attempt and no keypad opens; with too little balance the keypad opens and the payment is what
  // gets refused.
  it.each([
    { name: 'no pay password at the check', acct: { balance: '5000', payPassword: null }, pw: '111111', message: '未设置支付密码', action: '去设置', title: '设置支付密码' },
    { name: 'too little balance at the payment', acct: { balance: '1', payPassword: '123456' }, pw: '123456', message: '余额不足请充值', action: '去充值', title: '钱包' },
  ])('$name opens its dialog, whose action opens the next page; the page stays unpaid', async ({ acct, pw, message, action, title }) => {
    await account(acct);
    openPay(await order(), 'sightseeing');
    tap('去付款');
    if (acct.payPassword !== null) {
      await waitFor(() => expect(document.querySelector('.avpk')).not.toBeNull());
      typePassword(pw);
    }
    expect(await within(top()).findByText(message)).toBeInTheDocument();
    expect(document.querySelector('.avpk')).toBeNull();
    fireEvent.click(within(top()).getByText(action));
    await waitFor(() => expect(top().querySelector('.av-navbar-title')?.textContent).toBe(title));
    // Going back from the page the dialog opened must reveal the same order, still unpaid.
    act(() => Nav.pop());
    await waitFor(() => expect(text()).toContain('未支付'));
  });

  it('a wrong password shows "密码错误" and leaves the page unpaid', async () => {
    await account({ balance: '5000', payPassword: '123456' });
    openPay(await order(), 'sightseeing');
    tap('去付款');
    await waitFor(() => expect(document.querySelector('.avpk')).not.toBeNull());
    typePassword('654321');
    expect(await screen.findByText('密码错误')).toBeInTheDocument();
    expect(text()).toContain('未支付');
  });

  // Only outcome 0 for WeChat and "9000" for Alipay count as paid. The request must carry way 2 or
  // 3 according to the chosen row, and type 2 for a short order.
  it.each([
    { name: 'WeChat Pay', row: '微信支付', outcome: { wechat: 0 }, paid: true },
    { name: 'WeChat Pay cancelled', row: '微信支付', outcome: { wechat: -2 }, paid: false },
    { name: 'Alipay', row: '支付宝', outcome: { alipay: '9000' }, paid: true },
    { name: 'Alipay cancelled', row: '支付宝', outcome: { alipay: '6001' }, paid: false },
    { name: 'Alipay failed', row: '支付宝', outcome: { alipay: '4000' }, paid: false },
  ])('$name', async ({ row, outcome, paid }) => {
    await account({});
    const o = await order('short');
    window.__payOutcome = outcome;
    openPay(o, 'short');
    tap(row);
    tap('去付款');
    await waitFor(async () => expect((await calls('/app/applets/createPayOrder')).map((r) => r.body)).toEqual([{ id: o.orderSn, way: row === '支付宝' ? 3 : 2, type: 2 }]));
    // An unpaid result brings no new text to wait for, so the test lets all pending work finish
    // before it checks that nothing changed.
    if (paid) await waitFor(() => expect(text()).toContain('支付成功'));
    else await untilIdle();
    expect(text().includes('未支付')).toBe(!paid);
    expect((await orderState(o.orderSn)).status).toBe(paid ? 'paid' : 'unpaid');
  });

  // The payment page is open while a payment with an unrelated prepayId succeeds. The page must
  // not take that success for its own.
  it('a WeChat payment of something else (a wallet top-up) never marks the order paid', async () => {
    await account({});
    window.__payOutcome = { wechat: 0 };
    openPay(await order(), 'sightseeing');
    const code = await WeChat.pay({ appId: 'a', partnerId: 'p', prepayId: 'PAY-TOPUP', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' });
    expect(code).toBe(0);
    await untilIdle();
    expect(text()).toContain('未支付');
  });

  it('a WeChat pay order missing keys makes no payment', async () => {
    await account({});
    // The reply lacks several of the fields a WeChat payment takes, and its timeStamp "12ab" is
    // not a number.
    await demo.next({ path: '/app/applets/createPayOrder', code: 200, data: { appId: 'a', prepayId: 'x', timeStamp: '12ab' } });
    const pay = vi.spyOn(WeChat, 'pay');
    openPay(await order(), 'sightseeing');
    tap('微信支付');
    tap('去付款');
    // Waits for the request first; otherwise the check that pay was not called could pass before
    // the reply had been handled.
    await waitFor(async () => expect(await calls('/app/applets/createPayOrder')).toHaveLength(1));
    await untilIdle();
    expect(pay).not.toHaveBeenCalled();
    pay.mockRestore();
    expect(text()).toContain('未支付');
  });

  // The second tap on "取消订单" must not start a second cancellation, and exactly one request is
  // expected. With code 801 the page has to stay open.
  it.each([
    { name: 'a real success closes the page', forced: null, stays: false },
    { name: 'the small code map keeps it', forced: 801, stays: true },
  ])('cancel: $name', async ({ forced, stays }) => {
    await account({});
    const o = await order();
    if (forced) await demo.next({ path: '/app/applets/airplaneorder/cancelOrder', code: forced });
    openPay(o, 'sightseeing');
    tap('取消订单');
    tap('取消订单');
    fireEvent.click(await within(top()).findByText('确认'));
    await waitFor(async () => expect(await calls('/app/applets/airplaneorder/cancelOrder')).toHaveLength(1));
    await waitFor(() => expect(text().includes('未支付')).toBe(stays));
    if (!stays) expect(text()).toContain('下单页');
  });

  // Returning from the detail page must lead back to the success view. After "完成" a depth of 1
  // proves that the old stack was replaced, not added to.
  it('"完成" starts a fresh shell and "查看订单" opens the order detail', async () => {
    openPay({ orderSn: 'SN5', price: 10 }, 'help');
    tap('查看订单');
    await waitFor(() => expect(top().querySelector('[data-screen]')?.getAttribute('data-screen')).toBe('AvCourseDetail'));
    expect(text()).toContain('SN5');
    act(() => Nav.pop());
    await waitFor(() => expect(text()).toContain('预约成功'));
    tap('完成');
    await waitFor(() => expect(Nav.depth()).toBe(1));
    expect(top().querySelector('[data-screen]')?.getAttribute('data-screen')).toBe('AvTabbar');
  });
});

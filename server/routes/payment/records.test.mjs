/*
 * Drives a running demo server over HTTP and checks what orders, the bill, messages and the square
 * answer after an account acts. Calls under `/demo/` arrange the state or play the payment
 * provider; the other paths are the routes being tested. `token` is shared by the tests: `get` and
 * `post` read it on each call, so assigning a new one switches the account for the rest of that
 * test. Before each test the state is reset and a new token fetched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demo } from '../../../test/helpers';

// The demo server this test file runs against (started by the test set-up).
let token;
/**
 * The HTTP status is not looked at: a refusal shows only as `code` and `msg` in the parsed body.
 */
const get = async (path) => (await fetch(demo.base() + path, { headers: { Authentication: token } })).json();
const post = async (path, body) => (await fetch(demo.base() + path, { method: 'POST', headers: { Authentication: token }, body: JSON.stringify(body) })).json();
const detail = async (orderSn) => (await get(`/app/applets/airplaneorder/orderDetails?orderSn=${orderSn}`)).data;
const rows = async () => (await get('/app/applets/airplaneorder/orderList?type=1&pageNum=1&pageSize=10')).data.resultList;
const BILL = '/app/applets/balance/getBalanceHistory?pageNum=1&pageSize=10';

/** Pays through a provider stand-in as its notification reports it; answers the pay order's id. */
async function payThrough(way, params) {
  const reply = await post('/app/applets/createPayOrder', { way, ...params });
  // Way 2 answers an object holding the id; otherwise the answer is a parameter string, and the id
  // is the text after `out_trade_no=` up to the next `&`. With no match, `exec` gives null and the
  // test stops with a TypeError.
  const payOrderId = way === 2 ? reply.data.prepayId : /out_trade_no=([^&]+)/.exec(reply.data)[1];
  await demo.call('/demo/pay/notify', { payOrderId });
  return payOrderId;
}

beforeEach(async () => {
  await demo.reset();
  token = (await demo.call('/demo/tours/token', {})).token;
});

describe('orders record what happened to them', () => {
  it.each([
    { way: 2, orderWay: 2 },
    { way: 3, orderWay: 3 },
  ])('an order paid with pay way $way shows that way and a pay time', async ({ way, orderWay }) => {
    const { orderSn } = await demo.call('/demo/pay/order', { payType: 'short' });
    await payThrough(way, { type: 2, id: orderSn });
    expect(await detail(orderSn)).toMatchObject({ payStatus: 2, orderWay, payTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
  });

  it('a booked rescue call-out is neither paid nor refundable', async () => {
    const call = await post('/app/applets/airplaneorder/createOrder', {
      type: 2, loactionSetout: '34.26111,108.94222', citySetout: '西安', rescueTypeId: 1, travelersNumber: '2', phone: '13900001111',
    });
    const { orderSn, price } = call.data;
    expect(price).toBeGreaterThan(0);
    const [row] = await rows();
    expect(row).toMatchObject({ orderSn, refundStatus: -1, endorseDisplay: false });
    const d = await detail(orderSn);
    expect([d.payStatus, d.orderWay, d.payTime]).toEqual([0, null, null]);
    // The price was above zero, so this refusal cannot be put down to a free order.
    expect((await post('/app/applets/createPayOrder', { way: 2, type: 2, id: orderSn })).msg).toBe('该订单无需支付');
  });

  it('a flown order offers no date change', async () => {
    const { orderSn } = await demo.call('/demo/aftersales/order', { phone: '13800138000' });
    await demo.call('/demo/orders/flown', { orderSn });
    const [row] = await rows();
    expect(row).toMatchObject({ consumed: 2, endorseDisplay: false, isScoring: false });
    // The day comes from the server's own offer, so the refusal below is not caused by an unknown
    // date.
    const day = (await get(`/app/applets/airplaneorder/ticketChanging?orderSn=${orderSn}`)).data[0].time;
    expect((await get(`/app/applets/airplaneorder/createChanging?orderSn=${orderSn}&changeTime=${day}`)).msg).toBe('该订单不可改签');
  });
});

describe('the bill is the account’s own money', () => {
  it('starts empty and lists a top-up and a withdrawal as they happen', async () => {
    expect((await get(BILL)).data).toEqual({ resultList: [], totalCount: 0 });
    // Type 1 pays for a top-up pack by its id; pack 11 costs 100, hence the 100.00 below.
    const topUp = await payThrough(2, { type: 1, id: 11 });
    await get('/app/servants/commitWithDraw?paymentAccountWay=2&price=12.5');
    const bill = await get(BILL);
    // Newest first. The withdrawal's number is not known here, so only its TX prefix is compared,
    // while the top-up must carry the very id that was paid.
    expect(bill.data.resultList.map(({ ordersn, type, amount }) => [ordersn.startsWith('TX') ? 'TX' : ordersn, type, amount])).toEqual([
      ['TX', 2, '12.50'],
      [topUp, 1, '100.00'],
    ]);
    // `totalAmount` sits beside `data`, and equals the withdrawal alone: the 100.00 top-up is not
    // counted in it.
    expect(bill.totalAmount).toBe('12.50');
    // Another account's bill stays its own.
    token = (await demo.call('/demo/tours/token', { phone: '13700137000' })).token;
    expect((await get(BILL)).data.totalCount).toBe(0);
  });
});

describe('newcomer paths', () => {
  it.each(['成都市', '成都'])('the airports of %s are found', async (cid) => {
    const found = await get(`/app/airplane/Poi/airportById?cid=${encodeURIComponent(cid)}`);
    expect(found.data.map((a) => a.id)).toEqual(['CTU', 'TFU']);
  });

  it.each([
    { name: 'on the opening after the one that showed it under review', reviewMs: 30000, audits: [1, 2, 2] },
    { name: 'once its time has passed', reviewMs: 0, audits: [2, 2, 2] },
  ])('a union application is approved $name', async ({ reviewMs, audits }) => {
    await demo.call('/demo/mine/union', { phone: '13800138000', audit: 0, reviewMs });
    const application = { username: '李明', cardid: '610102199001011234', servantsArea: '雁塔区', paymentAccountWx: 'wx_li', paymentAccountAlipay: 'li@alipay.cn' };
    expect((await post('/app/servants/commit', application)).code).toBe(200);
    const seen = [];
    // The reads must run one after another, since reading can itself move the review on: with
    // 30000 ms left the first answers 1 and the second already 2.
    for (let i = 0; i < 3; i++) seen.push((await get('/app/servants/getUnionText')).audit);
    expect(seen).toEqual(audits);
  });

  it('the square signs the account with its own name and refuses following oneself', async () => {
    const own = (await get('/app/piazza/SquareCommunity/community?userId=1000')).data.user;
    expect(own.nickname).toBe('云端旅客');
    // User 1000 is the square user of the signed-in account. The route compares ids before it
    // touches the follow set, so nothing is toggled.
    expect(await get('/app/piazza/SquareCommunity/attention?userId=1000')).toEqual({ code: 402, msg: '不能关注自己' });
  });
});

describe('messages tell an account of its own money', () => {
  const titles = async () => (await get('/app/applets/message/list?pageNum=1&pageSize=20')).data.resultList.map((m) => m.title);
  // Only these titles are compared, so other messages in the list do not disturb the checks.
  const MONEY = ['钱包充值到账', '订单支付成功', '退款已受理'];

  it('a new account hears of no money; a top-up, a payment and a refund each tell it as they happen', async () => {
    token = (await demo.call('/demo/tours/token', { phone: '13600136000' })).token;
    expect((await titles()).filter((t) => MONEY.includes(t))).toEqual([]);
    await payThrough(2, { type: 1, id: 11 });
    // The order is made for the same phone as the token, so its payment and refund messages reach
    // the account being read.
    const { orderSn } = await demo.call('/demo/pay/order', { payType: 'short', phone: '13600136000' });
    await payThrough(3, { type: 2, id: orderSn });
    await post('/partner/refund/application/refund', { ordersn: orderSn, count: '行程有变' });
    expect((await titles()).filter((t) => MONEY.includes(t))).toEqual(['退款已受理', '订单支付成功', '钱包充值到账']);
    const list = (await get('/app/applets/message/list?pageNum=1&pageSize=20')).data.resultList;
    expect(list.find((m) => m.title === '钱包充值到账').content).toContain('100.00 元');
    // Another account heard nothing of it.
    token = (await demo.call('/demo/tours/token', { phone: '13700137000' })).token;
    expect((await titles()).filter((t) => MONEY.includes(t))).toEqual([]);
  });
});

describe('the sample orders', () => {
  // Also switches `token` to the account that owns the seeded orders, so it has to run before they
  // are read. Callers pick orders by position.
  const seed = async () => {
    const s = await demo.call('/demo/orders/seed', {});
    token = s.token;
    return s.orders;
  };

  it('the two-traveller short-haul order’s date change counts both travellers', async () => {
    const orderSn = (await seed())[1];
    const [day] = (await get(`/app/applets/airplaneorder/ticketChanging?orderSn=${orderSn}`)).data;
    const change = (await get(`/app/applets/airplaneorder/createChanging?orderSn=${orderSn}&changeTime=${day.time}`)).data;
    expect(change.personNum).toBe(2);
    // The 50 is charged per traveller, but the price difference is added once: a day priced 500
    // gives 100 + 500 - 460 = 140, sent as "140.00". `day.price` must be a number, as `+` would
    // join a text.
    const due = 2 * 50 + day.price - 460;
    const alipay = (await post('/app/applets/createPayOrder', { way: 3, type: 2, id: orderSn })).data;
    expect(/total_amount=([^&]+)/.exec(alipay)[1]).toBe(due.toFixed(2));
  });

  it('a refunded sample order was paid before its refund', async () => {
    const orderSn = (await seed())[2];
    const d = await detail(orderSn);
    // Text times compare in time order only when written year first and zero-padded. The
    // comparison is strict, and a null time makes it false.
    expect(d.refundTime > d.payTime && d.payTime > d.orderCreateTime).toBe(true);
  });
});


/*
 * Runs the payment, change, refund, account and order calls against the demo server as two
 * accounts, A and B. Set-up helpers bring an order into a given state, a table of requests is then
 * sent, and a snapshot taken before and after shows whether anything moved. The later groups
 * follow accepted requests through to the stored order, the balance and the bill. The tokens are
 * shared by all helpers and are renewed before each test, after the server is reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demo } from '../../../test/helpers';
import { demoClient } from '../../../test/demoServer';

// Money and orders are the server's to decide: what a request asks for is
// checked against what the server holds, and a refused request changes nothing.
const A = '13800138000';
const B = '13700137000';
const tokens = {};
/**
 * The token is passed as a function because the tokens are replaced before each test.
 */
const as = (who) => demoClient(demo.base, () => tokens[who]);
/**
 * Reads the demo control calls, which need no token and answer the bare state without a code and
 * data around it.
 */
const control = async (path) => (await fetch(demo.base() + path)).json();
const LIST = '/app/applets/airplaneorder/orderList?type=1&pageNum=1&pageSize=10';
const BILL = '/app/applets/balance/getBalanceHistory?pageNum=1&pageSize=10';
const CREATE = '/app/applets/airplaneorder/createOrder';
const login = async (username, password) => (await as(A).secret('/app/applets/login', { username, password })).code;

/** Everything a refused request could have touched: both accounts' orders, balances and bills, the order's payable state, the logins. */
async function snapshot(orderSn) {
  const out = {};
  for (const who of [A, B]) {
    out[who] = {
      orders: (await as(who).get(LIST)).data.resultList,
      bill: (await as(who).get(BILL)).data.resultList,
      balance: (await control(`/demo/pay/state?phone=${who}`)).balance,
    };
  }
  // Cases that have no order yet, such as a refused creation, skip this part and rely on the order
  // lists above.
  if (orderSn) {
    out.pay = await control(`/demo/pay/state?orderSn=${orderSn}`);
    out.order = (await control(`/demo/aftersales/state?orderSn=${orderSn}`)).order;
  }
  // The valid login must keep working and the empty one must keep failing, which would show an
  // account whose name and password had been overwritten with nothing.
  out.logins = [await login('feiyu', '123456'), await login('', '')];
  return out;
}

/**
 * Answers the whole list of days; callers pick the one they need.
 */
const chosenDay = async (path) => (await as(A).get(path)).data;
/** A paid order of A with a change to another day waiting for its payment. */
async function pendingChange() {
  const { orderSn } = await demo.call('/demo/aftersales/order', { phone: A });
  // The first listed day is tomorrow, which costs 60 more than the order, or 120 at a weekend.
  // With two travellers at a fee of 50 each the bill is 160 or 220, so this change can always be
  // paid.
  const [day] = await chosenDay(`/app/applets/airplaneorder/ticketChanging?orderSn=${orderSn}`);
  expect((await as(A).get(`/app/applets/airplaneorder/createChanging?orderSn=${orderSn}&changeTime=${day.time}`)).code).toBe(200);
  return { orderSn, changeTime: day.time };
}
/** A paid order of A whose refund is under way. */
async function refunding() {
  // The reason in count must be a non-empty text, or the refund is refused and the order stays
  // paid.
  const { orderSn } = await demo.call('/demo/aftersales/order', { phone: A });
  expect((await as(A).post('/partner/refund/application/refund', { ordersn: orderSn, count: '行程有变' })).code).toBe(200);
  return { orderSn };
}
/** A paid order of A with a change to a day that costs nothing more, fee included. */
async function cheaperChange() {
  const { orderSn } = await demo.call('/demo/aftersales/order', { phone: A });
  // Each request replaces the change waiting before it, so on return the cheap one is pending. For
  // the sample order of 460 with two travellers, a day at 310 gives 100 + 310 - 460 = -50.
  for (const d of await chosenDay(`/app/applets/airplaneorder/ticketChanging?orderSn=${orderSn}`)) {
    const c = (await as(A).get(`/app/applets/airplaneorder/createChanging?orderSn=${orderSn}&changeTime=${d.time}`)).data;
    if (c.newEndorsePrice * c.personNum + c.newOrderPrice - c.orderPrice <= 0) return { orderSn };
  }
  // Failing here keeps the cases below from running against a change that does cost something.
  throw new Error('no cheaper day');
}
/**
 * Answers a set-up function rather than an order, so the order is created inside the test, after
 * the reset.
 */
const unpaid = (data) => async () => demo.call('/demo/pay/order', { payType: 'short', phone: A, data });
const traveller = { username: '李四', phone: '13912345678', cardid: '110105199003071234' };

// A's 5000 covers the orders paid here, so a refused balance payment can't be put down to a lack
// of money.
beforeEach(async () => {
  await demo.reset();
  tokens[A] = (await demo.call('/demo/pay/account', { phone: A, balance: '5000', payPassword: '123456' })).token;
  tokens[B] = (await demo.call('/demo/pay/account', { phone: B, balance: '300', payPassword: '654321' })).token;
});

describe('refused requests change nothing', () => {
  // What setup answers is handed to send, and msg is the exact refusal expected.
  it.each([
    {
      name: 'balance pay of an order marked expired',
      setup: unpaid({ isExpire: 2 }),
      // The password is the right one, so expiry is the only reason left to refuse.
      send: ({ orderSn }) => as(A).secret('/app/applets/balance/balancePay', { orderSn, password: '123456', price: '460' }),
      msg: '订单已过期',
    },
    {
      name: 'balance pay of an order past its expiry time',
      setup: unpaid({ expiredtime: '2020-01-01 00:00:00' }),
      send: ({ orderSn }) => as(A).secret('/app/applets/balance/balancePay', { orderSn, password: '123456', price: '460' }),
      msg: '订单已过期',
    },
    {
      name: 'a provider pay order for an expired order',
      setup: unpaid({ isExpire: 2 }),
      send: ({ orderSn }) => as(A).post('/app/applets/createPayOrder', { way: 3, type: 2, id: orderSn }),
      msg: '订单已过期',
    },
    ...[
      { when: 'past its deadline', tourId: 8105 },
      { when: 'without a deadline', tourId: 8103 },
    ].map(({ when, tourId }) => ({
      name: `an order on a seat-sharing flight ${when}`,
      // Only a bookable day is looked up; no order exists, so a wrongly accepted request would
      // show as a new entry in A's list.
      setup: async () => ({ day: (await chosenDay(`/app/applets/airplaneorder/getDateAndTime?type=8&tourId=${tourId}`))[0] }),
      send: ({ day }) => as(A).post(CREATE, { flightTime: day.time, type: 8, charterType: 1, tourId, personnelInfo: [traveller] }),
      msg: '拼团已截止',
    })),
    {
      name: 'a date change of another account’s order',
      setup: pendingChange,
      // B gets the same answer as for an order that doesn't exist, and A's waiting change must
      // survive the attempt.
      send: ({ orderSn, changeTime }) => as(B).get(`/app/applets/airplaneorder/createChanging?orderSn=${orderSn}&changeTime=${changeTime}`),
      msg: '订单不存在',
    },
    {
      name: 'a date change to a day that cannot be booked',
      setup: pendingChange,
      // Change dates start tomorrow, so this day is never among them. The request is refused
      // before the new change would replace the waiting one.
      send: ({ orderSn }) => as(A).get(`/app/applets/airplaneorder/createChanging?orderSn=${orderSn}&changeTime=2020-01-01`),
      msg: '该日期不可改签',
    },
    {
      name: 'an empty account creation on an account that has its name and password',
      setup: async () => ({}),
      send: () => as(A).secret('/app/applets/createAccount', {}),
      msg: '账号已存在',
    },
    {
      name: 'cancelling an order whose refund is under way',
      setup: refunding,
      send: ({ orderSn }) => as(A).get(`/app/applets/airplaneorder/cancelOrder?orderSn=${orderSn}`),
      msg: '退款处理中，无法取消',
    },
    {
      name: 'balance pay of a change to a cheaper day',
      setup: cheaperChange,
      // The payment calls see the change bill, whose amount is 0 or less, instead of the order's
      // own price.
      send: ({ orderSn }) => as(A).secret('/app/applets/balance/balancePay', { orderSn, password: '123456', price: '0' }),
      msg: '支付金额有误',
    },
    {
      name: 'a provider pay order of a change to a cheaper day',
      setup: cheaperChange,
      send: ({ orderSn }) => as(A).post('/app/applets/createPayOrder', { way: 2, type: 2, id: orderSn }),
      msg: '支付金额有误',
    },
  ])('$name', async ({ setup, send, msg }) => {
    const ctx = await setup();
    // Taken after the set-up, so that the state it created counts as the starting point.
    const before = await snapshot(ctx.orderSn);
    expect(await send(ctx)).toEqual({ code: 402, msg });
    // The refusal alone isn't enough: a request could answer 402 after it had already written
    // something.
    expect(await snapshot(ctx.orderSn)).toEqual(before);
  });

  it('a change refused for another account leaves the owner’s change payable, and its payment moves the order', async () => {
    const { orderSn, changeTime } = await pendingChange();
    await as(B).get(`/app/applets/airplaneorder/createChanging?orderSn=${orderSn}&changeTime=${changeTime}`);
    const reply = await as(A).post('/app/applets/createPayOrder', { way: 2, type: 2, id: orderSn });
    expect(reply.code).toBe(200);
    // Stands in for the provider's notice of payment. Marking the bill paid removes the waiting
    // change and writes the new date and price into the order.
    await demo.call('/demo/pay/notify', { payOrderId: reply.data.prepayId });
    expect((await control(`/demo/aftersales/state?orderSn=${orderSn}`)).order.changed).toBe(changeTime);
  });

  it('an empty user name or password never logs in, and an account still to be made refuses them', async () => {
    // The codes differ by field: 405 when the user name is empty, 406 when only the password is.
    expect(await login('', '')).toBe(405);
    expect(await login('feiyu', '')).toBe(406);
    const newcomer = (await demo.call('/demo/tours/token', { phone: '13900139000' })).token;
    const create = (params) => demoClient(demo.base, () => newcomer).secret('/app/applets/createAccount', params);
    expect(await create({})).toEqual({ code: 402, msg: '请输入用户名' });
    expect(await create({ username: 'newbie', password: '' })).toEqual({ code: 402, msg: '请输入密码' });
    // Succeeds only if the two refused attempts above left the account without a name and
    // password.
    expect((await create({ username: 'newbie', password: 'pw1234' })).code).toBe(200);
    expect(await login('newbie', 'pw1234')).toBe(200);
  });
});

describe('the server prices and numbers every order itself', () => {
  it.each([{ price: '0.01' }, { price: -100 }])('a tour order sent with price $price and another account’s order number', async ({ price }) => {
    const { orderSn: theirs } = await demo.call('/demo/aftersales/order', { phone: B });
    const [day] = await chosenDay('/app/applets/airplaneorder/getDateAndTime?type=6&id=6001');
    // The price, payPrice, orderSn and expiredtime sent here are keys the server alone writes, so
    // all four must be dropped before the order is stored.
    const body = { flightTime: day.time, type: 6, tourId: 6001, personnelInfo: [traveller], price, payPrice: price, orderSn: theirs, expiredtime: '2099-01-01 00:00:00' };
    const order = (await as(A).post(CREATE, body)).data;
    expect(order.price).toBe(Number(day.discountprice).toFixed(2));
    expect(order.orderSn).not.toBe(theirs);
    // Compared as text, which works because the time starts with its year; the value sent,
    // 2099-01-01, would not sort below 2099.
    expect(order.expiredtime < '2099').toBe(true);
    // The other account's paid order is still its own.
    expect((await as(B).get(`/app/applets/airplaneorder/orderDetails?orderSn=${theirs}`)).data).toMatchObject({ orderSn: theirs, payStatus: 2 });
    expect((await as(A).secret('/app/applets/balance/balancePay', { orderSn: order.orderSn, password: '123456', price: order.price })).code).toBe(200);
    // The balance shows what was really charged: 5000 less the day's price, not the price in the
    // body.
    expect((await control(`/demo/pay/state?phone=${A}`)).balance).toBe((5000 - Number(day.discountprice)).toFixed(2));
  });
});

describe('a provider payment the order can no longer take', () => {
  /** Opens a pay order for the order and answers its id. */
  const payOrder = async (way, orderSn) => {
    const reply = await as(A).post('/app/applets/createPayOrder', { way, type: 2, id: orderSn });
    // Way 2 answers an object with the id in it, way 3 a text from which the id is cut, up to the
    // next ampersand.
    return way === 2 ? reply.data.prepayId : /out_trade_no=([^&]+)/.exec(reply.data)[1];
  };

  it('a second payment of an order already paid is recorded and refunded to its payer', async () => {
    const { orderSn, price } = await demo.call('/demo/pay/order', { payType: 'short', phone: A });
    // Both pay orders are opened while the order is still unpaid, so each is valid when it is made
    // and the second becomes surplus only once the first is confirmed.
    const first = await payOrder(2, orderSn);
    const second = await payOrder(3, orderSn);
    await demo.call('/demo/pay/notify', { payOrderId: first });
    await demo.call('/demo/pay/notify', { payOrderId: second });
    const state = await control(`/demo/pay/state?orderSn=${orderSn}&phone=${A}`);
    // The balance stays at 5000.00 because the money came through the provider and is not returned
    // to the balance.
    expect(state).toMatchObject({ status: 'paid', balance: '5000.00' });
    expect(state.payOrders.map((p) => [p.paid, p.refunded])).toEqual([
      [true, false],
      [true, true],
    ]);
    const bill = (await as(A).get(BILL)).data.resultList.map(({ ordersn, type, amount }) => [ordersn, type, amount]);
    const yuan = Number(price).toFixed(2);
    // The row of type 1 is money coming back and the row of type 2 a payment; with equal amounts
    // they cancel out.
    expect(bill).toEqual([
      [orderSn, 1, yuan],
      [orderSn, 2, yuan],
    ]);
  });

  it('a payment for a change replaced by another one is refunded, and the new change still waits for its own', async () => {
    const { orderSn, changeTime } = await pendingChange();
    const old = await payOrder(2, orderSn);
    const days = await chosenDay(`/app/applets/airplaneorder/ticketChanging?orderSn=${orderSn}`);
    // The first day is the one already waiting. A different price makes the two bills differ in
    // amount as well as in date.
    const other = days.find((d) => d.time !== changeTime && d.price !== days[0].price);
    await as(A).get(`/app/applets/airplaneorder/createChanging?orderSn=${orderSn}&changeTime=${other.time}`);
    await demo.call('/demo/pay/notify', { payOrderId: old });
    // The order itself was created as paid, so unpaid here is the state of the new change's bill.
    expect((await control(`/demo/pay/state?orderSn=${orderSn}`)).status).toBe('unpaid');
    expect((await control(`/demo/aftersales/state?orderSn=${orderSn}`)).order.changed).toBeNull();
    expect((await as(A).get(BILL)).data.resultList.map((b) => b.type)).toEqual([1, 2]);
  });
});

/*
 * Drives the demo server over HTTP and checks its JSON replies, first for requests it must refuse
 * and then for prices, dates, limits and notices. Before each test the server is reset and a token
 * goes into a shared variable, which the request helpers put in their headers. Several refusals
 * are followed by a second read, because the error reply alone would not show that stored data
 * stayed untouched. Some expected prices are computed from the server's own listings, others are
 * fixed numbers that depend on its demo data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demo } from '../../../test/helpers';

// The demo server this test file runs against (started by the test set-up).
let token;
/**
 * A function rather than a constant, so each request picks up the token as it is at that moment.
 */
const headers = () => ({ Authentication: token });
/**
 * Only the parsed body comes back; the HTTP status is dropped, so the codes checked below are the
 * body's own code field.
 */
const get = async (path) => (await fetch(demo.base() + path, { headers: headers() })).json();
/**
 * Takes the body as ready text, which lets a test send something that is not valid JSON.
 */
const send = async (path, raw) => (await fetch(demo.base() + path, { method: 'POST', headers: headers(), body: raw })).json();
const post = (path, body) => send(path, JSON.stringify(body));
const CREATE = '/app/applets/airplaneorder/createOrder';

beforeEach(async () => {
  await demo.reset();
  token = (await demo.call('/demo/tours/token', {})).token;
});

describe('requests the server cannot honour are refused and change nothing', () => {
  // A list is valid JSON yet shares the malformed body's message, while an empty object gets
  // further and fails on its contents.
  it.each([
    { name: 'a body that is not JSON', raw: '{"type": 6,', msg: '请求格式错误' },
    { name: 'an empty object', raw: '{}', msg: '订单信息不完整' },
    { name: 'a list', raw: '[1]', msg: '请求格式错误' },
  ])('createOrder with $name', async ({ raw, msg }) => {
    expect(await send(CREATE, raw)).toEqual({ code: 402, msg });
    // Type 1 lists orders in any state but cancelled, and total is counted before paging, so 0
    // means nothing was stored for this account.
    expect((await get('/app/applets/airplaneorder/orderList?type=1&pageNum=1&pageSize=10')).data.total).toBe(0);
  });

  it('an empty union application leaves the account as it was', async () => {
    expect(await post('/app/servants/commit', {})).toEqual({ code: 402, msg: '请输入姓名' });
    expect(await post('/app/servants/commit', { username: '李明', cardid: '610102199001011234', servantsArea: '雁塔区', paymentAccountWx: '', paymentAccountAlipay: 'a@b.cn' })).toEqual({
      code: 402,
      msg: '请输入微信账号',
    });
    const gate = await get('/app/servants/getUnionText');
    expect([gate.audit, typeof gate.data]).toEqual([0, 'string']);
  });

  it.each(['0.001', '1.235', '0', '0.00', '-1', '1e2', ''])('a withdrawal of "%s" deducts nothing', async (price) => {
    const reply = await get(`/app/servants/commitWithDraw?paymentAccountWay=2&price=${encodeURIComponent(price)}`);
    expect(reply.code).toBe(402);
    expect(reply.msg).not.toBe('');
    expect((await get('/app/servants/withDrawInfo')).data.balance).toBe(1000);
  });

  it('a withdrawal in whole fen is taken exactly', async () => {
    expect((await get('/app/servants/commitWithDraw?paymentAccountWay=3&price=1.23')).code).toBe(200);
    // 1000 yuan less 1.23 is 998.77, compared exactly, so a rounding remainder would fail.
    expect((await get('/app/servants/withDrawInfo')).data.balance).toBe(998.77);
  });

  it('the charter dates ask for a login like every other service', async () => {
    // Later tests are unaffected, since beforeEach fetches a token again.
    token = undefined;
    expect((await get('/app/applets/airplaneorder/getDateAndTime?type=8&tourId=8001')).code).toBe(401);
    expect((await get('/app/applets/airplaneorder/getDateAndTime?type=9&id=9001')).code).toBe(401);
  });
});

describe('prices and limits follow what the order sheet lists', () => {
  it('a charter order adds the chosen set meal', async () => {
    const [day] = (await get('/app/applets/airplaneorder/getDateAndTime?type=8&tourId=8001')).data;
    const [, meal] = (await get('/app/servicegroup/dtAirplaneServiceGroups/queryGroupService?type=8&tourId=8001')).data;
    const traveller = { username: '李四', phone: '13912345678', cardid: '110105199003071234' };
    const order = await post(CREATE, { flightTime: day.time, type: 8, charterType: 1, tourId: 8001, setmealIds: meal.id, personnelInfo: [traveller] });
    // Number() makes a text price add instead of joining digits. The services list must hold
    // exactly this one meal, though other fields of the order are ignored.
    expect(order.data).toMatchObject({ price: String(Number(day.price) + meal.price), services: [{ name: meal.name, price: String(meal.price) }] });
  });

  it('cargo dates start on the plane source’s own flight day, at the price the sheet shows', async () => {
    const sources = (await get('/app/applets/AirTour/list?category=33&pageNo=1&pageSize=20')).data.resultList;
    const source = sources.find((s) => s.id === 3305);
    const dates = (await get('/app/applets/airplaneorder/getDateAndTime?type=3&id=3305&tourId=3305')).data;
    expect(dates[0].time).toBe(source.flightTime.slice(0, 10));
    // An empty list would pass every(), but reading dates[0].time above would already have failed.
    expect(dates.every((d) => d.price === String(source.discountPrice))).toBe(true);
  });

  it('cargo beyond what a shared plane has left is refused with the weight left', async () => {
    // 3302 carries 4 tonnes, of which sharers booked 2.
    const goods = (weight) => ({ goodsName: '猕猴桃', goodsNatureId: 1, goodsVolume: '3', goodsWeight: weight, contactPerson: '王建国', phone: '13900001111' });
    const body = (weight) => ({ flightTime: '2027-01-01', type: 3, airplaneid: 8802, tourId: 3302, dtAirplaneGoods: goods(weight), sourceType: 2 });
    // 4 - 2 leaves 2 tonnes, so 2.5 is too much. Exactly 2 must then still be accepted, which also
    // shows that the refused order used up no capacity.
    expect(await post(CREATE, body('2.5'))).toEqual({ code: 402, msg: '货物重量超出航班剩余载重（剩余2吨）' });
    expect((await post(CREATE, body('2'))).data.price).toBe(2750);
  });

  it('cargo and passengers get notices of their own', async () => {
    expect((await get('/app/applets/airplaneservice/ctrip?type=3')).data.value).toContain('货运须知');
    expect((await get('/app/applets/airplaneservice/ctrip?type=9')).data.value).toContain('预订须知');
  });

  it('a date change can offer a day that costs nothing more, fee included', async () => {
    const { orderSn } = await demo.call('/demo/aftersales/order', { phone: '13800138000' });
    const days = (await get(`/app/applets/airplaneorder/ticketChanging?orderSn=${orderSn}`)).data;
    const amounts = [];
    for (const d of days) {
      const c = (await get(`/app/applets/airplaneorder/createChanging?orderSn=${orderSn}&changeTime=${d.time}`)).data;
      // The fee counts per person, the price difference once: with a fee of 50 for 2 people and a
      // price falling from 460 to 360, 100 + 360 - 460 = 0.
      amounts.push(c.newEndorsePrice * c.personNum + c.newOrderPrice - c.orderPrice);
    }
    // With no days offered, Math.min gives Infinity and this fails, so an empty list cannot pass.
    expect(Math.min(...amounts)).toBeLessThanOrEqual(0);
    expect(Math.max(...amounts)).toBeGreaterThan(0);
  });
});

/*
 * Drives the charter routes over HTTP on the demo server and checks the JSON envelopes that come
 * back. Each test starts from a reset and a fresh login token, which the two request helpers send
 * along. Expected totals are built from the day and meal prices the server has just answered, so
 * they follow the offer data, while the service prices are written in as numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demo } from '../../../test/helpers';

// The demo server this test file runs against (started by the test set-up).
let token;
/**
 * Reads the token when called, so the one beforeEach stores last is sent. The result is the parsed
 * envelope, not the HTTP status.
 */
const get = async (path) => (await fetch(demo.base() + path, { headers: { Authentication: token } })).json();
const post = async (path, body) => (await fetch(demo.base() + path, { method: 'POST', headers: { Authentication: token }, body: JSON.stringify(body) })).json();
/**
 * Without an argument the services key is left out entirely, which the order pricing reads as
 * carrying none.
 */
const traveller = (services) => ({ username: '李四', phone: '13912345678', cardid: '110105199003071234', ...(services ? { services } : {}) });

beforeEach(async () => {
  // The reset must come first: core's reset hook replaces the token map, so a token issued earlier
  // would no longer be known.
  await demo.reset();
  token = (await demo.call('/demo/tours/token', {})).token;
});

describe('charter routes', () => {
  it('answer category and type 8 themselves and leave the tour requests to the tour routes', async () => {
    const charters = await get('/app/applets/AirTour/list?category=8&type=2&pageNo=1&pageSize=10');
    expect(charters.data.resultList.every((o) => o.id > 8100 && o.id < 8200 && o.setoutInfo.display)).toBe(true);
    const tours = await get('/app/applets/AirTour/list?category=9&pageNo=1&pageSize=10');
    expect(tours.data.resultList[0].id).toBe(9001);
    expect((await get('/app/applets/AirTour/getTour?type=8&id=8001')).data.airplaneid).toBeDefined();
    expect((await get('/app/applets/AirTour/getTour?type=9&id=9001')).data.title).toBeDefined();
    expect((await get('/app/applets/airplaneorder/getDateAndTime?type=8&tourId=8003')).data).toEqual([]);
  });

  it('prices an order from the chosen date and the services its travellers carry, whatever price is sent', async () => {
    // Takes the second day because its price differs from the offer's base: 8101 starts at 2600
    // and this day costs 2900, so the order comes to 2900 + 336 + 600 = 3836.
    const [, day] = (await get('/app/applets/airplaneorder/getDateAndTime?type=8&tourId=8101')).data;
    const body = { flightTime: day.time, type: 8, airplaneid: 902, charterType: 1, airportidSetout: 1, airportidArrive: 2, tourId: 8101, price: '1' };
    // 801 costs 168 per traveller carrying it, 802 600 once.
    const order = await post('/app/applets/airplaneorder/createOrder', { ...body, personnelInfo: [traveller('801,802'), traveller('801')] });
    expect(order.data).toMatchObject({ price: String(Number(day.price) + 168 * 2 + 600), travelersNumber: 2, charterType: 1, flightTime: day.time });
    const list = await get('/app/applets/airplaneorder/orderList?type=1&pageNum=1&pageSize=10');
    expect(list.data.resultList.map((r) => r.orderSn)).toEqual([order.data.orderSn]);
  });

  // Each patch spoils one field of an otherwise valid order, so the message shows which check
  // refused it. Offer 8001 is a whole plane, which keeps the seat-sharing deadline out of play.
  it.each([
    { name: 'no travellers', patch: { personnelInfo: [] }, msg: '出行人数不能为空' },
    { name: 'a day without a price', patch: { flightTime: '2020-01-01 08:00' }, msg: '所选日期不可预订' },
    { name: 'an unknown service', patch: { personnelInfo: [traveller('999')] }, msg: '增值服务不存在' },
    { name: 'an unknown offer', patch: { tourId: 'x' }, msg: '包机不存在' },
  ])('refuses an order with $name', async ({ patch, msg }) => {
    const [day] = (await get('/app/applets/airplaneorder/getDateAndTime?type=8&tourId=8001')).data;
    const body = { flightTime: day.time, type: 8, personnelInfo: [traveller()], charterType: 2, tourId: 8001, ...patch };
    expect(await post('/app/applets/airplaneorder/createOrder', body)).toEqual({ code: 402, msg });
  });
});

describe('charter set meals', () => {
  const mealsOf = async (id) => (await get(`/app/servicegroup/dtAirplaneServiceGroups/queryGroupService?type=8&tourId=${id}`)).data;
  const offer = async (id) => (await get(`/app/applets/AirTour/getTour?type=8&id=${id}`)).data;
  // The parts a set-meal offer must share with its base offer. Only seat sharing has a deadline,
  // so the other kinds compare null.
  const route = (o) => [o.setoutInfo.display, o.arriveInfo.display, o.dtFlightInformation.model, o.groupDeadline ?? null];

  it.each([
    { kind: 'seat sharing', id: 8105, type: 1 },
    { kind: 'whole plane', id: 8001, type: 0 },
    { kind: 'free flight', id: 8201, type: 2 },
  ])('a $kind offer’s set meals open the same flight with the tapped meal first, and name the page type', async ({ id, type }) => {
    const own = await offer(id);
    const meals = await mealsOf(id);
    expect(meals.length).toBe(2);
    for (const meal of meals) {
      expect(meal.type).toBe(type);
      expect(route(await offer(meal.id))).toEqual(route(own));
      // For 810502 the server finds base 8105 and meal 2, then moves that meal to the front with
      // its id unchanged.
      const [first] = await mealsOf(meal.id);
      expect(first).toEqual(meal);
      expect(await get(`/app/applets/airplaneorder/getDateAndTime?type=8&tourId=${meal.id}`)).toEqual(await get(`/app/applets/airplaneorder/getDateAndTime?type=8&tourId=${id}`));
    }
  });

  it('the chosen set meal is charged once per traveller, on a set meal’s own offer as on the offer', async () => {
    const [day] = (await get('/app/applets/airplaneorder/getDateAndTime?type=8&tourId=8101')).data;
    const meals = await mealsOf(8101);
    // The same meal is ordered through 8101 and through its own id 810102; both give 2600 + 188 ×
    // 3 + 168 = 3332.
    for (const [tourId, meal] of [[8101, meals[1]], [meals[1].id, meals[1]]]) {
      const body = { flightTime: day.time, type: 8, charterType: 1, tourId, setmealIds: meal.id, personnelInfo: [traveller('801'), traveller(), traveller()] };
      const order = await post('/app/applets/airplaneorder/createOrder', body);
      expect(order.data.price).toBe(String(Number(day.price) + meal.price * 3 + 168));
    }
  });
});


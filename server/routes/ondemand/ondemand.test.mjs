/*
 * Drives the demo server over HTTP to check how on-demand orders are priced and when an itinerary
 * is refused. Expected amounts are read from the server's own pricing calls and compared with the
 * created orders, so the tests hold whatever the catalogue charges. Each test starts from a reset
 * server and a new token, which the two request helpers read from a shared variable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demo } from '../../../test/helpers';

// The demo server this test file runs against (started by the test set-up).
let token;
const get = async (path) => (await fetch(demo.base() + path, { headers: { Authentication: token } })).json();
const post = async (path, body) => (await fetch(demo.base() + path, { method: 'POST', headers: { Authentication: token }, body: JSON.stringify(body) })).json();

// The token is fetched after the reset so that it belongs to the state the test runs on; the
// helpers read the variable at call time and pick up the new one.
beforeEach(async () => {
  await demo.reset();
  token = (await demo.call('/demo/tours/token', {})).token;
});

const legs = (second) => [
  { airportidSetout: 'XIY', airportidArrive: 'PEK', timeSetout: '2027-01-02 09:05:00', timeArrive: '2027-01-02 10:40:00', queue: 1 },
  { airportidSetout: 'PEK', airportidArrive: 'XIY', timeSetout: second, timeArrive: ':00', queue: 2 },
];
/**
 * The first leg lands at 10:40 on 2 January, so the default return on the 3rd is valid, while
 * passing 10:00 on the 2nd makes the legs overlap.
 */
const itinerary = (second = '2027-01-03 09:00:00') => ({ type: 7, modelId: 201, Itinerary: 2, travelersNumber: '3', charterType: 1, itineraries: legs(second) });

describe('on-demand orders', () => {
  it('prices each kind itself, whatever price the client sends', async () => {
    const [day] = (await get('/app/applets/airplaneorder/getDateAndTime?time=2027-01-02%2009%3A05&type=1&airportIdSetout=XIY&airportIdArrive=PEK&modelId=101')).data;
    const medical = await post('/app/applets/airplaneorder/createOrder', {
      flightTime: day.time, modelId: 101, type: 1, travelersNumber: '2', citySetout: '西安', airportidSetout: 'XIY', cityArrive: '北京', airportidArrive: 'PEK', price: '1.00',
    });
    // The order must carry the listed day's price although the body asked for 1.00.
    expect(medical.data).toMatchObject({ price: day.price, orderSn: expect.any(String), citySetout: '西安' });

    const { data: rescuePrice } = await get('/app/applets/wallconfigure/calculation?loactionSetout=34.26%2C108.94');
    const rescue = await post('/app/applets/airplaneorder/createOrder', {
      type: 2, travelersNumber: '5', phone: '13812345678', loactionSetout: '34.26,108.94', citySetout: '西安钟楼', rescueTypeId: 1, price: '1',
    });
    expect(rescue.data).toMatchObject({ price: rescuePrice, rescueType: '山地救援' });

    const quote = await post('/app/applets/preferential/Brindle', itinerary());
    // The same itinerary goes to the quote and to the order, so the two prices can be compared
    // directly; the spread comes first and the low price is added to it.
    const trip = await post('/app/applets/airplaneorder/createOrder', { ...itinerary(), price: '1.00', serviceIds: '' });
    expect(trip.data).toMatchObject({ price: quote.data.price, charterType: '1' });
    expect(trip.data.itineraries.map((l) => l.setOutInfo.display)).toEqual(['西安', '北京']);
    const list = await get('/app/applets/airplaneorder/orderList?type=1&pageNum=1&pageSize=10');
    // Newest first: the medical order was created first and is listed last.
    expect(list.data.resultList.map((r) => r.name)).toEqual(['公务机行程', '航空救援', '医疗救援 西安-北京']);
  });

  // Each case changes one value of the itinerary that is quoted successfully above, so the message
  // can be traced to that value.
  it.each([
    { name: 'a leg that leaves before the one before lands', body: () => itinerary('2027-01-02 10:00:00'), msg: '行程时间有冲突' },
    { name: 'more travellers than seats', body: () => ({ ...itinerary(), travelersNumber: '30' }), msg: '该机型最多容纳14人' },
    { name: 'a helicopter type for a business jet', body: () => ({ ...itinerary(), modelId: 301 }), msg: '请选择飞机类型' },
  ])('refuses to quote $name', async ({ body, msg }) => {
    expect(await post('/app/applets/preferential/Brindle', body())).toEqual({ code: 402, msg });
  });
});

describe('medical call dates', () => {
  const DATES = '/app/applets/airplaneorder/getDateAndTime?time=2027-01-02%2009%3A05&type=1&airportIdSetout=XIY&airportIdArrive=PEK&modelId=101';
  const order = (flightTime) =>
    post('/app/applets/airplaneorder/createOrder', { flightTime, modelId: 101, type: 1, travelersNumber: '1', citySetout: '西安', airportidSetout: 'XIY', cityArrive: '北京', airportidArrive: 'PEK' });

  it('a listed day costs its own price, a day added under 更多日期 the first listed day’s, as the sheet shows them', async () => {
    const dates = (await get(DATES)).data;
    // The days have prices of their own: the first and the third differ.
    expect(dates[2].price).not.toBe(dates[0].price);
    // Since the two prices differ, a server charging the first day's price for every date would
    // fail here.
    expect((await order(dates[2].time)).data.price).toBe(dates[2].price);
    expect((await order('2027-01-09 09:05')).data.price).toBe(dates[0].price);
  });
});


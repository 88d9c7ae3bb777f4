/*
 * Checks over HTTP that a set meal's id works as a product of its own while keeping the title,
 * route and model of the product it belongs to. One case per tour category goes from the product
 * page to its two set meals, then through their pages, dates and orders. Expected prices are taken
 * from earlier replies, so a changed catalogue price needs no edit here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demo } from '../../../test/helpers';
import { demoClient } from '../../../test/demoServer';

// The demo server this test file runs against (started by the test set-up).
let token;
/**
 * The token is passed as a function because it is still undefined here; beforeEach sets it later.
 */
const { get, post } = demoClient(demo.base, () => token);

beforeEach(async () => {
  await demo.reset();
  token = (await demo.call('/demo/tours/token', {})).token;
});

describe('tour set meals', () => {
  const mealsOf = async (id, type) => (await get(`/app/servicegroup/dtAirplaneServiceGroups/queryGroupService?type=${type}&tourId=${id}`)).data;
  const tour = async (id, type) => (await get(`/app/applets/AirTour/getTour?type=${type}&id=${id}`)).data;
  // Ids are left out because they differ (6007 against 600701); tours without a route give null
  // for both ends.
  const place = (t) => [t.title, t.setoutInfo?.display ?? null, t.arriveInfo?.display ?? null, t.dtFlightInformation.model];

  it.each([
    { name: '三亚-琼海 short haul', id: 6007, type: 6 },
    { name: 'a sightseeing tour', id: 9001, type: 9 },
    { name: 'a wedding flight', id: 4001, type: 4 },
    { name: 'a sport flight', id: 5003, type: 5 },
  ])('$name: each set meal opens the same product and route, priced as the meal', async ({ id, type }) => {
    const own = await tour(id, type);
    const meals = await mealsOf(id, type);
    expect(meals.length).toBe(2);
    const [listed] = (await get(`/app/applets/AirTour/list?category=${type}&pageNo=1&pageSize=50`)).data.resultList.filter((r) => r.id === id);
    // The first set meal is the product at its own price.
    expect(meals[0].price).toBe(listed.discountPrice);
    for (const meal of meals) {
      expect(place(await tour(meal.id, type))).toEqual(place(own));
      const [first] = await mealsOf(meal.id, type);
      expect(first).toEqual(meal);
      const [day] = (await get(`/app/applets/airplaneorder/getDateAndTime?type=${type}&id=${meal.id}`)).data;
      // A day's price rises from the meal's own price (weekends and some days cost more).
      expect(Number(day.discountprice) - meal.price).toBeGreaterThanOrEqual(0);
      // 140 is the largest daily rise: 100 for a weekend plus at most 2 × 20 from the three-day
      // cycle.
      expect(Number(day.discountprice) - meal.price).toBeLessThanOrEqual(140);
      const order = await post('/app/applets/airplaneorder/createOrder', { flightTime: day.time, type, tourId: meal.id, setmealIds: meal.id, travelersNumber: 1 });
      expect(order.data).toMatchObject({ price: Number(day.discountprice).toFixed(2), services: [{ name: meal.name, price: String(meal.price) }] });
    }
  });
});

// Order creation for every booking screen: each kind of order is built by the
// route file of its service (api.orderKinds); tour orders by default, priced
// as a real server would from what the order sheet sent.

import { dayMs } from '../core/time.mjs';
import { dayPrice, productFor, setMealsOf, TOUR_CATEGORIES } from '../tours/catalogue.mjs';
import { servicesFor } from '../view/services.mjs';

/** A price (number or decimal text) in whole cents, or null. */
const cents = (v) => {
  const s = String(v ?? '').trim();
  return /^\d+(\.\d{1,2})?$/.test(s) ? Math.round(Number(s) * 100) : null;
};
const yuan = (c) => (c / 100).toFixed(2);
/**
 * Keys of an order that the server alone writes: its price and number, its
 * times and the states of its payment, refund, change and rating. A body
 * carrying any of them changes nothing.
 */
const SERVER_OWNED = new Set([
  'orderSn', 'price', 'payPrice', 'retailPrice', 'expiredtime', 'orderCreateTime', 'payTime', 'orderWay', 'isExpire',
  'consumed', 'refundStatus', 'refundPrice', 'finePrice', 'refundTime', 'endorseStatus', 'isScoring', 'codeUrl',
]);
const isMap = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The amount of a tour order in cents: the booked day's price of the product
 * (once for a wedding, else once per traveller, one at least) and the chosen
 * services, a per-traveller one once for each traveller carrying it, any
 * other once. Null when the body names no bookable day.
 */
export function tourOrderCents(body, product) {
  const day = dayMs(body.flightTime);
  if (day === null) return null;
  const travellers = Array.isArray(body.personnelInfo) ? body.personnelInfo.filter(isMap) : [];
  const factor = Number(body.type) === 4 ? 1 : Math.max(1, travellers.length);
  let total = (cents(dayPrice(product, day).discountprice) ?? 0) * factor;
  const carriers = new Map();
  for (const t of travellers) {
    const ids = t.services === undefined || t.services === null ? [] : String(t.services).split(',').filter((x) => x !== '');
    for (const id of new Set(ids)) carriers.set(id, (carriers.get(id) ?? 0) + 1);
  }
  for (const s of servicesFor(body.type)) {
    const n = carriers.get(String(s.id)) ?? 0;
    if (n > 0) total += (cents(s.price) ?? 0) * (s.is_single === 1 ? n : 1);
  }
  return total;
}

/** When the order travels: the booked day at the flight's departure time of day, if the product has one. */
function travelTime(sent, flightTime) {
  const t = String(sent ?? '');
  const clock = /\d{2}:\d{2}$/.exec(String(flightTime ?? ''));
  return /^\d{4}-\d{2}-\d{2}$/.test(t) && clock ? `${t} ${clock[0]}` : t;
}

/** The stored record of a tour order: what the trips tab, the detail and the after-sales calls read. */
function tourOrder(api, body, who) {
  const bookable = TOUR_CATEGORIES.includes(Number(body.type)) && body.tourId !== undefined && body.tourId !== null;
  const tour = bookable && api.tourRecord ? api.tourRecord(body.tourId, body.type) : null;
  if (!tour) return api.fail(402, bookable ? '产品不存在' : '订单信息不完整');
  const product = productFor(body.tourId, body.type);
  const amount = tourOrderCents(body, product);
  if (amount === null || amount <= 0) return api.fail(402, '请选择出发时间');
  const type = Number(body.type);
  const travellers = Array.isArray(body.personnelInfo) ? body.personnelInfo.filter(isMap) : [];
  const setout = isMap(tour.setoutInfo) ? tour.setoutInfo : null;
  const arrive = isMap(tour.arriveInfo) ? tour.arriveInfo : null;
  const meal = setMealsOf(body.tourId, type).find((m) => String(m.id) === String(body.setmealIds)) ?? null;
  const sent = Object.fromEntries(Object.entries(body).filter(([k]) => !SERVER_OWNED.has(k)));
  return {
    orderName: tour.title,
    price: yuan(amount),
    phone: who,
    setoutInfo: tour.setoutInfo,
    arriveInfo: tour.arriveInfo,
    ...sent,
    type,
    name: setout ? `短途运输 ${setout.display}-${arrive?.display ?? ''}` : tour.title,
    title: tour.title,
    time: travelTime(body.flightTime, tour.flightTime),
    ...(setout ? { setout: setout.airplaneName, arrive: arrive?.airplaneName ?? null, setoutCity: setout.display, arriveCity: arrive?.display ?? '' } : { setout: null, arrive: null }),
    personNum: type === 4 ? 1 : Math.max(1, travellers.length),
    ...(travellers.length > 0 ? { personInfos: travellers.map((t) => ({ username: t.username, phone: t.phone, cardid: t.cardid })) } : {}),
    airplane: isMap(tour.dtFlightInformation) ? tour.dtFlightInformation.model : undefined,
    ...(meal ? { services: [{ name: meal.name, price: String(meal.price) }] } : {}),
    // A booked flight can be moved to another day once it is paid.
    endorseDisplay: true,
  };
}

export function register(api) {
  api.post(
    '/app/applets/airplaneorder/createOrder',
    api.authed(({ who, body }) => {
      // A body that is not a JSON object is refused as it is; nothing is stored.
      if (!isMap(body)) return api.fail(402, '请求格式错误');
      const kind = api.orderKinds.get(body.type);
      const rec = kind ? kind(body, who) : tourOrder(api, body, who);
      if (!rec || typeof rec.code === 'number') return rec ?? api.fail(402, '下单失败');
      // addOrder never lets a new order take over a number already in use.
      return api.ok(api.addOrder(rec, who));
    }),
  );
}

// Tour booking: the list headers, short-haul and tour records with their set
// meals, the booking notice and the service list of the order sheets. The
// records come from the one catalogue (catalogue.mjs); the product lists and
// the bookable dates are answered with the search results (home/search.mjs).

import { BARE_ID, datePrices, productFor, setMealsOf, TOUR_CATEGORIES, tourRecord } from './catalogue.mjs';

export { BARE_ID };

const pic = (api, name) => `${api.origin()}/files/tours/${name}.svg`;

const HEADERS = {
  4: { name: '婚礼飞行', subtitle: '在云端说我愿意' },
  5: { name: '航空运动', subtitle: '跳伞·滑翔·特技' },
  6: { name: '短途运输', subtitle: '城市之间一小时' },
  9: { name: '空中游览', subtitle: '换个角度看城市' },
};

const html = (title, lines) => `<h3>${title}</h3>${lines.map((l) => `<p>${l}</p>`).join('')}`;

export function register(api) {
  api.get('/app/applets/wallconfigure/get', ({ query }) => {
    // Services with more to their header (numbers, rescue types) add theirs to api.wallConfigs.
    const own = api.wallConfigs?.get(Number(query.type));
    if (own) return api.ok(own());
    const h = HEADERS[Number(query.type)];
    if (!h) return api.ok(null);
    return api.ok({ background: pic(api, 'header'), ...h });
  });

  api.get('/app/applets/AirTour/getTour', ({ query }) => api.ok(tourRecord(api.origin(), query.id, query.type)));

  api.get('/app/servicegroup/dtAirplaneServiceGroups/queryGroupService', ({ query }) => api.ok(setMealsOf(query.tourId, query.type)));

  // A service with a notice of its own answers it from api.notices ([heading, lines]).
  api.get('/app/applets/airplaneservice/ctrip', ({ query }) => {
    const own = api.notices?.get(Number(query.type));
    if (own) return api.ok({ value: html(...own()) });
    return api.ok({
      value: html('预订须知', [
        '1. 请携带本人有效身份证件，于起飞前30分钟到达。',
        '2. 因天气原因无法起飞时，可改期或全额退款。',
        '3. 孕妇、醉酒者及身体不适者不宜乘机。',
      ]),
    });
  });

  api.get('/app/applets/airplaneservice/get', () => api.ok([]));

  // The bookable days of a product with its own prices, stable per day, so an
  // order booked on a day costs what its date chip showed.
  api.dateKinds ??= new Map();
  for (const cat of TOUR_CATEGORIES) api.dateKinds.set(cat, (query) => api.ok(datePrices(productFor(query.id, cat), query.time)));

  // The booking calls shared with the search results (lists, dates, orders) live in search.mjs;
  // an order of a tour takes its route and title from the tour it books.
  api.tourRecord = (id, type) => tourRecord(api.origin(), id, type);

  // A token for an account, for browser tests that start logged in.
  api.post('/demo/tours/token', ({ body }) => {
    const phone = String(body?.phone ?? '13800138000');
    return { phone, token: api.newToken(phone) };
  });
}

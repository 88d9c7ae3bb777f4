// Search: suggestions while typing, result lists per service category
// (tours, short-haul flights, cargo plane and goods sources), and the bookable
// dates with prices. The cargo records, goods natures and cargo orders come
// from the cargo routes.
//
// The list, date-price and order-creation paths are shared with the tour
// lists and booking screens; these handlers answer every category and `type`
// (the tour lists' sort codes included), the cargo type 3 with its own record.

import { goodsSources, planeSources } from '../cargo/cargo.mjs';
import { listRecord, productsOf, TOUR_CATEGORIES } from '../tours/catalogue.mjs';

import { dayMs, dayText, daysFromToday, ONE_DAY } from '../core/time.mjs';

/** Words offered while typing, each with its city and service type. */
const IDEAS = [
  { name: '西安城墙空中游览', city: '西安市', type: 9 },
  { name: '西安-汉中短途航班', city: '西安市', type: 6 },
  { name: '西安-延安货运专线', city: '西安市', type: 33 },
  { name: '西安滑翔伞体验', city: '西安市', type: '5' },
  { name: '秦岭环线观光飞行', city: '西安市', type: 9 },
  { name: '成都熊猫基地空中游览', city: '成都市', type: 9 },
  { name: '成都-九寨沟短途航班', city: '成都市', type: 6 },
  { name: '三亚海上婚礼飞行', city: '三亚市', type: 4 },
  { name: '三亚动力三角翼', city: '三亚市', type: 5 },
  { name: '敦煌鸣沙山热气球', city: '酒泉市', type: 9 },
];

/** The tour lists' sort codes (`type`): 1 nearest, 2 cheapest, 3 best rated; the search results send none. */
const SORTS = {
  1: (a, b) => a.distance - b.distance,
  2: (a, b) => a.discountPrice - b.discountPrice,
  3: (a, b) => b.score - a.score,
};

export function register(api) {
  const byCategory = (category) => {
    // Tours and short-haul flights: the one catalogue the product pages and the home tab read too.
    if (TOUR_CATEGORIES.includes(category)) return productsOf(category).map((p) => listRecord(api.origin(), p));
    if (category === 33) return planeSources(api);
    if (category === 3) return goodsSources(api);
    return [];
  };
  const matches = (rec, name) =>
    [rec.title, rec.goodsName, rec.setoutInfo?.display, rec.arriveInfo?.display, rec.city].some((t) => typeof t === 'string' && t.includes(name));

  const page = ({ query }, withName) => {
    const category = Number(query.category);
    const pageNo = Math.max(1, Number(query.pageNo) || 1);
    const size = Math.max(1, Number(query.pageSize) || 10);
    let list = byCategory(category);
    if (withName && query.name) {
      // A suggestion's own name lists its whole category; any other word filters by text.
      const idea = IDEAS.some((i) => i.name === query.name);
      if (!idea) list = list.filter((r) => matches(r, query.name));
    }
    if (typeof query.city === 'string' && query.city !== '') list = list.filter((r) => r.city === query.city);
    const sort = SORTS[Number(query.type)];
    if (sort) list = [...list].sort(sort);
    const resultList = list.slice((pageNo - 1) * size, pageNo * size);
    return api.ok({ pageNo, pageSize: size, total: list.length, resultList });
  };
  api.get('/app/applets/AirTour/list', (ctx) => page(ctx, false));
  api.get('/app/applets/AirTour/search', (ctx) => page(ctx, true));

  api.get('/app/applets/AirTour/search_ideas', ({ query }) => {
    const kw = String(query.keyWords ?? '');
    if (kw === '') return api.ok([]);
    return api.ok(IDEAS.filter((i) => i.name.includes(kw) || i.city.includes(kw)).slice(0, 8));
  });

  // Bookable days from the day of `time` on, with prices.
  api.get(
    '/app/applets/airplaneorder/getDateAndTime',
    api.authed(({ query, who }) => {
      // Services that price by more than the day (route, aircraft) add theirs to api.dateKinds: (query, account) -> reply.
      const own = api.dateKinds?.get(Number(query.type));
      if (own) return own(query, who);
      const start = dayMs(query.time) ?? daysFromToday(0);
      const base = 880;
      return api.ok(
        Array.from({ length: 6 }, (_, i) => {
          const time = dayText(start + (1 + i) * ONE_DAY);
          return { time, price: String(base + i * 100), discountprice: String(base + i * 100 - 200) };
        }),
      );
    }),
  );
}

// Search: suggestions while typing, result lists per service category
// (tours, short-haul flights, cargo plane and goods sources), and the bookable
// dates with prices. The cargo records, goods natures and cargo orders come
// from the cargo routes.
//
// The list, date-price and order-creation paths are shared with the tour
// lists and booking screens; these handlers answer every category and `type`
// (the tour lists' sort codes included), the cargo type 3 with its own record.

import { goodsSources, planeSources } from '../cargo/cargo.mjs';

const pad = (n) => String(n).padStart(2, '0');
const day = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const picture = (api, name) => `${api.origin()}/files/search/${name}.svg`;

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

const TOUR_TITLES = {
  9: ['城墙夜景直升机观光', '秦岭环线观光飞行', '华山云海空中游览', '曲江池低空环游', '渭河湿地观鸟飞行', '大雁塔日落航线'],
  5: ['滑翔伞双人体验', '动力三角翼飞行', '高空跳伞初体验', '特技飞行表演观摩', '热气球日出升空', '固定翼驾驶体验课'],
  4: ['云端婚礼·浪漫告白', '空中求婚专属航线', '婚纱航拍套餐', '金婚纪念飞行', '花海上空婚礼', '直升机接亲服务'],
};
const PARTNERS = ['翎岚通航', '秦岭通用航空', '西部飞行俱乐部'];
const MODELS = ['罗宾逊R44', '贝尔407', '赛斯纳208', '空客H125'];
const ROUTES = [
  ['西安', '汉中', '西安咸阳国际机场', '汉中城固机场'],
  ['西安', '延安', '西安咸阳国际机场', '延安南泥湾机场'],
  ['西安', '安康', '西安咸阳国际机场', '安康富强机场'],
  ['成都', '九寨沟', '成都双流国际机场', '九寨黄龙机场'],
];
const CITIES = ['西安市', '西安市', '成都市'];
/** The tour lists' sort codes (`type`): 1 nearest, 2 cheapest, 3 best rated; the search results send none. */
const SORTS = {
  1: (a, b) => a.distance - b.distance,
  2: (a, b) => a.discountPrice - b.discountPrice,
  3: (a, b) => b.score - a.score,
};

function tours(api, category) {
  const titles = TOUR_TITLES[category];
  return Array.from({ length: 14 }, (_, i) => ({
    id: category * 1000 + i + 1,
    title: titles[i % titles.length] + (i >= titles.length ? ` ${Math.floor(i / titles.length) + 1}号线` : ''),
    cover: picture(api, `tour${(i % 3) + 1}`),
    city: CITIES[i % CITIES.length],
    discountPrice: 680 + ((i * 7) % 14) * 120,
    distance: ((i * 5) % 14) + 2,
    score: 5 - ((i * 3) % 10) / 10,
    dtFlightInformation: { partnerName: PARTNERS[i % PARTNERS.length], model: MODELS[i % MODELS.length] },
  }));
}

function shortFlights(api) {
  return Array.from({ length: 12 }, (_, i) => {
    const [from, to, fromPort, toPort] = ROUTES[i % ROUTES.length];
    return {
      id: 6000 + i + 1,
      title: `${from}-${to}短途航班`,
      cover: picture(api, 'short'),
      city: from + '市',
      setoutInfo: { display: from, airplaneName: fromPort },
      arriveInfo: { display: to, airplaneName: toPort },
      dtFlightInformation: { partnerName: PARTNERS[i % PARTNERS.length], model: MODELS[(i + 2) % MODELS.length] },
      discountPrice: 420 + i * 35,
      distance: 10 + ((i * 7) % 12) * 4,
      score: 5 - ((i * 3) % 10) / 10,
    };
  });
}

export function register(api) {
  const byCategory = (category) => {
    if (category === 9 || category === 5 || category === 4) return tours(api, category);
    if (category === 6) return shortFlights(api);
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
    api.authed(({ query }) => {
      // Services that price by more than the day (route, aircraft) add theirs to api.dateKinds.
      const own = api.dateKinds?.get(Number(query.type));
      if (own) return own(query);
      const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(query.time ?? ''));
      const now = new Date();
      const start = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(now.getFullYear(), now.getMonth(), now.getDate());
      const base = query.type === '3' ? 2600 : 880;
      return api.ok(
        Array.from({ length: 6 }, (_, i) => {
          const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1 + i);
          return { time: day(d), price: String(base + i * 100), discountprice: String(base + i * 100 - 200) };
        }),
      );
    }),
  );
}

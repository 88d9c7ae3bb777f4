// Charter flights: whole-plane and seat-sharing offers with their list,
// filter choices, detail records, set meals, dates with prices and booking
// notice; the free-flight departure points with their destinations; and the
// pricing of a charter order (createOrder with `type` 8).
//
// The list, detail, set-meal, date and notice paths are shared with the tour
// routes, which register them later; requests of category or type 8 are
// answered here, everything else goes on to those routes.
import { servicesFor } from '../view/services.mjs';
import { ONE_DAY, chinaFields, dateTimeText, dayText, dayTimeText, daysFromToday } from '../core/time.mjs';

const HOUR = 3600000;
const DAY = ONE_DAY;
const pad = (n) => String(n).padStart(2, '0');
const timeText = dayTimeText;
const chinaAt = daysFromToday;

const AIRPORTS = {
  1: ['西安', '西安咸阳国际机场', 34.44722, 108.75194, '西安咸阳国际机场公务机楼'],
  2: ['北京', '北京首都国际机场', 40.08011, 116.58456, '北京首都国际机场公务机楼'],
  3: ['上海', '上海虹桥国际机场', 31.1979, 121.33634, '上海虹桥公务机候机楼'],
  4: ['成都', '成都双流国际机场', 30.57847, 103.94712, '成都双流国际机场通航楼'],
  5: ['三亚', '三亚凤凰国际机场', 18.30289, 109.41224, '三亚凤凰国际机场公务机坪'],
  6: ['敦煌', '敦煌莫高国际机场', 40.16111, 94.80917, '敦煌莫高国际机场'],
  7: ['深圳', '深圳宝安国际机场', 22.63933, 113.81083, '深圳宝安国际机场公务机楼'],
  8: ['杭州', '杭州萧山国际机场', 30.22948, 120.43444, '杭州萧山国际机场公务机坪'],
  11: ['西安', '西安阎良机场', 34.64083, 109.24306, '阎良航空城通用机场'],
  12: ['延安', '延安南泥湾机场', 36.47972, 109.55417, '延安南泥湾机场'],
  13: ['汉中', '汉中城固机场', 33.06333, 107.00806, '汉中城固机场'],
  14: ['渭南', '华山通用机场', 34.56261, 110.08472, '华山脚下通用机场'],
  15: ['商洛', '商洛直升机场', 33.87035, 109.94068, '商洛丹江直升机起降点'],
  16: ['成都', '成都新津机场', 30.41873, 103.81623, '新津通航产业园机场'],
  17: ['阿坝', '九寨黄龙机场', 32.85333, 103.68222, '九寨黄龙机场'],
};
const airport = (id) => {
  const [display, airplaneName, latitude, longitude, introduce] = AIRPORTS[id];
  return { id, display, airplaneName, latitude: String(latitude), longitude: String(longitude), introduce, country: '中国' };
};

const PARTNERS = [
  { id: 71, partnerName: '翎岚公务航空', companyName: '翎岚公务航空有限公司' },
  { id: 72, partnerName: '秦岭通用航空', companyName: '秦岭通用航空股份有限公司' },
  { id: 73, partnerName: '东方公务机', companyName: '东方公务机' },
];
const PLANES = [
  { id: 901, model: '湾流G450', seatNum: 14 },
  { id: 902, model: '庞巴迪挑战者650', seatNum: 10 },
  { id: 903, model: '塞斯纳奖状XLS', seatNum: 8 },
  { id: 904, model: '空客H135', seatNum: 6, helicopter: true },
];
const ROUTES = [
  [1, 2],
  [2, 5],
  [3, 4],
  [1, 6],
  [7, 5],
  [8, 2],
  [4, 1],
];

/** Whole-plane offers are 8001…, seat-sharing offers 8101…; offer 8003 has no bookable dates. */
const WHOLE = 14;
const SHARED = 12;
export const NO_DATES_ID = 8003;
const NO_MEALS_ID = 8004;

const html = (title, lines) => `<h3>${title}</h3>${lines.map((l) => `<p>${l}</p>`).join('')}`;
const pic = (api, name) => `${api.origin()}/files/charter/${name}.svg`;

/** The offer of list kind 1 (whole plane) or 2 (seat sharing) at position i. */
function offer(kind, i) {
  const [from, to] = ROUTES[(i + kind) % ROUTES.length];
  const plane = PLANES[(i + (kind === 2 ? 1 : 0)) % PLANES.length];
  const partner = PARTNERS[i % PARTNERS.length];
  const base = kind === 1 ? 38000 + ((i * 7) % 10) * 6000 : 2600 + ((i * 5) % 8) * 450;
  return {
    id: (kind === 1 ? 8000 : 8100) + i + 1,
    kind,
    flightAt: chinaAt(1 + ((i * 3) % 11), 8 + ((i * 5) % 10), (i % 4) * 15),
    from,
    to,
    plane,
    partner,
    price: base + (kind === 1 ? 12000 : 800),
    discountPrice: base,
    sales: (i * 37) % 101,
    hour: `${1 + (i % 3)}小时${(i * 10) % 60}分`,
  };
}

/** Free-flight departure points, each with the destinations its partner flies to from there. */
const FREE = [
  { partnerId: 72, airportIdSetout: 11, to: [12, 13, 14, 15] },
  { partnerId: 71, airportIdSetout: 16, to: [17] },
  { partnerId: 73, airportIdSetout: 1, to: [] },
];
const freeOffers = () =>
  FREE.flatMap((f, k) =>
    f.to.map((to, j) => ({
      id: 8200 + k * 10 + j + 1,
      kind: 3,
      flightAt: chinaAt(2 + j, 9 + j),
      from: f.airportIdSetout,
      to,
      plane: PLANES[3 - (j % 2)],
      partner: PARTNERS.find((p) => p.id === f.partnerId),
      price: 16800 + j * 2400,
      discountPrice: 14800 + j * 2400,
      sales: 10 + j,
      hour: `${40 + j * 10}分钟`,
      airportIdArrive: to,
    })),
  );

const allOffers = () => [
  ...Array.from({ length: WHOLE }, (_, i) => offer(1, i)),
  ...Array.from({ length: SHARED }, (_, i) => offer(2, i)),
  ...freeOffers(),
];

/** Set-meal offers: offer id × 100 + the set meal's number (1 or 2). */
const MEAL_OFFER = 100;

/**
 * The offer with this id; the home tab's and partner shop's own charter ids
 * stand for whole-plane offers. A set meal's id names its set-meal offer: the
 * same flight (kind, route, plane, dates, deadline) with that set meal first.
 */
function offerById(id) {
  const n = Number(id);
  if (!Number.isInteger(n)) return null;
  if (n >= 800 * MEAL_OFFER) {
    const meal = n % MEAL_OFFER;
    const base = Math.floor(n / MEAL_OFFER) < 800 * MEAL_OFFER ? offerById(Math.floor(n / MEAL_OFFER)) : null;
    return base && MEALS[base.kind].length >= meal && meal >= 1 ? { ...base, id: n, base: base.id, meal } : null;
  }
  const found = allOffers().find((o) => o.id === n);
  if (found) return found;
  if (n >= 800 && n < 900) return { ...offer(1, n % WHOLE), id: n };
  return null;
}

function listRecord(o) {
  return {
    id: o.id,
    flightTime: timeText(o.flightAt),
    setoutInfo: airport(o.from),
    arriveInfo: airport(o.to),
    discountPrice: o.discountPrice,
    price: o.price,
    ...(o.airportIdArrive !== undefined ? { airportIdArrive: o.airportIdArrive } : {}),
  };
}

/** The id of the offer itself, for a set-meal offer the one it belongs to. */
const baseId = (o) => o.base ?? o.id;

/** A seat-sharing deadline: mostly hours or days ahead, one already past, one without. */
function deadlineOf(o) {
  const i = baseId(o) - 8101;
  if (i === 4) return timeText(Date.now() - 2 * HOUR) + ':00';
  if (i === 2) return null;
  return timeText(Date.now() + (i + 1) * 7 * HOUR + 25 * 60000) + ':00';
}

function tourRecord(api, o) {
  const rec = {
    ...listRecord(o),
    // The pictures agree with the offer: the plane's kind (jet or helicopter), and seat sharing for shared flights.
    bannerArray: [
      ...(o.kind === 2 ? [{ type: 2, url: pic(api, 'jet3') }] : []),
      { type: 2, url: pic(api, o.plane.helicopter ? 'jet2' : 'jet1') },
    ],
    dtPartner: { companyName: o.partner.companyName, content: html(o.partner.companyName, ['持有民航局颁发的公务航空运营许可。', '机组均具备十年以上飞行经验。']) },
    dtFlightInformation: {
      id: o.plane.id,
      model: o.plane.model,
      seatNum: o.kind === 2 ? Math.max(1, o.plane.seatNum - 3 - (o.id % 3)) : o.plane.seatNum,
      content: html(o.plane.model, [`座位数：${o.plane.seatNum}`, '客舱配备真皮座椅、独立卫生间与机上厨房。']),
    },
    airplaneid: o.plane.id,
    location: airport(o.from).introduce,
    latitude: airport(o.from).latitude,
    longitude: airport(o.from).longitude,
    hour: o.hour,
    retailPrice: o.discountPrice,
    dtOrderScoringNum: 3,
    averageRating: '4.8',
    scoreScale: '92%',
    dtOrderScoringTypeList: [
      { name: '服务', avatarOrderScoring: 4.9, totalScore: 5 },
      { name: '舒适', avatarOrderScoring: 4.7, totalScore: 5 },
      { name: '准点', avatarOrderScoring: 4.8, totalScore: 5 },
      { name: '性价比', avatarOrderScoring: 4.5, totalScore: 5 },
    ],
    dtOrderScoringContentList: [
      {
        dtUsers: { avatar: pic(api, 'avatar1'), nickname: '飞行爱好者' },
        createTime: timeText(Date.now() - 9 * DAY),
        content: '机组非常专业，地勤全程陪同，登机不用排队。客舱很安静，餐食也比想象中精致，下次出差还会选这家。',
        picture: `${pic(api, 'photo1')},${pic(api, 'photo2')}`,
      },
      { dtUsers: { avatar: pic(api, 'avatar2'), nickname: '商旅达人' }, createTime: timeText(Date.now() - 20 * DAY), content: '准点起飞，体验很好。', picture: '' },
    ],
    partnerInfo: { partnerId: o.partner.id, logo: pic(api, 'logo'), name: o.partner.companyName, address: airport(o.from).introduce },
  };
  if (o.kind === 2) {
    const deadline = deadlineOf(o);
    if (deadline !== null) rec.groupDeadline = deadline;
  }
  return rec;
}

/** Bookable days from tomorrow on with their prices; every fourth day has no price and is left out. */
function datePrices(o) {
  if (baseId(o) === NO_DATES_ID) return [];
  const { hour: h, minute: mi } = chinaFields(o.flightAt);
  return Array.from({ length: 20 }, (_, i) => i)
    .filter((i) => i % 4 !== 2)
    .map((i) => ({ time: timeText(chinaAt(1 + i, h, mi)), price: String(o.discountPrice + ((i * 3) % 5) * (o.kind === 1 ? 1000 : 100)) }));
}

/** The set meals of each kind of offer (1 whole plane, 2 seat sharing, 3 free flight), priced per traveller. */
const MEALS = {
  1: [
    { name: '整机尊享套餐', price: 2880 },
    { name: '机场贵宾通道套餐', price: 1280 },
  ],
  2: [
    { name: '拼座商务餐套餐', price: 388 },
    { name: '机场贵宾通道套餐', price: 188 },
  ],
  3: [
    { name: '整机尊享套餐', price: 2880 },
    { name: '机场贵宾通道套餐', price: 1280 },
  ],
};
/** The detail page's type of an offer kind: the charter list's tab (0 whole plane, 1 seat sharing, 2 free flight). */
const PAGE_TYPE = { 1: 0, 2: 1, 3: 2 };

/**
 * The set meals of an offer. Each one's id opens its set-meal offer (the same
 * flight, of the same kind and route, with that set meal first, so the page
 * books the meal that was tapped at the price shown); `type` is the page type
 * that offer opens with.
 */
function setMealsOf(o) {
  if (baseId(o) === NO_MEALS_ID) return [];
  const meals = MEALS[o.kind].map((m, k) => ({ id: baseId(o) * MEAL_OFFER + k + 1, name: m.name, price: m.price, type: PAGE_TYPE[o.kind] }));
  const first = o.meal === undefined ? 0 : o.meal - 1;
  return [meals[first], ...meals.filter((_, k) => k !== first)];
}

/** Lets this file answer part of a path that a later route file registers too. */
function sharing(api) {
  const claims = new Map();
  const route = api.route;
  api.route = (method, path, handler) => {
    const c = claims.get(path);
    if (!c) return route(method, path, handler);
    c.rest = handler;
    return route(method, path, (ctx) => (c.mine(ctx) ? c.handler(ctx) : handler(ctx)));
  };
  return (path, mine, handler) => {
    const c = { mine, handler, rest: null };
    claims.set(path, c);
    route('GET', path, (ctx) => (c.mine(ctx) || c.rest === null ? c.handler(ctx) : c.rest(ctx)));
  };
}

const cents = (v) => Math.round(Number(v) * 100);
const yuan = (c) => (c % 100 === 0 ? String(c / 100) : (c / 100).toFixed(2));

export function register(api) {
  const share = sharing(api);
  const isType8 = ({ query }) => query.type === '8';

  share(
    '/app/applets/AirTour/list',
    ({ query }) => query.category === '8',
    ({ query }) => {
      if (query.category !== '8') return api.ok({ pageNo: 1, pageSize: 10, total: 0, resultList: [] });
      const kind = Number(query.type);
      let list = allOffers().filter((o) => o.kind === kind);
      const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(query.time ?? ''));
      if (m) {
        const from = `${m[1]}-${pad(m[2])}-${pad(m[3])}`;
        list = list.filter((o) => dayText(o.flightAt) >= from);
      }
      const num = (k) => (query[k] !== undefined && query[k] !== '' && Number.isFinite(Number(query[k])) ? Number(query[k]) : null);
      const [minP, maxP, minD, maxD] = [num('minPrice'), num('maxPrice'), num('minDistance'), num('maxDistance')];
      if (minP !== null) list = list.filter((o) => o.discountPrice >= minP);
      if (maxP !== null) list = list.filter((o) => o.discountPrice <= maxP);
      if (minD !== null || maxD !== null) list = list.filter(() => (minD ?? 0) <= 200 && 200 <= (maxD ?? Infinity));
      if (query.setout) list = list.filter((o) => airport(o.from).display === query.setout);
      if (query.arrive) list = list.filter((o) => airport(o.to).display === query.arrive);
      if (query.partnerId) list = list.filter((o) => String(o.partner.id) === query.partnerId);
      list = query.sales === '1' ? [...list].sort((a, b) => b.sales - a.sales) : [...list].sort((a, b) => a.flightAt - b.flightAt);
      const pageNo = Math.max(1, Number(query.pageNo) || 1);
      const size = Math.max(1, Number(query.pageSize) || 10);
      const resultList = list.slice((pageNo - 1) * size, pageNo * size).map(listRecord);
      return api.ok({ pageNo, pageSize: size, total: list.length, resultList });
    },
  );

  share('/app/applets/AirTour/getTour', isType8, ({ query }) => {
    const o = offerById(query.id);
    if (!o) return api.fail(402, '包机不存在');
    const rec = tourRecord(api, o);
    if (query.airportIdArrive !== undefined && AIRPORTS[Number(query.airportIdArrive)]) rec.arriveInfo = airport(Number(query.airportIdArrive));
    return api.ok(rec);
  });

  share('/app/servicegroup/dtAirplaneServiceGroups/queryGroupService', isType8, ({ query }) => {
    const o = offerById(query.tourId);
    return api.ok(o ? setMealsOf(o) : []);
  });

  // The booking sheet's days: the offer's own dates (the dates route asks for a token first).
  api.dateKinds ??= new Map();
  api.dateKinds.set(8, (query) => {
    const o = offerById(query.tourId);
    return api.ok(o ? datePrices(o) : []);
  });

  api.notices ??= new Map();
  api.notices.set(8, () => [
    '包机预订须知',
    [
      '1. 包机订单确认后，请于起飞前60分钟到达公务机楼办理登机。',
      '2. 因天气或空管原因无法起飞时，可免费改期或全额退款。',
      '3. 拼座航班在截止拼团时间前未满员的，将全额退款。',
    ],
  ]);

  api.get('/app/applets/preferential/filter', () =>
    api.ok({
      price: [
        { min: 0, max: 5000, rate: '35%' },
        { min: 5000, max: 50000, rate: '40%' },
        { min: 50000, max: 200000, rate: '25%' },
      ],
      distance: [
        { min: 100, max: 300 },
        { min: 300, max: 800 },
      ],
      partner: PARTNERS.map(({ id, partnerName }) => ({ id, partnerName })),
      date: ['2020.9.18'],
    }),
  );

  api.get('/app/applets/AirTour/getFreedomFly', () =>
    api.ok(
      FREE.map((f) => {
        const p = PARTNERS.find((x) => x.id === f.partnerId);
        return { partnerId: f.partnerId, airportIdSetout: f.airportIdSetout, setoutInfo: airport(f.airportIdSetout), dtPartner: { id: p.id, companyName: p.companyName } };
      }),
    ),
  );

  api.get('/app/applets/AirTour/getFreedomFlyByPartnerId', ({ query }) => {
    const f = FREE.find((x) => String(x.partnerId) === query.partnerId && String(x.airportIdSetout) === query.airportIdSetout);
    if (!f) return api.ok([]);
    return api.ok(freeOffers().filter((o) => o.from === f.airportIdSetout && o.partner.id === f.partnerId).map(listRecord));
  });

  // A charter order is priced from the date it books, its set meal for each traveller and the services its travellers carry;
  // a seat-sharing flight past its deadline, or with none set, takes no more orders (the page shows it closed).
  api.orderKinds.set(8, (b) => {
    const o = offerById(b.tourId);
    if (!o) return api.fail(402, '包机不存在');
    const people = (Array.isArray(b.personnelInfo) ? b.personnelInfo : []).filter((p) => p && typeof p === 'object' && !Array.isArray(p));
    if (people.length === 0) return api.fail(402, '出行人数不能为空');
    if (o.kind === 2) {
      const deadline = deadlineOf(o);
      if (deadline === null || deadline <= dateTimeText()) return api.fail(402, '拼团已截止');
    }
    const date = datePrices(o).find((d) => d.time === b.flightTime);
    if (!date) return api.fail(402, '所选日期不可预订');
    const offered = servicesFor(8);
    const holders = new Map();
    for (const p of people) {
      for (const id of String(p.services ?? '').split(',').filter((x) => x !== '')) holders.set(id, (holders.get(id) ?? 0) + 1);
    }
    let total = cents(date.price);
    for (const [id, n] of holders) {
      const s = offered.find((x) => String(x.id) === id);
      if (!s) return api.fail(402, '增值服务不存在');
      total += cents(s.price) * (s.is_single === 1 ? n : 1);
    }
    const setout = airport(o.from);
    const arrive = b.airportidArrive !== undefined && AIRPORTS[Number(b.airportidArrive)] ? airport(Number(b.airportidArrive)) : airport(o.to);
    const meal = b.setmealIds !== undefined ? setMealsOf(o).find((m) => String(m.id) === String(b.setmealIds)) : undefined;
    // The chosen set meal is priced per traveller, as its row ("/人") and the order sheet show it.
    if (meal) total += cents(meal.price) * people.length;
    const name = `包机 ${setout.display}-${arrive.display}`;
    return {
      orderName: name,
      name,
      type: 8,
      tourId: o.id,
      charterType: b.charterType === 1 ? 1 : 2,
      price: yuan(total),
      payPrice: yuan(total),
      flightTime: date.time,
      time: date.time,
      setoutInfo: setout,
      arriveInfo: arrive,
      setoutCity: setout.display,
      arriveCity: arrive.display,
      setout: setout.airplaneName,
      arrive: arrive.airplaneName,
      airplane: o.plane.model,
      travelersNumber: people.length,
      personNum: people.length,
      personnelInfo: people,
      personInfos: people,
      ...(meal ? { services: [{ name: meal.name, price: String(meal.price) }] } : {}),
    };
  });
}

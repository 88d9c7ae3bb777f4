// The one tour catalogue of the demo server: the sightseeing (9), sport (5),
// wedding (4) and short-haul (6) products with their cities, partners and
// prices. The home sections, the search results, the tour lists, the product
// pages, the bookable dates, order pricing and the partner shops all read it,
// so a product looks the same wherever it shows.
//
// Other route files build on the exports: `listRecord`, `shopRecord`,
// `sectionRecord`, `tourRecord`, `datePrices`, `productOf`, `partnerOf`.

import { chinaFields, chinaMs, dayMs, dayText, daysFromToday, ONE_DAY } from '../core/time.mjs';

export const TOUR_CATEGORIES = [4, 5, 6, 9];
/** The tour category `type` names, else `fallback` (sightseeing). */
const categoryOf = (type, fallback = 9) => (TOUR_CATEGORIES.includes(Number(type)) ? Number(type) : fallback);

/** Partners: the shop's name and address, the short name the lists show. */
export const PARTNERS = {
  12: { name: '翎岚通航西安运营中心', short: '翎岚通航', address: '西安市未央区航空产业园翎岚路8号', city: '西安市' },
  15: { name: '蜀道通用航空有限公司', short: '蜀道通航', address: '成都市双流区航港大道188号', city: '成都市' },
  18: { name: '南海云端通用航空', short: '南海通航', address: '三亚市天涯区凤凰路66号', city: '三亚市' },
};
const PARTNER_OF_CITY = { 西安市: 12, 成都市: 15, 三亚市: 18 };

const MODELS = {
  R44: ['罗宾逊R44', 3],
  B407: ['贝尔407', 6],
  C208: ['赛斯纳208', 9],
  H125: ['空客H125', 5],
  Y12: ['运-12', 17],
  WING: ['动力三角翼', 2],
};

// [title, city, model, price, discountPrice]
const TOURS = {
  9: [
    ['城墙夜景直升机观光', '西安市', 'R44', 1280, 1080],
    ['大雁塔空中巡游', '西安市', 'H125', 980, 880],
    ['秦岭峡谷飞行体验', '西安市', 'B407', 1580, 1380],
    ['兵马俑遗址航拍', '西安市', 'B407', 1880, 1680],
    ['渭河日落航线', '西安市', 'R44', 880, 780],
    ['华山云海空中游览', '西安市', 'H125', 1680, 1480],
    ['都江堰空中看水', '成都市', 'R44', 1180, 980],
    ['熊猫基地上空巡游', '成都市', 'H125', 1080, 960],
    ['锦江夜游直升机', '成都市', 'B407', 1380, 1180],
    ['三亚海岸线直升机', '三亚市', 'R44', 1680, 1480],
    ['蜈支洲岛环岛飞行', '三亚市', 'B407', 1980, 1780],
    ['亚龙湾低空游览', '三亚市', 'H125', 1280, 1080],
  ],
  5: [
    ['滑翔伞双人体验', '西安市', 'WING', 780, 680],
    ['动力三角翼飞行', '西安市', 'WING', 980, 880],
    ['高空跳伞初体验', '西安市', 'C208', 3280, 2980],
    ['龙泉山滑翔伞体验', '成都市', 'WING', 680, 580],
    ['固定翼特技体验', '成都市', 'C208', 2680, 2380],
    ['三亚动力三角翼', '三亚市', 'WING', 1080, 980],
    ['海上跳伞体验', '三亚市', 'C208', 3680, 3380],
  ],
  4: [
    ['古城上空的誓言', '西安市', 'H125', 5200, 4999],
    ['曲江池浪漫直升机婚礼', '西安市', 'B407', 6800, 6600],
    ['秦岭云端求婚套餐', '西安市', 'R44', 3880, 3680],
    ['花海上空婚礼', '成都市', 'B407', 5800, 5500],
    ['三亚海上婚礼飞行', '三亚市', 'B407', 7200, 6800],
    ['天涯海角空中求婚', '三亚市', 'R44', 4200, 3980],
  ],
};

// [from, to, departure airport, arrival airport, duration, model, price, discountPrice]
const FLIGHTS = [
  ['西安', '汉中', '西安咸阳国际机场', '汉中城固机场', '50分钟', 'C208', 580, 460],
  ['西安', '延安', '西安咸阳国际机场', '延安南泥湾机场', '1小时5分', 'Y12', 760, 620],
  ['西安', '安康', '西安咸阳国际机场', '安康富强机场', '55分钟', 'C208', 640, 520],
  ['西安', '榆林', '西安咸阳国际机场', '榆林榆阳机场', '1小时20分', 'Y12', 880, 720],
  ['成都', '九寨沟', '成都双流国际机场', '九寨黄龙机场', '1小时10分', 'Y12', 980, 820],
  ['成都', '稻城', '成都双流国际机场', '稻城亚丁机场', '1小时30分', 'Y12', 1280, 1080],
  ['三亚', '琼海', '三亚凤凰国际机场', '琼海博鳌机场', '45分钟', 'C208', 520, 420],
  ['三亚', '三沙', '三亚凤凰国际机场', '三沙永兴机场', '1小时40分', 'Y12', 1580, 1380],
];

/** Products with this id leave out every optional key (telphone, location, content, set meals …). */
export const BARE_ID = 6999;

function build() {
  const all = [];
  for (const cat of [9, 5, 4]) {
    TOURS[cat].forEach(([title, city, model, price, discountPrice], i) =>
      all.push({ id: cat * 1000 + i + 1, cat, i, title, city, model, price, discountPrice, partnerId: PARTNER_OF_CITY[city] }),
    );
  }
  FLIGHTS.forEach(([from, to, fromPort, toPort, hour, model, price, discountPrice], i) =>
    all.push({
      id: 6000 + i + 1, cat: 6, i, title: `${from}-${to}短途航班`, city: from + '市', model, price, discountPrice,
      partnerId: PARTNER_OF_CITY[from + '市'], route: { from, to, fromPort, toPort, hour, port: i },
    }),
  );
  return all;
}
const PRODUCTS = build();

/** Every product of a category, in catalogue order. */
export const productsOf = (cat) => PRODUCTS.filter((p) => p.cat === Number(cat));

/** Set-meal products: product id × 100 + the set meal's number (1 or 2). */
const MEAL_PRODUCT = 100;
const MEAL_NAMES = { 4: ['浪漫双人套餐', '豪华婚礼套餐'], 6: ['经济座', '舒适座'] };
const mealNames = (cat) => MEAL_NAMES[cat] ?? ['标准体验', '尊享航拍'];

/**
 * A product's set-meal product: the same product booked with that set meal,
 * priced as the meal is, the first at the product's own price, the second at
 * its list price.
 */
function mealProduct(p, meal) {
  if (meal === 1) return { ...p, id: p.id * MEAL_PRODUCT + 1, base: p.id, meal };
  return { ...p, id: p.id * MEAL_PRODUCT + meal, base: p.id, meal, discountPrice: p.price, price: p.price + (p.price - p.discountPrice) };
}

/** The product with this id (of this category when one is given), or null; a set meal's id names its set-meal product. */
export function productOf(id, cat) {
  const n = Number(id);
  const base = Number.isInteger(n) && n >= 1000 * MEAL_PRODUCT ? PRODUCTS.find((x) => x.id === Math.floor(n / MEAL_PRODUCT)) : undefined;
  const meal = n % MEAL_PRODUCT;
  const p = base !== undefined ? (meal >= 1 && meal <= mealNames(base.cat).length ? mealProduct(base, meal) : null) : (PRODUCTS.find((x) => x.id === n) ?? null);
  if (p && cat !== undefined && TOUR_CATEGORIES.includes(Number(cat)) && p.cat !== Number(cat)) return null;
  return p;
}

export const partnerOf = (partnerId) => PARTNERS[String(partnerId)] ?? null;

const picture = (origin, name) => `${origin}/files/tours/${name}.svg`;
const coverOf = (origin, p) => picture(origin, `cover${(p.i % 4) + 1}`);
const modelOf = (p) => MODELS[p.model];
const score = (p) => Math.round((5 - ((p.i * 3) % 10) / 10) * 10) / 10;
const distance = (p) => ((p.i * 5) % 14) + 2;

/** The record of a product in the tour lists and the search results. */
export function listRecord(origin, p) {
  const rec = {
    id: p.id,
    title: p.title,
    cover: coverOf(origin, p),
    city: p.city,
    discountPrice: p.discountPrice,
    distance: distance(p),
    score: score(p),
    dtFlightInformation: { partnerName: PARTNERS[p.partnerId].short, model: modelOf(p)[0] },
  };
  if (p.route) {
    rec.setoutInfo = { display: p.route.from, airplaneName: p.route.fromPort };
    rec.arriveInfo = { display: p.route.to, airplaneName: p.route.toPort };
  }
  return rec;
}

/** The record of a product in a featured section of the home tab. */
export function sectionRecord(origin, p) {
  const [model, seatNum] = modelOf(p);
  return { id: p.id, cover: coverOf(origin, p), title: p.title, isVip: p.i % 3 === 0 ? 1 : 0, price: p.price, discountPrice: p.discountPrice, dtFlightInformation: { model, seatNum } };
}

/** The record of a product in its partner's shop. */
export function shopRecord(origin, p) {
  return { id: p.id, type: p.cat, cover: coverOf(origin, p), title: p.title, companyName: PARTNERS[p.partnerId].short, modelNum: modelOf(p)[0], discountPrice: p.discountPrice };
}

/** The products of one partner, for its shop. */
export const productsOfPartner = (partnerId) => PRODUCTS.filter((p) => String(p.partnerId) === String(partnerId));

/** Products whose title, city or route mentions `word`. */
export function matchesWord(p, word) {
  return [p.title, p.city, p.route?.from, p.route?.to].some((t) => typeof t === 'string' && t.includes(word));
}

const html = (title, lines) => `<h3>${title}</h3>${lines.map((l) => `<p>${l}</p>`).join('')}`;

/** The product a page of this id and type shows: the catalogue's own, else one of its category. */
export function productFor(id, type) {
  const n = Number(id);
  const cat = categoryOf(type, categoryOf(Math.floor(n / 1000)));
  const list = productsOf(cat);
  return productOf(n, cat) ?? list[Number.isFinite(n) ? Math.abs(n) % list.length : 0];
}

/** The whole record of a product page; an id the catalogue lacks shows a product of its category. */
export function tourRecord(origin, id, type) {
  const n = Number(id);
  const p = productFor(id, type);
  const list = productsOf(p.cat);
  const [model, seatNum] = modelOf(p);
  const partner = PARTNERS[p.partnerId];
  const rec = {
    id: Number.isFinite(n) ? n : p.id,
    title: p.title,
    bannerArray: [
      // The pictures agree with the product: the wedding one for weddings, the Qinling one for Xi'an's.
      { type: 2, url: picture(origin, p.cat === 4 ? 'banner3' : p.city === '西安市' ? 'banner2' : 'banner1') },
      { type: 2, url: picture(origin, 'banner1') },
    ],
    dtPartner: { companyName: partner.name, content: html(partner.name, ['持有民航局颁发的通用航空经营许可证。', `运营基地：${partner.address}。`]) },
    dtFlightInformation: { id: 500 + Object.keys(MODELS).indexOf(p.model), model, seatNum, content: html(model, [`座位数：${seatNum}`, '巡航速度：220公里/小时']) },
    location: partner.address,
    latitude: p.city === '西安市' ? '34.6600' : p.city === '成都市' ? '30.5700' : '18.3000',
    longitude: p.city === '西安市' ? '109.2260' : p.city === '成都市' ? '103.9500' : '109.4100',
    hour: p.route ? p.route.hour : `${20 + (p.i % 4) * 10}分钟`,
    partnerInfo: { partnerId: p.partnerId, logo: `${origin}/files/shop/logo.svg`, name: partner.name, address: partner.address },
    content: html('行程介绍', ['起飞前30分钟到达机场，完成安检与安全讲解。', '全程专业机长驾驶，航线视野开阔。']),
    recommendAirTourList: list
      .filter((x) => x.id !== (p.base ?? p.id))
      .slice(0, 4)
      .map((x) => ({ id: x.id, cover: coverOf(origin, x), title: x.title, discountPrice: x.discountPrice })),
    telphone: '4008001234',
  };
  if (p.route) {
    rec.setoutInfo = { display: p.route.from, airplaneName: p.route.fromPort, id: 100 + p.route.port };
    rec.arriveInfo = { display: p.route.to, airplaneName: p.route.toPort, id: 200 + p.route.port };
    rec.flightTime = `${dayText(daysFromToday(1))} 09:30`;
  }
  if (n === BARE_ID) {
    for (const k of ['telphone', 'location', 'content', 'partnerInfo', 'bannerArray']) delete rec[k];
    rec.dtPartner = { companyName: '陕西秦岭通航', content: '' };
  }
  return rec;
}

/**
 * The set meals of the product a page of this id shows: each one's id opens
 * its set-meal product (the same product, category and route, priced as the
 * meal), the page's own set meal first.
 */
export function setMealsOf(tourId, type) {
  const n = Number(tourId);
  if (n === BARE_ID) return [];
  const p = productFor(tourId, type);
  const base = PRODUCTS.find((x) => x.id === (p.base ?? p.id));
  const meals = mealNames(base.cat).map((name, k) => {
    const m = mealProduct(base, k + 1);
    return { id: m.id, name, price: m.discountPrice };
  });
  const first = p.meal === undefined ? 0 : p.meal - 1;
  return [meals[first], ...meals.filter((_, k) => k !== first)];
}

/** The price of a product on one China calendar day: stable for that day, rising at weekends. */
export function dayPrice(p, ms) {
  const f = chinaFields(ms);
  const weekend = f.weekday === 0 || f.weekday === 6;
  const k = Math.floor(chinaMs(f.year, f.month, f.day) / ONE_DAY);
  const discount = p.discountPrice + (weekend ? 100 : 0) + (((k % 3) + 3) % 3) * 20;
  return { price: String(discount + 200), discountprice: String(discount) };
}

/** The six bookable days after the day of `time` (today when none), with the product's prices. */
export function datePrices(p, time) {
  const start = dayMs(time) ?? daysFromToday(0);
  return Array.from({ length: 6 }, (_, i) => {
    const ms = start + (i + 1) * ONE_DAY;
    return { time: dayText(ms), ...dayPrice(p, ms) };
  });
}

// Tour booking: the list headers, short-haul and tour records with their set
// meals, the booking notice and the service list of the order sheets.
//
// The product lists, the bookable dates and order creation are shared with the
// search results; where the search routes already answer them these stand
// back (registered for any method, which a route of its own method overrides).

const pad = (n) => String(n).padStart(2, '0');
const day = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const pic = (api, name) => `${api.origin()}/files/tours/${name}.svg`;

const HEADERS = {
  4: { name: '婚礼飞行', subtitle: '在云端说我愿意' },
  5: { name: '航空运动', subtitle: '跳伞·滑翔·特技' },
  6: { name: '短途运输', subtitle: '城市之间一小时' },
  9: { name: '空中游览', subtitle: '换个角度看城市' },
};

const ROUTES = [
  ['西安', '汉中', '西安咸阳国际机场', '汉中城固机场', '50分钟'],
  ['西安', '延安', '西安咸阳国际机场', '延安南泥湾机场', '1小时5分'],
  ['西安', '安康', '西安咸阳国际机场', '安康富强机场', '55分钟'],
  ['成都', '九寨沟', '成都双流国际机场', '九寨黄龙机场', '1小时10分'],
];
const TITLES = {
  9: ['城墙夜景直升机观光', '秦岭环线观光飞行', '华山云海空中游览', '曲江池低空环游', '渭河湿地观鸟飞行', '大雁塔日落航线'],
  5: ['滑翔伞双人体验', '动力三角翼飞行', '高空跳伞初体验', '特技飞行表演观摩', '热气球日出升空', '固定翼驾驶体验课'],
  4: ['云端婚礼·浪漫告白', '空中求婚专属航线', '婚纱航拍套餐', '金婚纪念飞行', '花海上空婚礼', '直升机接亲服务'],
};
const PARTNERS = ['翎岚通航', '秦岭通用航空有限公司', '西部飞行俱乐部'];
const MODELS = [
  ['罗宾逊R44', 3],
  ['贝尔407', 6],
  ['赛斯纳208', 9],
  ['空客H125', 5],
];

/** Products with this id leave out every optional key (telphone, location, content, set meals …). */
export const BARE_ID = 6999;

const html = (title, lines) => `<h3>${title}</h3>${lines.map((l) => `<p>${l}</p>`).join('')}`;

function category(id, type) {
  const t = Number(type);
  if ([4, 5, 6, 9].includes(t)) return t;
  const c = Math.floor(Number(id) / 1000);
  return [4, 5, 6, 9].includes(c) ? c : 9;
}

/** The list record of product `i` (0-based) of a category. */
function listItem(api, cat, i) {
  const [model] = MODELS[i % MODELS.length];
  const partnerName = PARTNERS[i % PARTNERS.length];
  const cover = pic(api, `cover${(i % 4) + 1}`);
  if (cat === 6) {
    const [from, to, fromPort, toPort] = ROUTES[i % ROUTES.length];
    return {
      id: 6000 + i + 1,
      title: `${from}-${to}短途航班`,
      cover,
      setoutInfo: { display: from, airplaneName: fromPort },
      arriveInfo: { display: to, airplaneName: toPort },
      dtFlightInformation: { partnerName, model },
      discountPrice: 420 + i * 35,
    };
  }
  const titles = TITLES[cat];
  return {
    id: cat * 1000 + i + 1,
    title: titles[i % titles.length] + (i >= titles.length ? ` ${Math.floor(i / titles.length) + 1}号线` : ''),
    cover,
    dtFlightInformation: { partnerName, model },
    discountPrice: 680 + ((i * 7) % 12) * 120,
    score: 5 - (i % 5) * 0.3,
    distance: ((i * 13) % 9) + 1,
  };
}

const LIST_SIZE = 14;

/** The whole tour record of a product page. */
function tourRecord(api, id, type) {
  const cat = category(id, type);
  const n = Number(id);
  // The list's own ids (category × 1000 + position + 1) give the record that list shows.
  const k = n - cat * 1000 - 1;
  const i = Number.isInteger(k) && k >= 0 && k < LIST_SIZE ? k : Number.isFinite(n) ? Math.abs(n) % 97 : 0;
  const base = listItem(api, cat, i);
  const [model, seatNum] = MODELS[i % MODELS.length];
  const companyName = PARTNERS[i % PARTNERS.length];
  const rec = {
    id: n,
    title: base.title,
    bannerArray: [
      { type: 2, url: pic(api, `banner${(i % 3) + 1}`) },
      { type: 2, url: pic(api, `banner${((i + 1) % 3) + 1}`) },
    ],
    dtPartner: { companyName, content: html(companyName, ['持有民航局颁发的通用航空经营许可证。', '运营基地：西安阎良。']) },
    dtFlightInformation: { id: 500 + (i % MODELS.length), model, seatNum, content: html(model, [`座位数：${seatNum}`, '巡航速度：220公里/小时']) },
    location: '西安市阎良区航空城通用机场',
    latitude: '34.6600',
    longitude: '109.2260',
    hour: cat === 6 ? ROUTES[i % ROUTES.length][4] : `${20 + (i % 4) * 10}分钟`,
    partnerInfo: { partnerId: 70 + (i % 3), logo: pic(api, 'logo'), name: companyName, address: '西安市阎良区航空城' },
    content: html('行程介绍', ['起飞前30分钟到达机场，完成安检与安全讲解。', '全程专业机长驾驶，航线视野开阔。']),
    recommendAirTourList: [1, 2, 3, 4].map((k) => {
      const r = listItem(api, cat, (i + k) % 12);
      return { id: r.id, cover: r.cover, title: r.title, discountPrice: r.discountPrice };
    }),
    telphone: '4008001234',
  };
  if (cat === 6) {
    const [from, to, fromPort, toPort] = ROUTES[i % ROUTES.length];
    const when = new Date();
    rec.setoutInfo = { display: from, airplaneName: fromPort, id: 100 + (i % ROUTES.length) };
    rec.arriveInfo = { display: to, airplaneName: toPort, id: 200 + (i % ROUTES.length) };
    rec.flightTime = `${day(new Date(when.getFullYear(), when.getMonth(), when.getDate() + 1))} 09:30`;
  }
  if (n === BARE_ID) {
    for (const k of ['telphone', 'location', 'content', 'partnerInfo', 'bannerArray']) delete rec[k];
    rec.dtPartner = { companyName: '陕西秦岭通航', content: '' };
  }
  return rec;
}

function setMeals(tourId, type) {
  const n = Number(tourId);
  if (n === BARE_ID) return [];
  const cat = category(tourId, type);
  const names = cat === 4 ? ['浪漫双人套餐', '豪华婚礼套餐'] : cat === 6 ? ['经济座', '舒适座'] : ['标准体验', '尊享航拍'];
  // A set meal is a product of its own: its id opens that product's page.
  const ids = cat === 6 ? [6000 + ((n + 1) % 12) + 1, 6000 + ((n + 2) % 12) + 1] : [cat * 1000 + ((n + 1) % 12) + 1, cat * 1000 + ((n + 2) % 12) + 1];
  return names.map((name, k) => ({ id: ids[k], name, price: (cat === 6 ? 460 : 1280) + k * 300 }));
}

export function register(api) {
  api.get('/app/applets/wallconfigure/get', ({ query }) => {
    // Services with more to their header (numbers, rescue types) add theirs to api.wallConfigs.
    const own = api.wallConfigs?.get(Number(query.type));
    if (own) return api.ok(own());
    const h = HEADERS[Number(query.type)];
    if (!h) return api.ok(null);
    return api.ok({ background: pic(api, 'header'), ...h });
  });

  api.get('/app/applets/AirTour/getTour', ({ query }) => api.ok(tourRecord(api, query.id, query.type)));

  api.get('/app/servicegroup/dtAirplaneServiceGroups/queryGroupService', ({ query }) => api.ok(setMeals(query.tourId, query.type)));

  api.get('/app/applets/airplaneservice/ctrip', () =>
    api.ok({
      value: html('预订须知', [
        '1. 请携带本人有效身份证件，于起飞前30分钟到达。',
        '2. 因天气原因无法起飞时，可改期或全额退款。',
        '3. 孕妇、醉酒者及身体不适者不宜乘机。',
      ]),
    }),
  );

  api.get('/app/applets/airplaneservice/get', () => api.ok([]));

  // The booking calls shared with the search results (lists, dates, orders) live in search.mjs;
  // an order of a tour takes its route and title from the tour it books.
  api.tourRecord = (id, type) => tourRecord(api, id, type);

  // A token for an account, for browser tests that start logged in.
  api.post('/demo/tours/token', ({ body }) => {
    const phone = String(body?.phone ?? '13800138000');
    return { phone, token: api.newToken(phone) };
  });
}

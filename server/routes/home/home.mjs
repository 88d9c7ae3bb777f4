// Home tab: banners, tiles and featured sections per city, the version info
// with its package download, and the region and airport calls of the city
// picker.
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { productsOf, sectionRecord } from '../tours/catalogue.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const runningVersion = JSON.parse(readFileSync(join(here, '..', '..', '..', 'package.json'), 'utf8')).version;

const pic = (api, name) => `${api.origin()}/files/home/${name}.svg`;

/** The charter offers of the sections; the charter routes answer their pages. */
function charterTour(api, id, cover, title, price, discountPrice, model, seatNum, isVip = 0) {
  return { id, cover: pic(api, cover), title, isVip, price, discountPrice, dtFlightInformation: { model, seatNum } };
}

function showData(api) {
  return {
    banner: [
      { url: pic(api, 'b1'), target: 6, targerId: 6001 },
      { url: pic(api, 'b2'), target: 8, targerId: 21 },
      { url: pic(api, 'b3'), target: 4, targerId: 4001 },
    ],
    product: [
      ['医疗救援', 1],
      ['空中救援', 2],
      ['航空货运', 3],
      ['婚礼飞行', 4],
      ['运动飞行', 5],
      ['短途运输', 6],
      ['行程规划', 7],
      ['公务包机', 8],
      ['低空观光', 9],
      ['通航头条', 10],
    ].map(([name, target]) => ({ url: pic(api, `icon${target}`), name, target })),
    advertising: { url: pic(api, 'ad') },
  };
}

const CITY_NAMES = { 西安: '西安市', 成都: '成都市', 三亚: '三亚市' };

/**
 * The featured sections of a city (the name is looked up with and without
 * "市"): its sightseeing, wedding or sport tours and short-haul flights from
 * the catalogue; a city without tours gets a pick of every city's.
 */
function sections(api, city) {
  const key = String(city ?? '').replace(/市/g, '');
  const place = CITY_NAMES[key] ?? null;
  const origin = api.origin();
  const of = (cat, pick) => productsOf(cat).filter(pick).map((p) => sectionRecord(origin, p));
  const charter = {
    displayType: '3',
    labelName: '公务包机',
    target: '8',
    dtAirTours: [
      charterTour(api, 801, 't7', '北京—上海 公务机', 98000, 88000, '湾流G450', 14, 1),
      charterTour(api, 802, 't8', '深圳—三亚 公务机', 76000, 69000, '庞巴迪挑战者', 10, 0),
    ],
  };
  if (place === null) {
    const firstOfCity = (p, i, all) => all.findIndex((x) => x.city === p.city) === i;
    return [
      { displayType: '1', labelName: '精选观光', target: '9', dtAirTours: of(9, firstOfCity) },
      { displayType: '2', labelName: '运动飞行', target: '5', dtAirTours: of(5, () => true) },
      charter,
    ];
  }
  const here = (p) => p.city === place;
  return [
    { displayType: '1', labelName: `${key}观光`, target: '9', dtAirTours: of(9, here) },
    { displayType: '2', labelName: '婚礼飞行', target: '4', dtAirTours: of(4, here) },
    { displayType: '3', labelName: '短途运输', target: '6', dtAirTours: of(6, here) },
    { displayType: '3', labelName: '运动飞行', target: '5', dtAirTours: of(5, here) },
    charter,
  ];
}

const c = (name, isHot = 0) => ({ name, isHot });
const REGION_PAGES = [
  {
    1: [
      { word: 'A', mapList: [c('阿勒泰市'), c('安顺市')] },
      { word: 'B', mapList: [c('北京市', 1), c('包头市')] },
      { word: 'C', mapList: [c('成都市', 1), c('重庆市', 1), c('长沙市')] },
    ],
    2: [
      { word: 'A', mapList: [c('澳门', 1), c('阿姆斯特丹')] },
      { word: 'D', mapList: [c('东京', 1), c('迪拜')] },
    ],
  },
  {
    1: [
      { word: 'H', mapList: [c('杭州市', 1), c('海口市')] },
      { word: 'S', mapList: [c('上海市', 1), c('三亚市', 1), c('深圳市', 1)] },
      { word: 'X', mapList: [c('西安市', 1), c('厦门市')] },
    ],
    2: [
      { word: 'T', mapList: [c('台北')] },
      { word: 'X', mapList: [c('香港', 1), c('新加坡')] },
    ],
  },
];

const a = (id, name, airplaneName, country = '中国') => ({ id, name, display: name, country, airplaneName });
const AIRPORTS = [
  a('XIY', '西安', '咸阳国际机场'),
  a('CTU', '成都', '双流国际机场'),
  a('TFU', '成都', '天府国际机场'),
  a('PEK', '北京', '首都国际机场'),
  a('PKX', '北京', '大兴国际机场'),
  a('SHA', '上海', '虹桥国际机场'),
  a('PVG', '上海', '浦东国际机场'),
  a('SYX', '三亚', '凤凰国际机场'),
  a('HAK', '海口', '美兰国际机场'),
  a('HKG', '香港', '香港国际机场', '中国香港'),
];
const CITIES = ['西安市', '成都市', '北京市', '上海市', '三亚市', '海口市', '杭州市', '深圳市', '香港'].map((name) => ({
  id: '',
  name,
  display: name,
  country: '中国',
  airplaneName: '',
}));

/** A made-up package of `size` bytes. */
function packageBytes(size) {
  const b = Buffer.alloc(size);
  b.write('PK\u0003\u0004lanling-demo-package');
  for (let i = 32; i < size; i++) b[i] = i % 251;
  return b;
}

/**
 * The package download runs on a loopback server of its own, so that it can
 * stream with a real Content-Length and slowly enough to watch the progress.
 */
function startPackageServer(api) {
  const srv = createServer((req, res) => {
    const v = api.state.home.version;
    const body = packageBytes(v.size);
    const headers = { 'Content-Type': 'application/vnd.android.package-archive', 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    if (v.mode !== 'nolength') headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    const chunks = 20;
    const step = Math.ceil(body.length / chunks);
    let i = 0;
    const tick = () => {
      if (v.mode === 'fail' && i >= chunks / 2) {
        res.destroy();
        return;
      }
      if (i >= chunks) {
        res.end();
        return;
      }
      res.write(body.subarray(i * step, (i + 1) * step));
      i++;
      setTimeout(tick, v.stepMs);
    };
    tick();
  });
  srv.listen(0, '127.0.0.1');
  srv.unref();
  return srv;
}

export function register(api) {
  api.onReset(() => {
    api.state.home = { version: { versionNo: runningVersion, content: '', mode: 'ok', size: 200000, stepMs: 120 } };
  });
  const pkg = startPackageServer(api);

  api.get('/app/applets/featureDisplay/show', () => api.ok(showData(api)));
  api.get('/app/applets/featureDisplay/list', ({ query }) => api.ok(sections(api, query.city)));

  api.get('/app/applets/version/info', () => {
    const v = api.state.home.version;
    const port = pkg.address()?.port;
    return api.ok({ versionNo: v.versionNo, content: v.content, address: `http://127.0.0.1:${port}/lanling-${v.versionNo}.apk` });
  });
  // Test control: the version the server offers and how its download behaves
  // (mode "ok", "fail" = cut off half-way, "nolength" = no Content-Length).
  api.post('/demo/home/version', ({ body }) => {
    Object.assign(api.state.home.version, body ?? {});
    return { ok: true };
  });

  api.get('/app/applets/region/region', ({ query }) => {
    const n = /^\d+$/.test(query.pageNum ?? '') ? Number(query.pageNum) : 1;
    const page = REGION_PAGES[n - 1] ?? { 1: [], 2: [] };
    return { code: 200, msg: '操作成功', region: { 1: { resultList: page[1] }, 2: { resultList: page[2] } } };
  });

  api.get('/app/airplane/Poi/airportById', ({ query }) => {
    const cid = String(query.cid ?? '').trim().toUpperCase();
    if (query.type === '1') return api.ok(CITIES.filter((x) => x.name.includes(cid)));
    // A city is found by its name with or without "市", as the city list names it either way.
    const city = cid.replace(/市$/, '') || cid;
    return api.ok(AIRPORTS.filter((x) => x.name.includes(city) || x.id.includes(cid) || x.airplaneName.includes(cid)));
  });
}

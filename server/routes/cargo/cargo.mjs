// Air cargo: the one catalogue of plane sources (flights with cargo space) and
// goods sources (freight users published), the goods natures, publishing a
// goods source, and cargo orders (createOrder with `type` 3).
//
// The result lists (AirTour/list, AirTour/search) and the bookable dates are
// answered by the search routes, which take their cargo records from here.

import { dayMs, dayText, dayTimeText, daysFromToday, ONE_DAY } from '../core/time.mjs';

// Times in China's zone, whatever the host's.
const dayTime = (ms) => dayTimeText(ms);
const picture = (api, name) => `${api.origin()}/files/search/${name}.svg`;

const MODELS = ['罗宾逊R44', '贝尔407', '赛斯纳208', '空客H125'];
const PARTNERS = ['翎岚通航', '秦岭通用航空', '西部飞行俱乐部'];

/** Airports of the cargo routes, with the place the booking sheet starts from. */
const AIRPORTS = {
  xa: { display: '西安', airplaneName: '西安咸阳国际机场', latitude: 34.44722, longitude: 108.75194, introduce: '陕西省咸阳市渭城区机场大道' },
  hz: { display: '汉中', airplaneName: '汉中城固机场', latitude: 33.06342, longitude: 107.00822, introduce: '陕西省汉中市城固县柳林镇' },
  ya: { display: '延安', airplaneName: '延安南泥湾机场', latitude: 36.47944, longitude: 109.55436, introduce: '陕西省延安市宝塔区南泥湾镇' },
  ak: { display: '安康', airplaneName: '安康富强机场', latitude: 32.70819, longitude: 108.93117, introduce: '陕西省安康市汉滨区五里镇' },
  cd: { display: '成都', airplaneName: '成都双流国际机场', latitude: 30.57853, longitude: 103.94706, introduce: '四川省成都市双流区机场东一路' },
  jz: { display: '九寨沟', airplaneName: '九寨黄龙机场', latitude: 32.85336, longitude: 103.68233, introduce: '四川省阿坝州松潘县川主寺镇' },
};
const ROUTES = [
  ['xa', 'hz'],
  ['xa', 'ya'],
  ['xa', 'ak'],
  ['cd', 'jz'],
];
const CITIES = ['西安', '汉中', '延安', '安康', '成都', '九寨沟', '咸阳', '北京', '上海', '三亚', '杭州'];

export const GOODS_TYPES = [
  { id: 1, name: '普通货物' },
  { id: 2, name: '生鲜冷链' },
  { id: 3, name: '电子产品' },
  { id: 4, name: '易碎品' },
];

/**
 * Plane sources. They carry both spellings of the airport ids and of the
 * sharing deadline, since the search results' cargo panel reads
 * `airportidSetout` and `deadlineTime` and the cargo hall's booking sheet
 * `airportIdSetout` and `groupDeadline`. Whole and shared planes alternate,
 * the first being a whole plane.
 */
export function planeSources(api) {
  return Array.from({ length: 12 }, (_, i) => {
    const [a, b] = ROUTES[i % ROUTES.length];
    const from = AIRPORTS[a];
    const to = AIRPORTS[b];
    const shared = i % 2 === 1;
    const when = daysFromToday(2 + i, 9 + (i % 5), 30);
    const deadline = dayTime(when - ONE_DAY);
    const sharers = shared ? Array.from({ length: 2 + (i % 3) }, (_, k) => ({ id: 70 + k, dtUsers: { avatar: picture(api, `avatar${(k % 3) + 1}`) } })) : [];
    return {
      id: 3300 + i + 1,
      airplaneid: 8800 + (i % 4) + 1,
      title: `${from.display}-${to.display}货运航班`,
      city: from.display + '市',
      type: shared ? 2 : 1,
      setoutInfo: { ...from },
      arriveInfo: { ...to },
      hour: `${1 + (i % 2)}小时${(i % 4) * 15}分`,
      flightTime: dayTime(when),
      dtFlightInformation: { model: MODELS[i % MODELS.length], partnerName: PARTNERS[i % PARTNERS.length] },
      totalVolume: 12 + i,
      totalWeight: 3 + (i % 4),
      nowWeight: shared ? 1 + (i % 3) : 0,
      discountPrice: 2600 + i * 150,
      explain: shared ? '拼机货物需提前两小时送达机场货站' : '整机包舱，可装载标准航空集装箱',
      deadlineTime: deadline,
      groupDeadline: deadline,
      airportidSetout: 100 + (i % ROUTES.length),
      airportIdSetout: 100 + (i % ROUTES.length),
      airportidArrive: 200 + (i % ROUTES.length),
      airportIdArrive: 200 + (i % ROUTES.length),
      dtAirplaneGoods: sharers,
    };
  });
}

function sampleGoods() {
  const names = ['猕猴桃', '医疗器械', '手机配件', '陶瓷工艺品', '樱桃', '书籍'];
  return Array.from({ length: 12 }, (_, i) => {
    const [a, b] = ROUTES[i % ROUTES.length];
    const from = AIRPORTS[a].display;
    const to = AIRPORTS[b].display;
    return {
      id: 300 + i + 1,
      title: `${names[i % names.length]} ${from}-${to}`,
      city: from + '市',
      citySetout: from,
      cityArrive: to,
      setoffTime: dayTime(daysFromToday(1 + i, 8, 0)),
      goodsName: names[i % names.length],
      goodsNatureName: GOODS_TYPES[i % GOODS_TYPES.length].name,
      goodsVolume: 2 + i,
      goodsWeight: 1 + (i % 3),
      goodsPlace: `${from}市物流园${i + 1}号库`,
      goodsUnloadingPlace: `${to}市货运站`,
      contactPerson: '王建国',
      phone: '13900001111',
    };
  });
}

/** Goods sources: the published ones first, newest first, then the samples. */
export function goodsSources(api) {
  return [...(api.state.publishedGoods ?? []), ...sampleGoods()];
}

/** The city a place lies in, as far as its name tells; else the name itself. */
function cityOf(place) {
  return CITIES.find((c) => place.includes(c)) ?? place;
}

const filled = (v) => typeof v === 'string' && v !== '';

export function register(api) {
  api.onReset(() => {
    api.state.publishedGoods = [];
    api.state.goodsSeq = 900;
  });

  // The cargo hall's header.
  api.wallConfigs ??= new Map();
  api.wallConfigs.set(3, () => ({ background: `${api.origin()}/files/cargo/header.svg`, name: '航空货运', subtitle: '货源机源 一站直达' }));

  api.get('/app/applets/airplanegoods/type/get', () => api.ok(GOODS_TYPES));

  const sourceOf = (id) => planeSources(api).find((p) => String(p.id) === String(id)) ?? null;

  // The booking sheet's days: the plane source's own flight day and the days after it, at its price.
  api.dateKinds ??= new Map();
  api.dateKinds.set(3, (query) => {
    const plane = sourceOf(query.tourId ?? query.id);
    if (!plane) return api.fail(402, '航班不存在');
    const price = String(plane.discountPrice);
    return api.ok(Array.from({ length: 6 }, (_, i) => ({ time: dayText(dayMs(plane.flightTime) + i * ONE_DAY), price, discountprice: price })));
  });

  // The cargo booking's own notice (the passengers' notice is the tours').
  api.notices ??= new Map();
  api.notices.set(3, () => [
    '货运须知',
    [
      '1. 请于起飞前两小时将货物送达发货地点，并如实申报货物名称、体积与重量。',
      '2. 易燃、易爆、腐蚀性等危险品及国家禁运物品不予承运。',
      '3. 拼机货物按预订先后装载，超出航班剩余载重的部分不予受理。',
    ],
  ]);

  // Publishing a goods source: the hall lists it first after its reload.
  api.post(
    '/app/applets/airplanegoods/goodsInfo/create',
    api.authed(({ body, who }) => {
      const b = body ?? {};
      const texts = ['goodsPlace', 'goodsUnloadingPlace', 'goodsLocation', 'goodsUnloadingLocation', 'setoffTime', 'goodsName', 'goodsVolume', 'goodsWeight', 'contactPerson', 'phone'];
      if (!texts.every((k) => filled(b[k]))) return api.fail(402, '货源信息不完整');
      const nature = GOODS_TYPES.find((t) => String(t.id) === String(b.goodsNatureId));
      if (!nature) return api.fail(402, '请选择货物性质');
      const citySetout = cityOf(b.goodsPlace);
      const cityArrive = cityOf(b.goodsUnloadingPlace);
      const rec = {
        id: api.state.goodsSeq++,
        title: `${b.goodsName} ${citySetout}-${cityArrive}`,
        city: citySetout + '市',
        citySetout,
        cityArrive,
        // The list shows the departure to the minute.
        setoffTime: b.setoffTime.replace(/:\d\d$/, ''),
        goodsName: b.goodsName,
        goodsNatureId: nature.id,
        goodsNatureName: nature.name,
        goodsVolume: b.goodsVolume,
        goodsWeight: b.goodsWeight,
        goodsPlace: b.goodsPlace,
        goodsLocation: b.goodsLocation,
        goodsUnloadingPlace: b.goodsUnloadingPlace,
        goodsUnloadingLocation: b.goodsUnloadingLocation,
        contactPerson: b.contactPerson,
        phone: b.phone,
        publisher: who,
      };
      api.state.publishedGoods.unshift(rec);
      return api.ok(null);
    }),
  );

  // Cargo space on a plane source. The cargo hall sends the source as
  // `tourId` and the aircraft as `airplaneid`; the search results' panel sends
  // the source's id as `airplaneid` and no `tourId`. Both are accepted.
  api.orderKinds.set(3, (b) => {
    const plane = sourceOf(b.tourId ?? b.airplaneid);
    if (!plane) return api.fail(402, '航班不存在');
    const goods = b.dtAirplaneGoods !== null && typeof b.dtAirplaneGoods === 'object' ? b.dtAirplaneGoods : {};
    if (!goods.goodsName || !goods.goodsVolume || !goods.goodsWeight) return api.fail(402, '货物信息不完整');
    const weight = Number(goods.goodsWeight);
    if (!(weight > 0)) return api.fail(402, '货物重量格式错误');
    // What sharers have booked already is no longer free.
    const left = Math.round((plane.totalWeight - plane.nowWeight) * 1000) / 1000;
    if (weight > left) return api.fail(402, `货物重量超出航班剩余载重（剩余${left}吨）`);
    const nature = GOODS_TYPES.find((t) => String(t.id) === String(goods.goodsNatureId));
    if (!nature) return api.fail(402, '请选择货物类型');
    return {
      orderName: `航空货运 ${plane.setoutInfo.display}-${plane.arriveInfo.display}`,
      price: plane.discountPrice,
      sourceType: b.sourceType,
      flightTime: b.flightTime,
      setoutInfo: plane.setoutInfo,
      arriveInfo: plane.arriveInfo,
      dtAirplaneGoods: { ...goods, goodsNatureName: nature.name },
    };
  });
}

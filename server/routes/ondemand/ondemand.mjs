// On-demand flights: aircraft types, the headers of the medical call, rescue
// and itinerary screens, the medical call's dates and prices, the rescue price,
// arrival times of itinerary legs, the itinerary quote and the orders of these
// three kinds. Every price is the server's own: what a client sends as `price`
// is not trusted.

const pad = (n) => String(n).padStart(2, '0');
const pic = (api, name) => `${api.origin()}/files/ondemand/${name}.svg`;

// Wall-clock texts are worked on as UTC fields, so the host's zone never shifts them.
const TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;
function readTime(text) {
  const m = TIME.exec(String(text ?? ''));
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0));
  return Number.isNaN(ms) ? null : ms;
}
const minuteText = (ms) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
};

// ——— aircraft types ———

const plane = (modelId, model, seatNum, hourly) => ({ id: modelId, modelId, model, seatNum, hourly });
const MEDICAL = [
  plane(101, '湾流G450医疗版', 8, 52000),
  plane(102, '庞巴迪挑战者650医疗版', 6, 48000),
  plane(103, '达索猎鹰7X医疗版', 6, 50000),
  plane(104, '塞斯纳奖状XLS+医疗版', 4, 32000),
  plane(105, '豪客850XP医疗版', 4, 30000),
  plane(106, '空客ACJ319医疗版', 12, 88000),
  plane(107, '巴西航空莱格赛650医疗版', 8, 46000),
  plane(108, '庞巴迪里尔75医疗版', 4, 29000),
  plane(109, '湾流G280医疗版', 5, 38000),
  plane(110, '达索猎鹰2000LXS医疗版', 6, 42000),
  plane(111, '塞斯纳奖状CJ4医疗版', 3, 26000),
  plane(112, '湾流G650ER医疗版', 8, 68000),
];
const BUSINESS = [
  plane(201, '湾流G550', 14, 60000),
  plane(202, '庞巴迪环球6000', 13, 62000),
  plane(203, '达索猎鹰8X', 12, 58000),
  plane(204, '巴西航空莱格赛600', 13, 45000),
  plane(205, '塞斯纳奖状X+', 9, 36000),
  plane(206, '湾流G280', 9, 40000),
  plane(207, '庞巴迪挑战者350', 9, 41000),
  plane(208, '豪客900XP', 8, 33000),
  plane(209, '空客ACJ320neo', 19, 95000),
  plane(210, '波音BBJ737', 19, 99000),
  plane(211, '湾流G650', 16, 72000),
];
const HELICOPTERS = [
  plane(301, '空客H135', 6, 18000),
  plane(302, '罗宾逊R44', 3, 6000),
  plane(303, '贝尔407', 6, 15000),
  plane(304, '阿古斯塔AW139', 12, 32000),
  plane(305, '空客H125', 5, 14000),
  plane(306, '西科斯基S-76', 12, 30000),
];
/** The types offered for a category and type as the picker sends them (the category may be a bare name). */
function planesFor(category, type) {
  if (String(category ?? '') === '1' && String(type) === '1') return MEDICAL;
  if (String(type) === '1') return BUSINESS;
  if (String(type) === '2') return HELICOPTERS;
  return [];
}
/** The types a charter of this kind flies: business jets (1) or helicopters. */
const charterPlanes = (charterType) => (String(charterType) === '1' ? BUSINESS : HELICOPTERS);
const planeById = (list, id) => list.find((p) => String(p.modelId) === String(id)) ?? null;
const shown = ({ hourly: _h, ...p }) => p;

// ——— places ———

/** The airports of the city picker: id, city, airport name and where it lies. */
const AIRPORTS = [
  ['XIY', '西安', '咸阳国际机场', 34.447, 108.752],
  ['CTU', '成都', '双流国际机场', 30.578, 103.947],
  ['TFU', '成都', '天府国际机场', 30.319, 104.445],
  ['PEK', '北京', '首都国际机场', 40.08, 116.603],
  ['PKX', '北京', '大兴国际机场', 39.509, 116.41],
  ['SHA', '上海', '虹桥国际机场', 31.198, 121.336],
  ['PVG', '上海', '浦东国际机场', 31.143, 121.805],
  ['SYX', '三亚', '凤凰国际机场', 18.302, 109.412],
  ['HAK', '海口', '美兰国际机场', 19.935, 110.459],
  ['HKG', '香港', '香港国际机场', 22.308, 113.918],
].map(([id, name, airplaneName, lat, lng]) => ({ id, name, airplaneName, at: [lat, lng] }));
const airportOf = (id) => AIRPORTS.find((a) => a.id === String(id)) ?? null;
/** Where the airport with this id lies, or null. */
const airportAt = (id) => airportOf(id)?.at ?? null;
/** An airport as the confirmation and the order show an end of a flight. */
function airportInfo(id) {
  const a = airportOf(id);
  return { id: String(id), display: a?.name ?? String(id), airplaneName: a?.airplaneName ?? '' };
}
/** Where the rescue helicopters stand: Xi'an Xianyang. */
const RESCUE_BASE = [34.447, 108.752];

function km([la1, lo1], [la2, lo2]) {
  const r = Math.PI / 180;
  const a = Math.sin(((la2 - la1) * r) / 2) ** 2 + Math.cos(la1 * r) * Math.cos(la2 * r) * Math.sin(((lo2 - lo1) * r) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}
/** "lat,lng" as two numbers, or null. */
function latLng(text) {
  const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(String(text ?? ''));
  return m ? [Number(m[1]), Number(m[2])] : null;
}
/** A leg end: an airport id for business jets, "lat,lng" for helicopters. */
const endAt = (charterType, v) => (String(charterType) === '1' ? airportAt(v) : latLng(v));

/** Flight minutes between two ends: business jets 750 km/h, helicopters 220 km/h, plus 20 minutes, in steps of 5. */
function flightMinutes(charterType, from, to) {
  const speed = String(charterType) === '1' ? 750 : 220;
  return Math.ceil(((km(from, to) / speed) * 60 + 20) / 5) * 5;
}

// ——— prices ———

/** A medical call's price for a route, a type and a day: the hours flown at the type's rate, dearer on some days. */
function medicalPrice(p, from, to, dayMs) {
  const hours = Math.max(1, Math.ceil(flightMinutes(1, from, to) / 60));
  return p.hourly * hours + (Math.floor(dayMs / 86400000) % 5) * 2000;
}
/** The type, both ends and the departure of a medical call, or null when one of them is unknown. */
function medicalCall(modelId, fromId, toId, time) {
  const p = planeById(MEDICAL, modelId);
  const from = airportAt(fromId);
  const to = airportAt(toId);
  const when = readTime(time);
  return p && from && to && when !== null ? { p, from, to, when } : null;
}
function medicalDates(query) {
  const call = medicalCall(query.modelId, query.airportIdSetout, query.airportIdArrive, query.time);
  if (!call) return null;
  const { p, from, to, when: start } = call;
  return Array.from({ length: 5 }, (_, k) => {
    const price = medicalPrice(p, from, to, start + k * 86400000);
    return { time: minuteText(start + k * 86400000), price, discountprice: price - 2000 };
  });
}
/** The rescue price from the base to a place: a call-out fee and the kilometres there and back. */
function rescuePrice(place) {
  return 18000 + Math.round(km(RESCUE_BASE, place) * 2) * 20;
}
const RESCUE_TYPES = [
  { id: 1, name: '山地救援' },
  { id: 2, name: '水上救援' },
  { id: 3, name: '医疗转运' },
  { id: 4, name: '火灾救援' },
];

/**
 * An itinerary as the planner posts it, checked and priced: the legs as the
 * confirmation shows them and the price (every leg's minutes at the type's rate,
 * one hour at least per leg). A failure envelope when it cannot be flown.
 */
function quote(api, b) {
  const charterType = String(b?.charterType ?? '');
  if (charterType !== '1' && charterType !== '2') return api.fail(402, '请选择包机类型');
  const p = planeById(charterPlanes(charterType), b.modelId);
  if (!p) return api.fail(402, '请选择飞机类型');
  const n = Number(b.travelersNumber);
  if (!count(b.travelersNumber)) return api.fail(402, '请选择出行人数');
  if (n > p.seatNum) return api.fail(402, `该机型最多容纳${p.seatNum}人`);
  const legs = Array.isArray(b.itineraries) ? b.itineraries : [];
  if (legs.length === 0) return api.fail(402, '请完善行程');
  const out = [];
  let minutes = 0;
  let lastArrive = null;
  for (const leg of legs) {
    const fromKey = charterType === '1' ? leg?.airportidSetout : leg?.locationSetout;
    const toKey = charterType === '1' ? leg?.airportidArrive : leg?.locationArrive;
    const from = endAt(charterType, fromKey);
    const to = endAt(charterType, toKey);
    const setout = readTime(leg?.timeSetout);
    if (!from || !to || setout === null) return api.fail(402, '请完善行程');
    if (lastArrive !== null && setout < lastArrive) return api.fail(402, '行程时间有冲突');
    const m = flightMinutes(charterType, from, to);
    minutes += Math.max(60, m);
    lastArrive = setout + m * 60000;
    const times = { timeSetout: minuteText(setout) + ':00', timeArrive: minuteText(lastArrive) + ':00' };
    if (charterType === '1') {
      out.push({ setOutInfo: airportInfo(fromKey), arriveInfo: airportInfo(toKey), ...times, queue: leg.queue });
    } else {
      out.push({ setout: String(leg.setout ?? ''), arrive: String(leg.arrive ?? ''), ...times, queue: leg.queue });
    }
  }
  const price = Math.round((p.hourly * minutes) / 60 / 100) * 100;
  return { plane: p, charterType, travelersNumber: String(b.travelersNumber), itineraries: out, price };
}

const isPhone = (v) => /^1([38][0-9]|4[579]|5[0-3,5-9]|6[6]|7[0135678]|9[89])\d{8}$/.test(String(v ?? ''));
const count = (v) => /^\d+$/.test(String(v ?? '')) && Number(v) >= 1 && Number(v) <= 30;

export function register(api) {
  api.get('/app/applets/airplaneinformation/list', ({ query }) => {
    const pageNo = /^\d+$/.test(query.pageNo ?? '') ? Math.max(1, Number(query.pageNo)) : 1;
    const size = /^\d+$/.test(query.pageSize ?? '') ? Math.max(1, Number(query.pageSize)) : 10;
    const list = planesFor(query.category, query.type);
    return api.ok({ pageNo, pageSize: size, total: list.length, resultList: list.slice((pageNo - 1) * size, pageNo * size).map(shown) });
  });

  api.wallConfigs ??= new Map();
  api.wallConfigs.set(1, () => ({
    background: pic(api, 'doctor'),
    name: '医疗救援',
    subtitle: '公务机医疗转运 全天候待命',
    emergencyCall: '4008009120',
  }));
  api.wallConfigs.set(2, () => ({
    background: pic(api, 'rescue'),
    name: '空中救援',
    subtitle: '直升机救援 快速响应',
    emergencyCall: '4008009110',
    airportNum: 12,
    dtRescueTypeList: RESCUE_TYPES,
  }));
  api.wallConfigs.set(7, () => ({ background: pic(api, 'travel'), name: '行程规划', subtitle: '公务机·直升机 一站式定制' }));

  // The medical sheet's date list, kept per account and call (type and both ends): a day the
  // sheet adds under "更多日期" shows the first listed day's price, and the order is charged that.
  api.onReset(() => {
    api.state.medicalDates = new Map(); // "phone|modelId|from|to" -> the last date list sent
  });
  const callKey = (who, modelId, from, to) => [who, modelId, from, to].map(String).join('|');
  api.dateKinds ??= new Map();
  api.dateKinds.set(1, (query, who) => {
    const list = medicalDates(query);
    if (!list) return api.fail(402, '该航线暂无可用日期');
    api.state.medicalDates.set(callKey(who, query.modelId, query.airportIdSetout, query.airportIdArrive), list);
    return api.ok(list);
  });
  /** What a medical call on this day costs: its listed price, the first listed day's for a day the list did not hold. */
  const medicalCharge = (who, b, call) => {
    const listed = api.state.medicalDates.get(callKey(who, b.modelId, b.airportidSetout, b.airportidArrive));
    if (!listed || listed.length === 0) return medicalPrice(call.p, call.from, call.to, call.when);
    const entry = listed.find((d) => readTime(d.time) === call.when);
    return (entry ?? listed[0]).price;
  };

  api.get('/app/applets/wallconfigure/calculation', ({ query }) => {
    const place = latLng(query.loactionSetout);
    return place ? api.ok(rescuePrice(place)) : api.fail(402, '救援地点无效');
  });

  api.get('/app/applets/preferential/caculationHour', ({ query }) => {
    const from = endAt(query.type, query.airportidSetout);
    const to = endAt(query.type, query.airportidArrive);
    const setout = readTime(query.timeSetout);
    if (!from || !to || setout === null || !planeById(charterPlanes(query.type), query.modelId)) return api.fail(402, '无法计算到达时间');
    return api.ok(minuteText(setout + flightMinutes(query.type, from, to) * 60000));
  });

  api.post(
    '/app/applets/preferential/Brindle',
    api.authed(({ body }) => {
      const q = quote(api, body);
      if (typeof q.code === 'number') return q;
      return api.ok({ itineraries: q.itineraries, travelersNumber: q.travelersNumber, price: q.price, model: q.plane.model });
    }),
  );

  // A medical call: the price is the day's price of the route and type as the sheet listed it.
  api.orderKinds.set(1, (b, who) => {
    const call = medicalCall(b.modelId, b.airportidSetout, b.airportidArrive, b.flightTime);
    if (!call) return api.fail(402, '请完善航线信息');
    if (!count(b.travelersNumber)) return api.fail(402, '请选择出行人数');
    const { p } = call;
    const a = airportOf(b.airportidSetout);
    const z = airportOf(b.airportidArrive);
    const price = medicalCharge(who, b, call);
    return {
      type: 1,
      orderName: `医疗救援 ${String(b.citySetout)}-${String(b.cityArrive)}`,
      name: `医疗救援 ${String(b.citySetout)}-${String(b.cityArrive)}`,
      flightTime: String(b.flightTime),
      time: String(b.flightTime).slice(0, 16),
      citySetout: String(b.citySetout),
      cityArrive: String(b.cityArrive),
      setout: a?.airplaneName ?? '',
      arrive: z?.airplaneName ?? '',
      setoutInfo: airportInfo(b.airportidSetout),
      arriveInfo: airportInfo(b.airportidArrive),
      travelersNumber: String(b.travelersNumber),
      personNum: Number(b.travelersNumber),
      airplane: p.model,
      retailPrice: price,
      price,
    };
  });

  // A rescue call is booked, not paid in the app: it waits for the rescue team's call, never for a payment.
  api.orderKinds.set(2, (b) => {
    const place = latLng(b.loactionSetout);
    if (!place) return api.fail(402, '请选择救援地点');
    const rescue = RESCUE_TYPES.find((t) => String(t.id) === String(b.rescueTypeId));
    if (!rescue) return api.fail(402, '请选择救援类型');
    if (!count(b.travelersNumber)) return api.fail(402, '请选择救援人数');
    if (!isPhone(b.phone)) return api.fail(402, '电话号码格式不正确');
    const orderSn = `DD${Date.now()}${api.state.paySeq++}`;
    // Stored as booked once createOrder has added it: nothing is paid, so nothing can be refunded or changed.
    queueMicrotask(() => {
      const o = api.orderOf(orderSn);
      if (o) o.status = 'booked';
    });
    return {
      orderSn,
      type: 2,
      orderName: '航空救援',
      name: '航空救援',
      // Booked now, on China's clock.
      time: minuteText(Date.now() + 8 * 3600000),
      setoutCity: String(b.citySetout ?? ''),
      setout: null,
      arrive: null,
      loactionSetout: String(b.loactionSetout),
      rescueType: rescue.name,
      personNum: Number(b.travelersNumber),
      travelersNumber: String(b.travelersNumber),
      phone: String(b.phone),
      ...(typeof b.des === 'string' && b.des !== '' ? { des: b.des.slice(0, 20) } : {}),
      // The call's price goes with the order; the rescue team settles it, not the app.
      price: rescuePrice(place),
      refundStatus: -1,
      endorseDisplay: false,
    };
  });

  // An itinerary: priced again from its legs, whatever `price` came with it.
  api.orderKinds.set(7, (b, who) => {
    const q = quote(api, b);
    if (typeof q.code === 'number') return q;
    const first = q.itineraries[0];
    const last = q.itineraries[q.itineraries.length - 1];
    const place = (leg, end) => (q.charterType === '1' ? leg[end === 'from' ? 'setOutInfo' : 'arriveInfo'].display : leg[end === 'from' ? 'setout' : 'arrive']);
    return {
      type: 7,
      orderName: '公务机行程',
      name: q.charterType === '1' ? '公务机行程' : '直升机行程',
      phone: who,
      time: first.timeSetout.slice(0, 16),
      setout: place(first, 'from'),
      arrive: place(last, 'to'),
      charterType: q.charterType,
      // The order detail reads the legs under `Itinerary`, the payment page under `itineraries`.
      Itinerary: q.itineraries,
      itineraries: q.itineraries,
      travelersNumber: q.travelersNumber,
      airplane: q.plane.model,
      price: q.price,
    };
  });
}

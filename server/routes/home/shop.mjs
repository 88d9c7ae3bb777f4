// Partner shops (the partner's page data and its products, sorted and paged)
// and the bill history of an account's balance.

const pic = (api, name) => `${api.origin()}/files/shop/${name}.svg`;

/** The server's page size of the partner shop list (the client sends none). */
const SHOP_PAGE = 6;

const PARTNERS = {
  12: { name: '翎岚通航西安运营中心', address: '西安市未央区航空产业园翎岚路8号' },
  15: { name: '蜀道通用航空有限公司', address: '成都市双流区航港大道188号' },
};

// [id, type, cover, title, companyName, modelNum, discountPrice, score, distance km]
const PRODUCTS = [
  [901, 9, 'c1', '秦岭云海直升机观光 30分钟', '翎岚通航', 'R44', 1280, 4.9, 12],
  [601, 6, 'c2', '西安—延安 短途客运航线', '翎岚通航', '运-12', 660, 4.6, 8],
  [801, 8, 'c3', '湾流G450 公务包机 西安出发', '翎岚公务航空', '湾流G450', 42000, 4.8, 20],
  [401, 4, 'c5', '古城上空的誓言 婚礼飞行', '翎岚通航', 'AS350', 4999, 4.7, 15],
  [501, 5, 'c4', '动力三角翼运动飞行体验', '翎岚运动航空', '动力三角翼', 880, 4.5, 30],
  [902, 9, 'c2', '大雁塔夜景空中巡游', '翎岚通航', 'AS350', 980, 4.4, 6],
  [602, 6, 'c1', '西安—汉中 短途客运航线', '翎岚通航', '塞斯纳208', 580, 4.3, 9],
  [802, 8, 'c4', '空客H135 直升机包机', '翎岚公务航空', '空客H135', 16800, 4.6, 18],
  [903, 9, 'c3', '兵马俑遗址航拍飞行', '翎岚通航', 'EC135', 1680, 4.8, 40],
  [502, 5, 'c5', '跳伞体验 4000米', '翎岚运动航空', '运-5', 2680, 4.9, 55],
  [603, 6, 'c3', '西安—安康 短途客运航线', '翎岚通航', '运-12', 520, 4.2, 11],
];

function products(api, sort) {
  const list = PRODUCTS.map(([id, type, cover, title, companyName, modelNum, discountPrice, score, km]) => ({
    id,
    type,
    cover: pic(api, cover),
    title,
    companyName,
    modelNum,
    discountPrice,
    score,
    km,
  }));
  // Sort codes: 4 overall, 3 rating, 2 price, 1 distance.
  if (sort === 3) list.sort((a, b) => b.score - a.score || a.id - b.id);
  else if (sort === 2) list.sort((a, b) => a.discountPrice - b.discountPrice || a.id - b.id);
  else if (sort === 1) list.sort((a, b) => a.km - b.km || a.id - b.id);
  return list.map(({ score: _s, km: _k, ...p }) => p);
}

const BILL_PAGE_MAX = 50;

/** The balance movements of an account, newest first: [ordersn, time, type (1 in, 2 out), amount]. */
function billsOf(phone) {
  const out = [];
  const seed = [...String(phone)].reduce((s, c) => s + c.charCodeAt(0), 0);
  const p2 = (n) => String(n).padStart(2, '0');
  for (let i = 0; i < 26; i++) {
    // A day and a bit apart, back from 20 December 2026 (calendar arithmetic only, no time zone).
    const d = new Date(Date.UTC(2026, 11, 20) - i * 26 * 3600 * 1000);
    const [month, day] = [d.getUTCMonth() + 1, d.getUTCDate()];
    const hour = 8 + ((i * 5 + seed) % 12);
    const minute = (i * 17 + seed) % 60;
    const type = i % 4 === 1 ? 1 : 2;
    const amount = type === 1 ? [500, 1000, 2000][i % 3] : [660, 1280, 980, 30, 4999, 580][i % 6];
    out.push({
      ordersn: `YE${d.getUTCFullYear()}${p2(month)}${p2(day)}${String(10000 + i * 37 + seed).slice(-5)}`,
      time: `${d.getUTCFullYear()}-${p2(month)}-${p2(day)} ${p2(hour)}:${p2(minute)}:00`,
      type,
      amount: amount.toFixed(2),
    });
  }
  return out;
}

/** "yyyy-MM-dd HH:mm:ss(.SSS)" as a comparable text, or null. */
function timeKey(t) {
  const m = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})(\.\d{3})?$/.exec(String(t ?? ''));
  return m ? m[1] : null;
}

export function register(api) {
  api.get('/app/applets/AirTour/partner_list', api.authed(({ query }) => {
    const partner = PARTNERS[query.partnerId];
    if (!partner) return api.fail(402, '商家不存在');
    const page = /^\d+$/.test(query.pageNo ?? '') ? Number(query.pageNo) : 1;
    const sort = Number(query.type);
    const all = products(api, [1, 2, 3, 4].includes(sort) ? sort : 4);
    const resultList = all.slice((page - 1) * SHOP_PAGE, page * SHOP_PAGE);
    const partnerHome = { background: pic(api, 'bg'), logo: pic(api, 'logo'), ...partner };
    return api.ok({ resultList, totalCount: all.length, pageNo: page }, { partnerHome });
  }));

  // Entries at or after the picked moment when `time` is sent; the total is what went out.
  api.get('/app/applets/balance/getBalanceHistory', api.authed(({ query, who }) => {
    const page = /^\d+$/.test(query.pageNum ?? '') ? Math.max(1, Number(query.pageNum)) : 1;
    const size = /^\d+$/.test(query.pageSize ?? '') ? Math.min(BILL_PAGE_MAX, Math.max(1, Number(query.pageSize))) : 10;
    let list = billsOf(who);
    if (query.time !== undefined) {
      const from = timeKey(query.time);
      if (from === null) return api.fail(402, '时间格式错误');
      list = list.filter((b) => b.time >= from);
    }
    const spent = list.filter((b) => b.type === 2).reduce((s, b) => s + Math.round(Number(b.amount) * 100), 0);
    const resultList = list.slice((page - 1) * size, page * size);
    return api.ok({ resultList, totalCount: list.length }, { totalAmount: (spent / 100).toFixed(2) });
  }));
}

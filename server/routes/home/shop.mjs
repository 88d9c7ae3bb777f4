// Partner shops (the partner's page data and its products, sorted and paged)
// and the bill history of an account's balance.

import { partnerOf, productsOfPartner, shopRecord } from '../tours/catalogue.mjs';

const pic = (api, name) => `${api.origin()}/files/shop/${name}.svg`;

/** The server's page size of the partner shop list (the client sends none). */
const SHOP_PAGE = 6;

// Charter offers of the partners' shops, beside the catalogue's tours: [id, partnerId, cover, title, model, discountPrice, score, km].
const CHARTERS = [
  [801, 12, 'c3', '湾流G450 公务包机 西安出发', '湾流G450', 42000, 4.8, 20],
  [802, 12, 'c4', '空客H135 直升机包机', '空客H135', 16800, 4.6, 18],
];

/**
 * Further products of a partner's shop (charter offers, say): each hook
 * (partnerId, origin) answers a list of {record, score, km}.
 */
export const shopProductHooks = [
  (partnerId, origin) =>
    CHARTERS.filter((c) => String(c[1]) === String(partnerId)).map(([id, , cover, title, modelNum, discountPrice, score, km]) => ({
      record: { id, type: 8, cover: `${origin}/files/shop/${cover}.svg`, title, companyName: '翎岚公务航空', modelNum, discountPrice },
      score,
      km,
    })),
];

function products(api, partnerId, sort) {
  const origin = api.origin();
  const list = [
    ...productsOfPartner(partnerId).map((p) => ({ record: shopRecord(origin, p), score: 5 - ((p.i * 3) % 10) / 10, km: ((p.i * 5) % 14) + 2 })),
    ...shopProductHooks.flatMap((hook) => hook(partnerId, origin)),
  ];
  const id = (e) => e.record.id;
  // Sort codes: 4 overall, 3 rating, 2 price, 1 distance.
  if (sort === 3) list.sort((a, b) => b.score - a.score || id(a) - id(b));
  else if (sort === 2) list.sort((a, b) => a.record.discountPrice - b.record.discountPrice || id(a) - id(b));
  else if (sort === 1) list.sort((a, b) => a.km - b.km || id(a) - id(b));
  return list.map((e) => e.record);
}

const BILL_PAGE_MAX = 50;

/** "yyyy-MM-dd HH:mm:ss(.SSS)" as a comparable text, or null. */
function timeKey(t) {
  const m = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})(\.\d{3})?$/.exec(String(t ?? ''));
  return m ? m[1] : null;
}

export function register(api) {
  api.get('/app/applets/AirTour/partner_list', api.authed(({ query }) => {
    const partner = partnerOf(query.partnerId);
    if (!partner) return api.fail(402, '商家不存在');
    const page = /^\d+$/.test(query.pageNo ?? '') ? Number(query.pageNo) : 1;
    const sort = Number(query.type);
    const all = products(api, query.partnerId, [1, 2, 3, 4].includes(sort) ? sort : 4);
    const resultList = all.slice((page - 1) * SHOP_PAGE, page * SHOP_PAGE);
    const partnerHome = { background: pic(api, 'bg'), logo: pic(api, 'logo'), name: partner.name, address: partner.address };
    return api.ok({ resultList, totalCount: all.length, pageNo: page }, { partnerHome });
  }));

  // Entries at or after the picked moment when `time` is sent; the total is what went out.
  api.get('/app/applets/balance/getBalanceHistory', api.authed(({ query, who }) => {
    const page = /^\d+$/.test(query.pageNum ?? '') ? Math.max(1, Number(query.pageNum)) : 1;
    const size = /^\d+$/.test(query.pageSize ?? '') ? Math.min(BILL_PAGE_MAX, Math.max(1, Number(query.pageSize))) : 10;
    // The account's own movements: top-ups, balance payments, refunds to the balance, withdrawals.
    let list = api.billOf(who);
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

// The union partner programme: the application, the union home, promoted
// orders by month with their export, income entries, withdrawals and members.
// api.state.union: phone -> the partner's record, made on first use:
//   {balance, servantsCode, orders, users, partners, income, wx, alipay, applications}.
// The application state the mine tab's gate reads lives in api.state.unionAudit (mine.mjs).

import { cents } from '../core/money.mjs';

/**
 * Shared by the order, income, user and partner lists, which are all cut by pageOf.
 */
const PAGE = 10;
const KINDS = ['短途运输', '观光游览', '运动飞行', '婚礼飞行', '公务机包机'];
const NAMES = ['云端旅客', '蓝月', '山川', '晴空', '海燕', '北辰', '白鹭', '松间', '远航', '星野', '青禾', '南风', '知秋', '流云'];
const SHOPS = ['秦岭低空旅行社', '汉中航空俱乐部', '西安飞行营地'];

/** Local time of the demo's customers (UTC+8), whatever zone the server runs in. */
function chinaNow() {
  // The instant itself is moved eight hours ahead, so read the result with the getUTC* methods
  // only; local getters would add the server's own zone on top.
  return new Date(Date.now() + 8 * 3600 * 1000);
}
const pad = (n) => String(n).padStart(2, '0');
/** "yyyy-MM" of the month `back` months before the current one (UTC+8). */
function monthBack(back) {
  const d = chinaNow();
  // Date.UTC carries a negative month into the year before, so two back from January gives
  // November. Day 1 keeps a date such as the 31st from spilling into the next month.
  const m = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1));
  return `${m.getUTCFullYear()}-${pad(m.getUTCMonth() + 1)}`;
}
/**
 * Zero padding gives the text a fixed width, so comparing it as text also orders it by time, and a
 * "yyyy-MM" prefix picks out a month. The sorts and date filters below rely on both.
 */
function stamp(month, day, hh, mm) {
  return `${month}-${pad(day)} ${pad(hh)}:${pad(mm)}:00`;
}
function nowText() {
  const d = chinaNow();
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/**
 * Builds the record from counters, without random values: the same phone in the same month gets
 * the same data. Orders point at the users and partners made first, and the commission entries are
 * derived from the orders, so the order of these steps matters.
 */
function seedPartner(phone) {
  const users = NAMES.slice(0, 12).map((name, i) => ({
    userId: 501 + i,
    name,
    // One number of another length shows the long mask.
    phoneNumber: i === 11 ? '008613712345678' : `13${(i % 9) + 1}${String(10000000 + i * 7919).slice(-8)}`,
    createTime: stamp(monthBack(i % 3), 3 + i, 9, 15),
  }));
  const partners = SHOPS.map((name, i) => ({ partnerId: 801 + i, name, createTime: stamp(monthBack(1), 8 + i, 14, 30) }));
  const orders = [];
  // 12 orders this month (two pages), 3 last month, 2 the month before.
  const plan = [
    [0, 12],
    [1, 3],
    [2, 2],
  ];
  // n runs on across the months (1–12, 13–15, 16–17), which keeps the order serials distinct; i
  // restarts with each month and sets only the pay time.
  let n = 1;
  for (const [back, count] of plan) {
    const month = monthBack(back);
    for (let i = 0; i < count; i++, n++) {
      // Orders 5, 10 and 15 come through a partner, and (n / 5 - 1) gives them partners 801, 802
      // and 803 in turn.
      const byPartner = n % 5 === 0;
      const user = users[n % users.length];
      // Prices stay within 300 to 1799: n = 1 gives 437, and n = 11 wraps round to 307. The
      // commission is 5% rounded to the fen, so 437 earns 21.85.
      const price = 300 + ((n * 137) % 1500);
      orders.push({
        orderSn: `LL${month.replace('-', '')}${String(n).padStart(4, '0')}`,
        orderStatus: n % 7 === 0 ? 2 : n % 3 === 0 ? 1 : 0,
        typeName: KINDS[n % KINDS.length],
        orderPrice: price,
        servantsPrice: Math.round(price * 5) / 100,
        nickName: user.name,
        payTime: stamp(month, Math.max(1, 24 - i), 10 + (i % 8), (i * 7) % 60),
        type: byPartner ? '商家推广' : '用户推广',
        userId: user.userId,
        partnerId: byPartner ? partners[(n / 5 - 1) % partners.length].partnerId : null,
      });
    }
  }
  const income = [];
  // One commission entry per order. Orders paid in the month of seeding are frozen and older ones
  // paid out; this is fixed at seeding and does not change when the month turns.
  for (const o of orders)
    income.push({
      type: 1,
      orderName: o.typeName + '佣金',
      orderSn: o.orderSn,
      status: o.payTime.startsWith(monthBack(0)) ? '冻结中' : '已到账',
      servantsPrice: o.servantsPrice,
      orderStatus: ['已下单', '已核验', '已退款'][o.orderStatus] ?? '已退款',
      orderPrice: o.orderPrice,
      createTime: o.payTime,
    });
  // Withdrawals are type 2 and carry an account and price in place of the order fields; incomeList
  // tells the two shapes apart by type.
  income.push({
    type: 2,
    orderName: '提现',
    status: '已到账',
    accountName: '微信',
    account: 'wx_feiyu',
    price: 200,
    createTime: stamp(monthBack(0), 2, 11, 0),
  });
  income.push({ type: 2, orderName: '提现', status: '已到账', accountName: '支付宝', account: 'feiyu@alipay.cn', price: 150, createTime: stamp(monthBack(1), 20, 16, 45) });
  // Newest first, because pageOf and the slices for the latest entries cut the lists as they
  // stand.
  income.sort((a, b) => b.createTime.localeCompare(a.createTime));
  orders.sort((a, b) => b.payTime.localeCompare(a.payTime));
  // The balance and the two monthly sums are fixed starting figures, not totals of the income
  // entries.
  return {
    phone,
    balance: 1000,
    servantsCode: 'LL' + phone.slice(-6),
    thisMothPrice: 321.5,
    lastMothPrice: 86,
    orders,
    users,
    partners,
    income,
    wx: 'wx_feiyu',
    alipay: 'feiyu@alipay.cn',
    applications: [],
  };
}

function pageOf(list, pageNum) {
  // A missing, non-numeric or zero page counts as page 1. Page 2 is rows 10 to 19, and a page past
  // the end is empty.
  const p = /^\d+$/.test(String(pageNum ?? '')) ? Math.max(1, Number(pageNum)) : 1;
  return list.slice((p - 1) * PAGE, p * PAGE);
}

export function register(api) {
  // partnerOf needs this map, so a reset has to run before the first request; it also drops all
  // partner records, which are then seeded afresh.
  api.onReset(() => {
    api.state.union = new Map();
  });
  // Returns the stored record itself, not a copy, so changes made by the handlers last until the
  // next reset.
  const partnerOf = (who) => {
    let p = api.state.union.get(who);
    if (!p) {
      p = seedPartner(who);
      api.state.union.set(who, p);
    }
    return p;
  };
  // The member ids are the server's own; a promoted-order row does not carry them.
  const strip = (o) => {
    // The copy keeps the deletes away from the stored order, whose ids orderList still filters by.
    const row = { ...o };
    delete row.userId;
    delete row.partnerId;
    return row;
  };

  // The fields of an application, each a text that may not be empty.
  const APPLICATION = [
    ['username', '请输入姓名'],
    ['cardid', '请输入身份证号码'],
    ['servantsArea', '请选择地区'],
    ['paymentAccountWx', '请输入微信账号'],
    ['paymentAccountAlipay', '请输入支付宝账号'],
  ];

  api.post(
    '/app/servants/commit',
    api.authed(({ who, body }) => {
      if (body === null || typeof body !== 'object' || Array.isArray(body)) return api.fail(402, '申请资料格式错误');
      // The first bad field in the order of APPLICATION decides the message. Text is not trimmed,
      // so a single space passes, while a number is refused.
      const missing = APPLICATION.find(([k]) => typeof body[k] !== 'string' || body[k] === '');
      if (missing) return api.fail(402, missing[1]);
      const p = partnerOf(who);
      p.applications.push(body);
      // The new accounts replace the seeded ones, and withDrawInfo and later withdrawals use them.
      p.wx = body.paymentAccountWx;
      p.alipay = body.paymentAccountAlipay;
      // The application waits for review (mine.mjs ends it).
      api.unionApplied(who);
      return api.ok(null);
    }),
  );

  api.get(
    '/app/servants/getUnionIndex',
    api.authed(({ who }) => {
      const p = partnerOf(who);
      return api.ok({
        balance: p.balance,
        thisMothPrice: p.thisMothPrice,
        lastMothPrice: p.lastMothPrice,
        servantsUserSize: p.users.length,
        servantsPartnerSize: p.partners.length,
        servantsCode: p.servantsCode,
        latestOrderList: p.orders.slice(0, 3).map(strip),
      });
    }),
  );

  api.get(
    '/app/servants/orderList',
    api.authed(({ who, query }) => {
      const date = String(query.date ?? '');
      // The date is a prefix: "yyyy-MM" selects a month, a full date one day, and an absent date
      // matches every order.
      let list = partnerOf(who).orders.filter((o) => o.payTime.startsWith(date));
      // Both id filters must run before strip removes the ids. Query values are text, hence the
      // String(); an order without a partner compares as "null".
      if (query.userId !== undefined) list = list.filter((o) => String(o.userId) === query.userId);
      if (query.partnerId !== undefined) list = list.filter((o) => String(o.partnerId) === query.partnerId);
      return api.ok({ resultList: pageOf(list, query.pageNum).map(strip) });
    }),
  );

  api.get(
    '/app/servants/export',
    api.authed(({ query }) => {
      // userId wins when both ids are given. Encoding keeps characters such as & inside the one
      // value.
      const who = query.userId !== undefined ? `?userId=${encodeURIComponent(query.userId)}` : query.partnerId !== undefined ? `?partnerId=${encodeURIComponent(query.partnerId)}` : '';
      return api.ok(`${api.origin()}/files/union/orders.csv${who}`);
    }),
  );

  api.get(
    '/app/servants/incomeList',
    api.authed(({ who, query }) => {
      const date = String(query.date ?? '');
      const list = partnerOf(who).income.filter((e) => e.createTime.startsWith(date));
      // Commission entries go out without createTime; withdrawals keep theirs.
      return api.ok({ resultList: pageOf(list, query.pageNum).map(({ createTime, ...e }) => (e.type === 1 ? e : { ...e, createTime })) });
    }),
  );

  api.get(
    '/app/servants/withDrawInfo',
    api.authed(({ who }) => {
      const p = partnerOf(who);
      return api.ok({ paymentAccountWx: p.wx, paymentAccountAlipay: p.alipay, balance: p.balance });
    }),
  );

  api.get(
    '/app/servants/commitWithDraw',
    api.authed(({ who, query }) => {
      const p = partnerOf(who);
      const way = query.paymentAccountWay;
      if (way !== '2' && way !== '3') return api.fail(402, '请选择提现账号');
      // Whole fen only: an amount the server would have to round is refused.
      const amount = cents(query.price);
      if (amount === null) return api.fail(402, '提现金额格式错误，最多两位小数');
      if (amount <= 0) return api.fail(402, '提现金额必须大于0');
      // Comparing whole fen avoids floating-point error: 19.99 * 100 is slightly under 1999 until
      // rounded. The full balance may be withdrawn.
      const balanceCents = Math.round(p.balance * 100);
      if (amount > balanceCents) return api.fail(402, '余额不足');
      // Subtracts in fen and stores yuan again: 1000 less 12.34 is (100000 - 1234) / 100 = 987.66.
      p.balance = (balanceCents - amount) / 100;
      // Put at the front without a new sort, so it leads the list whatever the seeded dates. The
      // account is copied as text, so a later application does not alter this entry.
      p.income.unshift({
        type: 2,
        orderName: '提现',
        status: '审核中',
        accountName: way === '2' ? '微信' : '支付宝',
        account: way === '2' ? p.wx : p.alipay,
        price: amount / 100,
        createTime: nowText(),
      });
      // The counter keeps two withdrawals in the same millisecond from sharing a number. The bill
      // takes fen, while the income entry above holds yuan.
      api.addBill(who, { ordersn: `TX${Date.now()}${api.state.paySeq++}`, type: 2, cents: amount });
      return api.ok(null);
    }),
  );

  api.get(
    '/app/servants/getUserList',
    api.authed(({ who, query }) => api.ok({ resultList: pageOf(partnerOf(who).users, query.pageNum) })),
  );
  api.get(
    '/app/servants/getPartnerList',
    api.authed(({ who, query }) => api.ok({ resultList: pageOf(partnerOf(who).partners, query.pageNum) })),
  );

  // Tests: a partner's record as the server holds it; {phone}.
  api.post('/demo/union/state', ({ body }) => {
    // Seeds the record if the phone has none yet; a withdrawal just made is the first of the three
    // income entries.
    const p = partnerOf(String(body?.phone ?? '13800138000'));
    return { balance: p.balance, applications: p.applications, income: p.income.slice(0, 3) };
  });
}

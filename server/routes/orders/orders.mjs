// The user's orders: the trips list by state and an order's detail. Orders
// live in the shared order store (pay.mjs); a booking stores only what its
// screen sent, so the list and the detail fill in what such a record lacks.

import { dateTimeText, dayTimeText, daysFromToday } from '../core/time.mjs';

const pad = (n) => String(n).padStart(2, '0');
/** "yyyy-MM-dd HH:30" `days` days from today, China time. */
const inDays = (days, hour) => dayTimeText(daysFromToday(days, hour, 30));

const passengers = [
  { username: '李明', phone: '13800138000', cardid: '610102199001011234' },
  { username: '张丽', phone: '13700137000', cardid: '61010219920202234X' },
];

/** The demo account's orders, newest last, in several states. */
function sampleOrders(origin) {
  return [
    {
      type: 9, name: '观光飞行·秦岭环线', title: '秦岭环线空中观光', time: inDays(3, 10), setout: null, arrive: null,
      price: '1280', personNum: 2, airplane: '罗宾逊R44', paid: false,
      services: [{ name: '双人观光套餐', price: '1280' }],
    },
    {
      type: 6, name: '短途运输 西安-汉中', setoutCity: '西安', arriveCity: '汉中', time: inDays(5, 9),
      setout: '西安咸阳国际机场', arrive: '汉中城固机场', payPrice: '460', price: '460', personNum: 2, airplane: '赛斯纳208',
      personInfos: passengers, paid: true, orderWay: 2, refundStatus: 0, endorseDisplay: true, codeUrl: `${origin}/files/orders/qr.svg`,
    },
    {
      type: 8, name: '包机 西安-敦煌', setoutCity: '西安', arriveCity: '敦煌', time: inDays(8, 14),
      setout: '西安咸阳国际机场', arrive: '敦煌莫高国际机场', payPrice: '12800', price: '12800', personNum: 2, airplane: '空客H135',
      personInfos: passengers, paid: true, orderWay: 1, refundStatus: 1, endorseStatus: 0,
      refundTime: inDays(-1, 16) + ':00', refundPrice: '11520', finePrice: '1280',
    },
    {
      type: 4, name: '婚礼飞行·浪漫云端', title: '浪漫云端婚礼飞行', time: inDays(-6, 15), setout: '西安浐灞生态区', arrive: null,
      payPrice: '5200', personNum: 6, hour: '1小时', des: '愿我们的爱像天空一样辽阔',
      paid: true, orderWay: 3, consumed: 2, refundStatus: 0, isScoring: false, endorseStatus: 1,
    },
    {
      type: 2, name: '航空救援', setoutCity: '秦岭太白山', time: inDays(-12, 11), setout: null, arrive: null,
      rescueType: '山地救援', personNum: 3, phone: '13900001111', price: '0',
      paid: true, orderWay: 1, consumed: 2, refundStatus: 0, isScoring: true,
    },
    {
      type: 5, name: '运动飞行·动力三角翼', title: '动力三角翼体验', time: inDays(-2, 10), setout: null, arrive: null,
      price: '880', paid: false, isExpire: 2, endorseStatus: 2, refundStatus: 0,
    },
    {
      type: 7, name: '公务机行程', time: inDays(10, 8), setout: '西安', arrive: '三亚', payPrice: '96000', price: '96000', airplane: '湾流G550',
      paid: true, orderWay: 1, refundStatus: 0, endorseDisplay: true,
      Itinerary: [
        { timeSetout: inDays(10, 8), setout: '西安', arrive: '北京', setOutInfo: { airplaneName: '西安咸阳国际机场' }, arriveInfo: { airplaneName: '北京首都国际机场' } },
        { timeSetout: inDays(11, 13), setout: null, arrive: null, setOutInfo: { airplaneName: '北京首都国际机场' }, arriveInfo: { airplaneName: '三亚凤凰国际机场' } },
      ],
    },
    {
      type: 3, name: '航空货运 西安-延安', setoutCity: '西安', arriveCity: '延安', time: inDays(2, 7),
      setout: '西安市未央区航空物流园', arrive: '延安南泥湾机场', price: '2600', paid: false,
      goods: { goodsName: '生鲜水果', goodsNatureName: '普通货物', goodsVolume: '3.5', goodsWeight: '1.2' },
    },
  ];
}

export function register(api) {
  // A refund application keeps the order paid; the refund rows say the rest.
  const paid = (o) => o.status === 'paid' || o.status === 'refunding';

  /** The list row of a stored order. */
  const row = (o) => {
    const d = o.data;
    return {
      orderSn: d.orderSn,
      name: d.name ?? d.orderName ?? '',
      time: d.time ?? d.flightTime ?? '',
      setout: d.setout ?? null,
      arrive: d.arrive ?? null,
      title: d.title ?? d.orderName ?? '',
      isExpire: d.isExpire ?? 1,
      consumed: d.consumed ?? 1,
      // Only a paid order has money to refund.
      refundStatus: d.refundStatus ?? (paid(o) ? 0 : -1),
      endorseStatus: d.endorseStatus ?? null,
      endorseDisplay: d.endorseDisplay ?? false,
      isScoring: o.rated === true ? true : (d.isScoring ?? false),
      payPrice: d.payPrice ?? d.price ?? 0,
    };
  };

  const segments = {
    1: () => true,
    2: (r) => r.consumed === 1,
    3: (r) => r.consumed !== 1,
  };

  api.get(
    '/app/applets/airplaneorder/orderList',
    api.authed(({ who, query }) => {
      const keep = segments[query.type];
      if (!keep) return api.fail(402, '参数错误');
      const pageNum = /^\d+$/.test(query.pageNum ?? '') ? Number(query.pageNum) : 1;
      const pageSize = /^\d+$/.test(query.pageSize ?? '') ? Number(query.pageSize) : 10;
      const rows = [...api.state.orders.values()]
        .filter((o) => o.owner === who && o.status !== 'cancelled')
        .reverse()
        .map(row)
        .filter(keep);
      const resultList = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
      return api.ok({ pageNum, pageSize, total: rows.length, resultList });
    }),
  );

  api.get(
    '/app/applets/airplaneorder/orderDetails',
    api.authed(({ who, query }) => {
      const o = api.orderOf(query.orderSn);
      if (!o || o.owner !== who) return api.fail(402, '订单不存在');
      if (o.status === 'cancelled') return api.fail(402, '订单已取消');
      const { paid: _p, ...d } = o.data;
      if (paid(o)) {
        // An order stored as paid without a pay time (a test's) has it stamped when it is first looked at;
        // a payment made in the app and a sample order carry their own.
        o.data.payTime ??= dateTimeText();
        o.data.orderWay ??= 1;
      }
      return api.ok({
        ...d,
        name: d.name ?? d.orderName ?? '',
        payTime: o.data.payTime ?? null,
        orderWay: o.data.orderWay ?? null,
        consumed: d.consumed ?? 1,
        // 1 waits for its payment, 2 is paid; a booking paid outside the app (a rescue call-out) is neither.
        payStatus: paid(o) ? 2 : o.status === 'booked' ? 0 : 1,
      });
    }),
  );

  // Test control: an order has been flown (travelled), so its card offers the rating.
  api.post('/demo/orders/flown', ({ body }) => {
    const o = api.orderOf(body?.orderSn);
    if (!o) return { ok: false };
    // Flown: nothing left to move to another day.
    o.data = { ...o.data, consumed: 2, isScoring: o.rated === true, endorseDisplay: false };
    return { ok: true };
  });

  // Gives an account a token and the sample orders; answers the token and the order numbers, oldest first.
  api.post('/demo/orders/seed', ({ body }) => {
    const phone = String(body?.phone ?? '13800138000');
    if (api.state.accounts instanceof Map && !api.state.accounts.has(phone)) {
      api.state.accounts.set(phone, { phone, phoneNumber: phone, nickname: '体验用户' + phone.slice(-4), password: '123456' });
    }
    const orders = sampleOrders(api.origin()).map((rec, i) => {
      const data = api.addOrder({ orderSn: `DD2026${pad(i + 1)}${String(api.state.paySeq++)}`, orderCreateTime: inDays(-20 + i, 9) + ':00', ...rec }, phone);
      if (rec.paid) {
        // Paid ten minutes after it was ordered, so a refund or a rating always comes later.
        const o = api.orderOf(data.orderSn);
        o.status = 'paid';
        o.data.payTime = dayTimeText(daysFromToday(-20 + i, 9, 40)) + ':00';
      }
      return data.orderSn;
    });
    return { phone, token: api.newToken(phone), orders };
  });
}

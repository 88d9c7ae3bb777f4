// After-sales: the change dates of an order with their prices, the change
// itself (paid through the ordinary payment calls), refund applications and
// order ratings.
//
// api.state.aftersales: {changes: Map orderSn -> pending change, refunds: [], ratings: []}

import { chinaFields, dateTimeText, dayText, daysFromToday } from '../core/time.mjs';

const SCORE_TYPES = [
  { id: 1, name: '服务态度', totalScore: 5 },
  { id: 2, name: '飞行体验', totalScore: 5 },
  { id: 3, name: '准点情况', totalScore: 5 },
];

const ENDORSE_FEE = 50;

/**
 * The bookable change dates from tomorrow: every other day over five weeks, prices rising at
 * weekends; some weekdays are cheaper by more than the change fee of one or two travellers.
 */
function changeDates(basePrice) {
  const out = [];
  for (let i = 1; i <= 35; i += 2) {
    const ms = daysFromToday(i);
    const { weekday } = chinaFields(ms);
    const weekend = weekday === 0 || weekday === 6;
    out.push({ time: dayText(ms), price: basePrice + (weekend ? 120 : i % 3 === 0 ? -150 : 60) });
  }
  return out;
}

const whole = (v) => {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim());
  return Number.isFinite(n) ? n : 0;
};

export function register(api) {
  api.onReset(() => {
    api.state.aftersales = { changes: new Map(), refunds: [], ratings: [] };
  });
  const st = () => api.state.aftersales;

  const ownOrder = (who, orderSn) => {
    // The order itself, never a waiting change bill.
    const o = api.state.orders.get(String(orderSn)) ?? null;
    return o && o.owner === who ? o : null;
  };

  // While a change waits for its payment, the payment calls see a bill of the
  // change amount under the order's number; once it is paid the order takes
  // the new date.
  api.payableHooks.push((orderSn) => st().changes.get(String(orderSn))?.bill ?? null);

  api.get(
    '/app/applets/airplaneorder/ticketChanging',
    api.authed(({ who, query }) => {
      const o = ownOrder(who, query.orderSn);
      if (!o) return api.fail(402, '订单不存在');
      return api.ok(changeDates(whole(o.data.price)));
    }),
  );

  api.get(
    '/app/applets/airplaneorder/createChanging',
    api.authed(({ who, query }) => {
      const orderSn = String(query.orderSn ?? '');
      // A refused request leaves a change already waiting for its payment as it is.
      const o = ownOrder(who, orderSn);
      if (!o) return api.fail(402, '订单不存在');
      if (o.status !== 'paid' || (o.data.consumed ?? 1) !== 1) return api.fail(402, '该订单不可改签');
      const changeTime = String(query.changeTime ?? '');
      const entry = changeDates(whole(o.data.price)).find((e) => e.time === changeTime);
      if (!entry) return api.fail(402, '该日期不可改签');
      const d = o.data;
      // Orders booked in the app carry their travellers under `personnelInfo`, the sample orders under `personInfos`.
      const people = [d.personnelInfo, d.personInfos].find((l) => Array.isArray(l) && l.length > 0) ?? [];
      const personNum = Math.max(1, people.length || whole(d.travelersNumber) || whole(d.personNum));
      const oldTime = String(d.flightTime ?? d.time ?? '');
      const clock = oldTime.length >= 16 ? oldTime.slice(11, 16) : '09:30';
      const data = {
        name: d.orderName ?? d.name ?? '',
        title: d.title ?? '',
        time: oldTime,
        newEndorseTime: `${changeTime} ${clock}`,
        newEndorsePrice: ENDORSE_FEE,
        personNum,
        orderPrice: whole(d.price),
        newOrderPrice: entry.price,
        ...(d.setout || d.setoutInfo
          ? {
              setout: d.setout ?? d.setoutInfo.display,
              setoutCity: d.setoutCity ?? d.citySetout ?? '',
              arrive: d.arrive ?? d.arriveInfo?.display ?? '',
              arriveCity: d.arriveCity ?? d.cityArrive ?? '',
            }
          : {}),
        ...(people.length ? { personInfos: people } : {}),
      };
      const amount = ENDORSE_FEE * personNum + (entry.price - whole(d.price));
      const change = { changeTime, newTime: data.newEndorseTime, newPrice: entry.price };
      let status = 'unpaid';
      change.bill = {
        owner: o.owner,
        // The change amount as it is; the payment calls refuse to charge one of 0 or less.
        data: { orderSn, orderName: data.name, price: amount },
        get status() {
          return status;
        },
        set status(v) {
          status = v;
          if (v !== 'paid') return;
          st().changes.delete(orderSn);
          o.data = { ...o.data, [o.data.time !== undefined ? 'time' : 'flightTime']: change.newTime, price: change.newPrice };
          o.changed = changeTime;
        },
      };
      // A new change takes the place of one still waiting for its payment.
      st().changes.set(orderSn, change);
      return api.ok(data);
    }),
  );

  api.post(
    '/partner/refund/application/refund',
    api.authed(({ who, body }) => {
      const o = ownOrder(who, body?.ordersn);
      if (!o) return api.fail(402, '订单不存在');
      if (o.status !== 'paid') return api.fail(402, o.status === 'refunding' ? '退款申请已提交，请勿重复申请' : '该订单不可退款');
      if (typeof body.count !== 'string' || body.count === '') return api.fail(402, '请说明退款理由');
      o.status = 'refunding';
      // The refund rows of the detail: 10 % of the paid amount is kept as the penalty.
      const paidCents = Math.round(whole(o.data.payPrice ?? o.data.price) * 100);
      const fine = Math.round(paidCents / 10);
      o.data = {
        ...o.data,
        refundStatus: 1,
        endorseDisplay: false,
        refundTime: dateTimeText(),
        refundPrice: ((paidCents - fine) / 100).toFixed(2),
        finePrice: (fine / 100).toFixed(2),
      };
      if (o.balancePaid > 0) {
        // Paid from the balance: the refund goes back to it.
        const back = paidCents - fine;
        api.wallet(who).balance += back;
        api.addBill(who, { ordersn: String(body.ordersn), type: 1, cents: back });
      }
      st().refunds.push({ ordersn: String(body.ordersn), count: body.count, phone: who });
      api.tell(who, '退款已受理', `您的订单 ${String(body.ordersn)} 的退款申请已受理，款项 ${o.data.refundPrice} 元将在 1 至 3 个工作日内原路退回。`);
      return api.ok(null);
    }),
  );

  api.get('/app/applets/orderscoring/type/list', () => api.ok(SCORE_TYPES));

  api.post(
    '/app/applets/orderscoring/add',
    api.authed(({ who, body }) => {
      const o = ownOrder(who, body?.ordersn);
      if (!o) return api.fail(402, '订单不存在');
      if (o.rated) return api.fail(402, '该订单已评价');
      if (typeof body.content !== 'string' || body.content === '') return api.fail(402, '请输入评价内容');
      const list = Array.isArray(body.dtOrderScoringList) ? body.dtOrderScoringList : [];
      o.rated = true;
      st().ratings.push({ ordersn: String(body.ordersn), content: body.content, picture: String(body.picture ?? ''), dtOrderScoringList: list, phone: who });
      return api.ok(null);
    }),
  );

  // Tests and people trying the app: a paid (travelled or not) order of an account.
  api.post('/demo/aftersales/order', ({ body }) => {
    const phone = String(body?.phone ?? '13800138000');
    const later = daysFromToday(3);
    const rec = {
      orderName: '短途运输 西安-汉中',
      name: '短途运输 西安-汉中',
      title: '赛斯纳208 · 直飞',
      price: 460,
      citySetout: '西安',
      cityArrive: '汉中',
      setoutInfo: { display: '西安咸阳国际机场', airplaneName: '赛斯纳208' },
      arriveInfo: { display: '汉中城固机场', airplaneName: '赛斯纳208' },
      flightTime: `${dayText(later)} 09:30`,
      personnelInfo: [
        { username: '李明', phone: '13800138000', cardid: '610102199001011234' },
        { username: '张丽', phone: '13700137000', cardid: '61010219920202234X' },
      ],
      ...(body?.data ?? {}),
    };
    const data = api.addOrder(rec, phone);
    api.state.orders.get(String(data.orderSn)).status = String(body?.status ?? 'paid');
    return data;
  });

  // What the server holds after the after-sales calls.
  api.get('/demo/aftersales/state', ({ query }) => {
    const o = query.orderSn ? api.state.orders.get(String(query.orderSn)) : null;
    return {
      order: o ? { status: o.status, changed: o.changed ?? null, rated: o.rated === true, data: o.data } : null,
      refunds: st().refunds,
      ratings: st().ratings,
    };
  });
}

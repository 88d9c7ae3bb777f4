// Payment: the order store, balance payment, pay orders of WeChat Pay and
// Alipay, cancelling, and the providers' paid notification.

const PAY_TYPES = ['doctor', 'help', 'goods', 'marry', 'sport', 'short', 'business', 'preferential', 'sightseeing'];

import { dateTimeText } from '../core/time.mjs';
import { cents } from '../core/money.mjs';

const dateTime = (d) => dateTimeText(d.getTime());
const yuan = (c) => (c / 100).toFixed(2);

/** Sample orders as each booking screen's createOrder reply carries them. */
function sampleOrder(type, inHours) {
  const later = (h) => dateTime(new Date(Date.now() + h * 3600000));
  switch (type) {
    case 'doctor':
      return {
        orderName: '医疗急救 西安-成都', price: 38000, retailPrice: 42000, citySetout: '西安', cityArrive: '成都',
        setoutInfo: { display: '西安咸阳国际机场', airplaneName: '湾流G450' }, arriveInfo: { display: '成都双流国际机场', airplaneName: '湾流G450' },
        travelersNumber: 2, flightTime: later(inHours),
      };
    case 'help':
      return { orderName: '航空救援', price: 0, phone: '13800138000' };
    case 'goods':
      return {
        orderName: '航空货运 西安-延安', price: 2600, sourceType: 1,
        dtAirplaneGoods: { goodsPlace: '西安市未央区航空物流园', goodsUnloadingPlace: '延安市宝塔区南泥湾机场', contactPerson: '王建国', phone: '13900001111' },
      };
    case 'marry':
      return { orderName: '婚礼飞行·浪漫云端', price: 5200, phone: '13800138000', des: '愿我们的爱像天空一样辽阔' };
    case 'sport':
      return { orderName: '运动飞行·动力三角翼', price: 880, phone: '13800138000' };
    case 'sightseeing':
      return { orderName: '观光飞行·秦岭环线', price: 1280, phone: '13800138000' };
    case 'short':
      return {
        orderName: '短途运输 西安-汉中', price: 460,
        setoutInfo: { display: '西安咸阳国际机场', airplaneName: '赛斯纳208' }, arriveInfo: { display: '汉中城固机场', airplaneName: '赛斯纳208' },
      };
    case 'business':
      return {
        orderName: '公务机行程', price: 96000, charterType: '1',
        itineraries: [
          { setOutInfo: { display: '西安', airplaneName: '湾流G550' }, arriveInfo: { display: '北京', airplaneName: '湾流G550' }, setout: '西安', arrive: '北京', timeSetout: later(inHours), timeArrive: later(inHours + 2) },
          { setOutInfo: { display: '北京', airplaneName: '湾流G550' }, arriveInfo: { display: '三亚', airplaneName: '湾流G550' }, setout: '北京', arrive: '三亚', timeSetout: later(inHours + 26), timeArrive: later(inHours + 30) },
        ],
      };
    default:
      return {
        orderName: '包机 西安-敦煌', price: 12800, travelersNumber: 2,
        setoutInfo: { display: '西安咸阳国际机场', airplaneName: '空客H135' }, arriveInfo: { display: '敦煌莫高国际机场', airplaneName: '空客H135' },
        personnelInfo: [
          { username: '李明', phone: '13800138000', cardid: '610102199001011234' },
          { username: '张丽', phone: '13700137000', cardid: '61010219920202234X' },
        ],
      };
  }
}

export function register(api) {
  api.onReset(() => {
    api.state.orders = new Map(); // orderSn -> {data, owner, status: 'unpaid' | 'paid' | 'booked' | 'refunding' | 'cancelled'}
    api.state.wallets = new Map(); // phone -> {balance (cents), payPassword | null}
    api.state.payOrders = new Map(); // payOrderId -> {kind: 'order' | 'topup', orderSn, amount (cents), owner, paid, way (2 WeChat Pay, 3 Alipay)}
    api.state.paySeq = 1000;
    api.state.bills = new Map(); // phone -> the balance's movements, oldest first: {ordersn, time, type (1 in, 2 out), cents}
  });

  /** Notes a movement of an account's balance in its bill. */
  api.addBill = (phone, { ordersn, type, cents: amount }) => {
    if (!api.state.bills.has(phone)) api.state.bills.set(phone, []);
    api.state.bills.get(phone).push({ ordersn: String(ordersn), time: dateTimeText(), type, cents: amount });
  };
  /** The bill of an account, newest first, as the bill list shows it. */
  api.billOf = (phone) =>
    [...(api.state.bills.get(phone) ?? [])].reverse().map(({ cents: c, ...e }) => ({ ...e, amount: yuan(c) }));

  // How an order was paid (1 balance, 2 WeChat Pay, 3 Alipay), stamped when it is paid.
  const markPaid = (o, way) => {
    o.status = 'paid';
    o.data.orderWay = way;
    o.data.payTime = dateTimeText();
    api.tell(o.owner, '订单支付成功', `您预订的“${String(o.data.orderName ?? o.data.name ?? '订单')}”已支付成功，请按时到达登机点，出发前 30 分钟停止登机。`);
  };

  /** The wallet of an account, made empty on first use. */
  api.wallet = (phone) => {
    if (!api.state.wallets.has(phone)) api.state.wallets.set(phone, { balance: 0, payPassword: null });
    return api.state.wallets.get(phone);
  };

  /**
   * Stores an order a booking call created and gives back the `data` of its
   * reply: the record with an order number and an expiry (30 minutes) added
   * where it has none.
   */
  api.addOrder = (rec, owner) => {
    // A number already in use is never taken over: the new order gets one of its own.
    const given = rec.orderSn === undefined || rec.orderSn === null ? null : String(rec.orderSn);
    const orderSn = given !== null && !api.state.orders.has(given) ? given : `DD${Date.now()}${api.state.paySeq++}`;
    const data = { expiredtime: dateTime(new Date(Date.now() + 30 * 60000)), orderCreateTime: dateTimeText(), ...rec, orderSn };
    api.state.orders.set(String(orderSn), { data, owner, status: 'unpaid' });
    return data;
  };
  api.orderOf = (orderSn) => api.state.orders.get(String(orderSn)) ?? null;
  // The payment calls look at `api.payableHooks` (core.mjs) before the order itself.
  const payableOf = (orderSn) => {
    for (const hook of api.payableHooks) {
      const p = hook(orderSn);
      if (p) return p;
    }
    return api.orderOf(orderSn);
  };

  /** Whether an unpaid order's time to be paid is over: marked so, or its expiry has passed (China time texts compare as written). */
  const expired = (o) => Number(o.data.isExpire) === 2 || (typeof o.data.expiredtime === 'string' && o.data.expiredtime !== '' && o.data.expiredtime <= dateTimeText());
  /** Why an order cannot be paid now, or null while it waits for its payment. */
  const notPayable = (o) => {
    if (o.status === 'paid' || o.status === 'refunding') return '订单已支付';
    if (o.status === 'booked') return '该订单无需支付';
    if (o.status !== 'unpaid') return '订单已取消';
    return expired(o) ? '订单已过期' : null;
  };

  const ownOrder = (who, orderSn) => {
    const o = payableOf(orderSn);
    return o && o.owner === who ? o : null;
  };

  api.get(
    '/app/applets/balance/wx/checkBalance',
    api.authed(({ who }) => {
      const w = api.wallet(who);
      if (w.payPassword === null) return api.fail(801, '未设置支付密码');
      if (w.balance <= 0) return api.fail(804, '余额不足');
      return api.ok({ balance: yuan(w.balance) });
    }),
  );

  api.encrypted(
    '/app/applets/balance/balancePay',
    api.authed(({ who, params }) => {
      const o = ownOrder(who, params.orderSn);
      if (!o) return api.fail(402, '订单不存在');
      const why = notPayable(o);
      if (why) return api.fail(402, why);
      const w = api.wallet(who);
      if (w.payPassword === null) return api.fail(801, '未设置支付密码');
      if (typeof params.password !== 'string' || params.password !== w.payPassword) return api.fail(406, '密码错误');
      const due = cents(o.data.price) ?? 0;
      // Nothing to charge (a change to a cheaper date, a price of 0 or less): a real server refuses it.
      if (due <= 0 || !(Number(params.price) > 0)) return api.fail(402, '支付金额有误');
      if (w.balance < due) return api.fail(804, '余额不足');
      w.balance -= due;
      markPaid(o, 1);
      // What the balance paid goes back to it on a refund.
      o.balancePaid = due;
      api.addBill(who, { ordersn: o.data.orderSn, type: 2, cents: due });
      return api.ok(null);
    }),
  );

  api.post(
    '/app/applets/createPayOrder',
    api.authed(({ who, params }) => {
      const way = params.way;
      if (way !== 2 && way !== 3) return api.fail(402, '不支持的支付方式');
      let rec;
      if (params.type === 2) {
        const o = ownOrder(who, params.id);
        if (!o) return api.fail(402, '订单不存在');
        const why = notPayable(o);
        if (why) return api.fail(402, why);
        rec = { kind: 'order', orderSn: String(params.id), amount: cents(o.data.price) ?? 0, subject: String(o.data.orderName ?? '订单支付') };
        if (rec.amount <= 0) return api.fail(402, '支付金额有误');
      } else if (params.type === 1) {
        const pack = params.id !== undefined && api.balancePack ? api.balancePack(params.id) : null;
        const amount = pack ? cents(pack.price) : cents(params.price);
        if (amount === null || amount <= 0) return api.fail(402, '请输入充值金额');
        rec = { kind: 'topup', orderSn: null, amount, subject: '余额充值' };
      } else {
        return api.fail(402, '参数错误');
      }
      const payOrderId = `PAY${Date.now()}${api.state.paySeq++}`;
      api.state.payOrders.set(payOrderId, { ...rec, owner: who, paid: false, way });
      if (way === 3) {
        const order = `app_id=2021000000000000&method=alipay.trade.app.pay&charset=utf-8&out_trade_no=${payOrderId}&total_amount=${yuan(rec.amount)}&subject=${encodeURIComponent(rec.subject)}&sign=demo`;
        return api.ok(order);
      }
      return api.ok({
        appId: 'wxdemo0000000000',
        partnerId: '1900000109',
        prepayId: payOrderId,
        package: 'Sign=WXPay',
        nonceStr: Math.random().toString(36).slice(2, 14),
        timeStamp: String(Math.floor(Date.now() / 1000)),
        paySign: 'DEMO' + payOrderId,
      });
    }),
  );

  api.get(
    '/app/applets/airplaneorder/cancelOrder',
    api.authed(({ who, params }) => {
      const o = ownOrder(who, params.orderSn);
      if (!o) return api.fail(402, '订单不存在');
      if (o.status === 'paid') return api.fail(402, '订单已支付，无法取消');
      if (o.status === 'refunding') return api.fail(402, '退款处理中，无法取消');
      o.status = 'cancelled';
      return api.ok(null);
    }),
  );

  // The providers' notification: a pay order has been paid. Money that reached
  // an order which can no longer take it (paid meanwhile through another pay
  // order, expired, cancelled, or now asking another amount) is recorded and
  // sent back to its payer the way it came; the bill shows both.
  api.post('/demo/pay/notify', ({ body }) => {
    const p = api.state.payOrders.get(String(body?.payOrderId));
    if (!p) return { ok: false };
    if (!p.paid) {
      p.paid = true;
      if (p.kind === 'order') {
        const o = payableOf(p.orderSn);
        if (o && notPayable(o) === null && (cents(o.data.price) ?? 0) === p.amount) markPaid(o, p.way);
        else {
          p.refunded = true;
          api.addBill(p.owner, { ordersn: p.orderSn, type: 2, cents: p.amount });
          api.addBill(p.owner, { ordersn: p.orderSn, type: 1, cents: p.amount });
          api.tell(p.owner, '退款已受理', `订单 ${p.orderSn} 无法再收取的一笔 ${yuan(p.amount)} 元付款已受理退款，款项将在 1 至 3 个工作日内原路退回。`);
        }
      } else {
        api.wallet(p.owner).balance += p.amount;
        api.addBill(p.owner, { ordersn: String(body.payOrderId), type: 1, cents: p.amount });
        api.tell(p.owner, '钱包充值到账', `您充值的 ${yuan(p.amount)} 元已到账，当前余额可在“我的-钱包”中查看。`);
      }
    }
    return { ok: true };
  });

  // Tests and people trying the app: an account with a token, a balance (yuan) and a pay password.
  api.post('/demo/pay/account', ({ body }) => {
    const phone = String(body?.phone ?? '13800138000');
    if (api.state.accounts instanceof Map && !api.state.accounts.has(phone)) {
      api.state.accounts.set(phone, { phone, phoneNumber: phone, nickname: '体验用户' + phone.slice(-4), password: '123456' });
    }
    const w = api.wallet(phone);
    if (body?.balance !== undefined) w.balance = cents(body.balance) ?? 0;
    if (body?.payPassword !== undefined) w.payPassword = body.payPassword === null ? null : String(body.payPassword);
    return { phone, token: api.newToken(phone), balance: yuan(w.balance) };
  });

  // An unpaid order of a pay type for an account, as its booking screen would receive it.
  api.post('/demo/pay/order', ({ body }) => {
    const type = PAY_TYPES.includes(body?.payType) ? body.payType : 'sightseeing';
    const rec = { ...sampleOrder(type, 24), ...(body?.data ?? {}) };
    return api.addOrder(rec, String(body?.phone ?? '13800138000'));
  });

  // The server's view of an order and of an account's balance.
  api.get('/demo/pay/state', ({ query }) => {
    const o = query.orderSn ? payableOf(query.orderSn) : null;
    const w = query.phone ? api.wallet(query.phone) : null;
    const payOrders = query.orderSn
      ? [...api.state.payOrders.values()].filter((p) => p.orderSn === String(query.orderSn)).map(({ amount, paid, refunded }) => ({ amount: yuan(amount), paid, refunded: refunded === true }))
      : [];
    return { status: o ? o.status : null, balance: w ? yuan(w.balance) : null, payOrders };
  });
}

// The wallet: balance and top-up packs, and setting and changing the pay
// password (encrypted). Top-up pay orders are made by createPayOrder (pay.mjs),
// which asks `api.balancePack` for the pack a top-up names.

import { DEMO_SMS_CODE } from '../account/account.mjs';

const PACKS = [
  { id: 11, name: '100元', des: '到账100元', price: '100' },
  { id: 12, name: '300元', des: '赠送100积分', price: '300' },
  { id: 13, name: '500元', des: '赠送航空意外险', price: '500' },
  { id: 14, name: '1000元', des: '赠送贵宾休息室', price: '1000' },
  { id: 15, name: '2000元', des: '赠送接送机服务', price: '2000' },
];

const yuan = (c) => (c / 100).toFixed(2);
/** What a pay password text may be: six keys, each "1"–"9" or "11". */
const PASSWORD = /^(11|[1-9]){6}$/;

export function register(api) {
  api.onReset(() => {
    api.state.balancePacks = PACKS.map((p) => ({ ...p }));
  });

  api.balancePack = (id) => api.state.balancePacks.find((p) => p.id === id || String(p.id) === String(id)) ?? null;

  api.get(
    '/app/applets/balance/getBalancePack',
    api.authed(({ who }) => {
      const w = api.wallet(who);
      return api.ok({ blance: yuan(w.balance), balancePack: api.state.balancePacks.map(({ id, name, des }) => ({ id, name, des })) });
    }),
  );

  // The code must have been sent to the account's own phone.
  api.encrypted(
    '/app/applets/balance/setPayPassword',
    api.authed(({ who, params }) => {
      if (!api.state.smsCodes?.has(who) || params.verificationCode !== DEMO_SMS_CODE) return api.fail(402, '验证码错误');
      if (typeof params.password !== 'string' || !PASSWORD.test(params.password)) return api.fail(402, '支付密码格式不正确');
      api.wallet(who).payPassword = params.password;
      return api.ok(null);
    }),
  );

  api.encrypted(
    '/app/applets/balance/resetPayPassword',
    api.authed(({ who, params }) => {
      const w = api.wallet(who);
      if (w.payPassword === null) return api.fail(801, '未设置支付密码');
      if (params.oldPassword !== w.payPassword) return api.fail(402, '原支付密码错误');
      if (typeof params.password !== 'string' || !PASSWORD.test(params.password)) return api.fail(402, '支付密码格式不正确');
      w.payPassword = params.password;
      return api.ok(null);
    }),
  );

  // Tests: the packs the server offers, and whether a pay password is the account's.
  api.post('/demo/wallet/packs', ({ body }) => {
    if (Array.isArray(body?.packs)) api.state.balancePacks = body.packs;
    return { packs: api.state.balancePacks };
  });
  api.post('/demo/wallet/check', ({ body }) => {
    const w = api.wallet(String(body?.phone ?? '13800138000'));
    return { set: w.payPassword !== null, matches: w.payPassword !== null && w.payPassword === body?.password };
  });
}

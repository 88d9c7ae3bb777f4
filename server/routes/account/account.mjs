// Accounts: password, WeChat and SMS-code login, registration and account creation.
// api.state.accounts: phone -> {phone, username, password, nickname, servantsCode}.
// A record whose `username` is null is a registered phone still waiting for its account.

const PHONE = /^1([38][0-9]|4[579]|5[0-35-9]|6[6]|7[0135678]|9[89])\d{8}$/;
/** The demo SMS code: every number that asked for a code gets this one. */
export const DEMO_SMS_CODE = '123456';
/** The code the browser WeChat stand-in hands over by default. */
const WECHAT_CODES = { 'demo-wechat-code': '13700137000' };

function seedAccounts() {
  const list = [
    { phone: '13800138000', username: 'feiyu', password: '123456', nickname: '云端旅客', servantsCode: null },
    { phone: '13700137000', username: 'wx_lanyue', password: 'lanyue888', nickname: '蓝月', servantsCode: null },
    // Registered by phone, account still to be created: SMS login answers 407.
    { phone: '13900139000', username: null, password: null, nickname: '', servantsCode: null },
  ];
  return new Map(list.map((a) => [a.phone, a]));
}

export function register(api) {
  api.onReset(() => {
    api.state.accounts = seedAccounts();
    api.state.smsCodes = new Set(); // phones a code was sent to
  });

  const accounts = () => api.state.accounts;
  // An empty name names no account.
  const findByName = (name) => {
    if (name === '') return null;
    for (const a of accounts().values()) if (a.username !== null && (a.username === name || a.phone === name)) return a;
    return null;
  };
  /** The record the password and SMS logins answer with. */
  const loginRecord = (a) => ({ token: api.newToken(a.phone), nickname: a.nickname, phoneNumber: a.phone });

  api.encrypted('/app/applets/login', ({ params }) => {
    const a = findByName(String(params.username ?? ''));
    if (!a) return api.fail(405, '没有注册，请注册');
    if (typeof params.password !== 'string' || params.password === '' || a.password !== params.password) return api.fail(406, '密码错误');
    return api.ok(loginRecord(a));
  });

  api.get('/app/applets/weChatLogin', ({ query }) => {
    const phone = WECHAT_CODES[query.code];
    const a = phone ? accounts().get(phone) : null;
    if (!a) return { code: 200, msg: '微信验证失败', success: false, data: null };
    return { code: 200, msg: '操作成功', success: true, data: { token: api.newToken(a.phone), nickName: a.nickname, phone: a.phone } };
  });

  api.get('/app/applets/getVerificationCode', ({ query }) => {
    const phone = String(query.phone ?? '');
    if (!PHONE.test(phone)) return api.fail(400, '没有检测到手机号');
    api.state.smsCodes.add(phone);
    return api.ok(null);
  });

  const checkCode = (params) => {
    const phone = String(params.phone ?? '');
    if (!PHONE.test(phone)) return api.fail(400, '没有检测到手机号');
    if (!api.state.smsCodes.has(phone) || params.verificationCode !== DEMO_SMS_CODE) return api.fail(402, '验证码错误');
    return null;
  };

  /** A phone without an account: registered now, the account still to be made (407). */
  const pending = (phone, servantsCode) => {
    let a = accounts().get(phone);
    if (!a) {
      a = { phone, username: null, password: null, nickname: '', servantsCode: servantsCode ?? null };
      accounts().set(phone, a);
    } else if (servantsCode !== undefined) a.servantsCode = servantsCode;
    return { code: 407, msg: '注册成功，需要新建账号', data: { token: api.newToken(phone), nickname: a.nickname, phoneNumber: phone } };
  };

  api.encrypted('/app/applets/verificationCode', ({ params }) => {
    const bad = checkCode(params);
    if (bad) return bad;
    const a = accounts().get(params.phone);
    if (a && a.username !== null) return api.ok(loginRecord(a));
    return pending(params.phone);
  });

  api.encrypted('/app/applets/verificationCodeRegistered', ({ params }) => {
    const bad = checkCode(params);
    if (bad) return bad;
    const a = accounts().get(params.phone);
    if (a && a.username !== null) return api.ok(loginRecord(a));
    return pending(params.phone, typeof params.servantsCode === 'string' ? params.servantsCode : undefined);
  });

  // core.mjs sets up api.authed after this file has registered: look it up per request.
  api.encrypted('/app/applets/createAccount', (ctx) =>
    api.authed(({ params, who }) => {
      const a = accounts().get(who);
      if (!a) return api.fail(405, '没有注册，请注册');
      // An account that has its name and password keeps them.
      if (a.username !== null && a.username !== '' && typeof a.password === 'string' && a.password !== '') return api.fail(402, '账号已存在');
      const username = typeof params.username === 'string' ? params.username : '';
      const password = typeof params.password === 'string' ? params.password : '';
      if (username.trim() === '') return api.fail(402, '请输入用户名');
      if (password === '') return api.fail(402, '请输入密码');
      if (findByName(username)) return api.fail(408, '用户名重复');
      a.username = username;
      a.password = password;
      if (a.nickname === '') a.nickname = username;
      return api.ok(null);
    })(ctx),
  );
}

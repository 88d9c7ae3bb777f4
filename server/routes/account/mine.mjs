// The mine tab's invite poster data and union state (the user record is the profile's, profile.mjs).
// api.state.unionAudit: phone -> {audit, msg}; an account without an entry has not applied (audit 0).

const UNION_TEXT =
  '<h3 style="text-align:center">翎岚联盟合伙人计划</h3>' +
  '<p>成为翎岚联盟合伙人，推广低空出行产品，您推荐的用户下单后，您将获得相应佣金。</p>' +
  '<p><b>合伙人权益</b></p><ul><li>专属推广码，好友注册即绑定</li><li>订单佣金实时到账，随时提现</li><li>专属运营支持与培训</li></ul>' +
  '<p>客服电话：<a href="tel:4008001234">400-800-1234</a></p>';

const AUDIT_MSG = {
  1: '资料已于2026-12-20提交',
  3: '驳回原因：营业执照照片不清晰',
};

/** How long the demo's review of a union application takes. */
const UNION_REVIEW_MS = 30000;

export function register(api) {
  api.onReset(() => {
    api.state.unionAudit = new Map();
    api.state.unionReviewMs = UNION_REVIEW_MS;
  });

  /** An application has been sent: it is under review until the review ends. */
  api.unionApplied = (who) => {
    api.state.unionAudit.set(who, { audit: 1, msg: '资料已提交，请耐心等待', review: { at: Date.now(), shown: false } });
  };
  /**
   * The demo's review approves an application by itself: once its time has
   * passed, or on the first opening after the one that showed it under review.
   */
  const reviewed = (s) => {
    const r = s.review;
    if (!r || s.audit !== 1) return s;
    if (r.shown || Date.now() - r.at >= api.state.unionReviewMs) return { audit: 2 };
    r.shown = true;
    return s;
  };
  const file = (name) => `${api.origin()}/files/mine/${name}.svg`;
  const account = (phone) => (api.state.accounts instanceof Map ? api.state.accounts.get(phone) : null) ?? { phone, nickname: '' };

  api.get(
    '/app/servants/shareFriend',
    api.authed(({ who }) => {
      const a = account(who);
      return api.ok({
        picture: file('poster'),
        avatar: a.avatar ?? file('avatar'),
        nickName: a.nickname ?? '',
        slogan: '邀您一起体验低空飞行，注册即享新人专属优惠，翱翔蓝天从这里开始',
        androidCode: file('code-android'),
        iosCode: file('code-ios'),
      });
    }),
  );

  api.get(
    '/app/servants/getUnionText',
    api.authed(({ who }) => {
      const s = reviewed(api.state.unionAudit.get(who) ?? { audit: 0 });
      api.state.unionAudit.set(who, s);
      const extra = 'audit' in s ? { audit: s.audit } : {};
      if (s.audit === 0) return { code: 200, msg: '操作成功', data: UNION_TEXT, ...extra };
      return { code: 200, msg: s.msg ?? AUDIT_MSG[s.audit] ?? '操作成功', data: null, ...extra };
    }),
  );

  // Tests and people trying the app: the union state of an account; {phone, audit, msg, reviewMs}; `audit` null sends none;
  // `reviewMs` sets how long the review of an application takes.
  api.post('/demo/mine/union', ({ body }) => {
    const phone = String(body?.phone ?? '13800138000');
    const entry = body?.audit === null ? {} : { audit: body?.audit ?? 0 };
    if (typeof body?.msg === 'string') entry.msg = body.msg;
    api.state.unionAudit.set(phone, entry);
    if (typeof body?.reviewMs === 'number') api.state.unionReviewMs = body.reviewMs;
    return { ok: true };
  });

  // A token for an account, for tests that start logged in; {phone, avatar} (an avatar address sets the account's picture).
  api.post('/demo/mine/login', ({ body }) => {
    const phone = String(body?.phone ?? '13800138000');
    const a = api.state.accounts instanceof Map ? api.state.accounts.get(phone) : null;
    if (a && body?.avatar !== undefined) a.avatar = body.avatar === 'demo' ? file('avatar') : body.avatar;
    return { phone, token: api.newToken(phone) };
  });
}

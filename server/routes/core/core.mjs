// Accounts and sessions shared by every route file: who a token belongs to.
export function register(api) {
  api.onReset(() => {
    api.state.tokens = new Map(); // token -> account phone
  });
  /** The account a request's token belongs to, or null. */
  api.accountOf = (token) => (token && api.state.tokens.has(token) ? api.state.tokens.get(token) : null);
  /** Route wrapper: answers 401 unless the request carries a known token. */
  api.authed = (handler) => (ctx) => {
    const who = api.accountOf(ctx.token);
    if (!who) return { code: 401, msg: '登陆已过期' };
    return handler({ ...ctx, who });
  };
  /**
   * Other things payable under an order's number (a ticket change's bill, say):
   * each hook answers a payable record shaped like an order, or null; the
   * payment calls ask them before the order itself.
   */
  api.payableHooks = [];
  /**
   * How createOrder builds an order of one kind (the body's \`type\`): a function
   * (body, who) giving the order record to store, or a failure envelope
   * ({code, msg}). Kinds without an entry are tour orders.
   */
  api.orderKinds = new Map();
  api.newToken = (phone) => {
    const t = 'tk' + Math.random().toString(36).slice(2) + Date.now().toString(36);
    api.state.tokens.set(t, phone);
    return t;
  };
}

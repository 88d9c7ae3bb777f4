// Feedback: the types a comment is filed under and the comments users send.
// api.state.feedback: every comment received, newest last.

const TYPES = [
  { id: 1, name: '功能建议' },
  { id: 2, name: '页面问题' },
  { id: 3, name: '订单与支付' },
  { id: 4, name: '航班服务' },
  { id: 5, name: '其他' },
];

export function register(api) {
  api.onReset(() => {
    api.state.feedback = [];
  });

  api.get(
    '/app/applets/feedback/type',
    api.authed(() => api.ok(TYPES)),
  );

  api.post(
    '/app/applets/feedback/submit',
    api.authed(({ body, who }) => {
      const type = TYPES.find((t) => t.id === body?.categoryId);
      if (!type) return api.fail(402, '请选择反馈类型');
      if (typeof body?.content !== 'string' || body.content === '') return api.fail(402, '请输入反馈内容');
      api.state.feedback.push({ phone: who, categoryId: type.id, content: body.content });
      return api.ok(null);
    }),
  );

  // Tests: the comments received so far.
  api.get('/demo/feedback', () => ({ list: api.state.feedback }));
}

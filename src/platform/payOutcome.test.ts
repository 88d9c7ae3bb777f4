import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../settings')>()),
  isDevBuild: false,
}));

const { Alipay } = await import('./alipay');
const { WeChat } = await import('./wechat');

describe('payment stand-ins of a release build without the native SDKs', () => {
  afterEach(() => {
    delete window.__payOutcome;
    vi.unstubAllGlobals();
  });

  it('never report a payment as made, hook or not, and never tell a server it was paid', async () => {
    const fetchSpy = vi.fn(() => Promise.resolve(new Response('{}')));
    vi.stubGlobal('fetch', fetchSpy);
    for (const hook of [undefined, { wechat: 0, alipay: '9000' }]) {
      window.__payOutcome = hook;
      expect((await Alipay.pay('out_trade_no=PAY1&total_amount=1.00')).resultStatus).not.toBe('9000');
      const errCode = await WeChat.pay({
        appId: 'wx',
        partnerId: '1',
        prepayId: 'PAY2',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 1,
        sign: 's',
      });
      expect(errCode).not.toBe(0);
    }
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

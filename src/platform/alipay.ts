import { isNative } from './platform';
import { isDevBuild } from '../settings';

export interface AlipayNative {
  setIosScheme(scheme: string): Promise<void>;
  pay(orderString: string): Promise<{ resultStatus: string }>;
}

/** The pay order an order string names (its `out_trade_no`), or null. */
export function outTradeNo(orderString: string): string | null {
  const m = /(?:^|&)out_trade_no="?([^"&]+)/.exec(orderString);
  return m ? m[1] : null;
}

/** Browser stand-in: the outcome comes from the test hook or the outcome sheet. */
const browserAlipay: AlipayNative = {
  async setIosScheme() {},
  async pay(orderString) {
    // A release build without the native SDK answers "cancelled"; the outcome stand-in is dev-only.
    if (import.meta.env.MODE === 'production' || !isDevBuild) return { resultStatus: '6001' };
    const { alipayOutcomes, notifyPaid, pickOutcome } = await import('./payOutcome');
    const status = await pickOutcome(window.__payOutcome?.alipay, '支付宝（演示）', alipayOutcomes, '6001');
    const id = outTradeNo(orderString);
    if (status === '9000' && id !== null) await notifyPaid(id);
    return { resultStatus: status };
  },
};

let nativeImpl: AlipayNative | null = null;
export function installAlipayNative(impl: AlipayNative): void {
  nativeImpl = impl;
}
function sdk(): AlipayNative {
  return isNative() && nativeImpl ? nativeImpl : browserAlipay;
}

export const Alipay = {
  setIosScheme: (scheme: string) => sdk().setIosScheme(scheme),
  pay: (orderString: string) => sdk().pay(orderString),
};

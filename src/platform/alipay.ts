import { isDevBuild, Settings } from '../settings';
import { isNative } from './platform';

export interface AlipayNative {
  setIosScheme(scheme: string): Promise<void>;
  pay(orderString: string): Promise<{ resultStatus: string }>;
}

/** Browser stand-in: the outcome comes from the test hook (success by default). */
const browserAlipay: AlipayNative = {
  async setIosScheme() {},
  async pay(orderString) {
    const status = (isDevBuild && window.__payOutcome?.alipay) || '9000';
    if (status === '9000') {
      const m = /(?:^|&)out_trade_no="?([^"&]+)/.exec(orderString);
      await fetch(`${Settings.base}/demo/pay/notify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ payOrderId: m ? m[1] : orderString }),
      }).catch(() => undefined);
    }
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

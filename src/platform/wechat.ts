import { isDevBuild, Settings } from '../settings';
import { isIOS, isNative } from './platform';

/** One answer of the WeChat SDK, as its response stream delivers it. */
export type WeChatResponse =
  | { type: 'auth'; errCode: number; code?: string; state?: string }
  | { type: 'pay'; errCode: number; prepayId?: string }
  | { type: 'share'; errCode: number };

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** What the phone build's native side provides. */
export interface WeChatNative {
  register(o: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
  sendAuth(o: { scope: string; state: string }): Promise<void>;
  pay(req: WeChatPayRequest): Promise<void>;
  shareImage(o: { base64: string; scene: 'session' }): Promise<void>;
  onResponse(fn: (r: WeChatResponse) => void): void;
}

type Listener = (r: WeChatResponse) => void;
const listeners = new Set<Listener>();
function emit(r: WeChatResponse): void {
  for (const l of [...listeners]) l(r);
}

declare global {
  interface Window {
    /** Dev/test: how the browser stand-in answers an auth request. */
    __wechatAuth?: { code?: string; state?: string; errCode?: number };
    /** Dev/test: the outcome the browser payment stand-ins give. */
    __payOutcome?: { wechat?: number; alipay?: string };
  }
}

/** Browser stand-in: answers through the same stream, as the SDK does. */
const browserWeChat: WeChatNative = {
  async register() {},
  async isInstalled() {
    return false;
  },
  async sendAuth({ state }) {
    // Without the native SDK a release build has no login code to give: it answers "cancelled"
    // (-2). The demo code the demo server knows, and the test hook, are in the other builds only.
    let answer: WeChatResponse = { type: 'auth', errCode: -2, state };
    if (import.meta.env.MODE !== 'production' && isDevBuild) {
      const o = window.__wechatAuth ?? {};
      answer = { type: 'auth', errCode: o.errCode ?? 0, code: o.code ?? 'demo-wechat-code', state: o.state ?? state };
    }
    setTimeout(() => emit(answer), 30);
  },
  async pay(req) {
    let errCode = -2;
    // Without the native SDK a release build never pretends a payment went through; the
    // stand-in that lets a dev build pick the outcome is not part of a release build.
    if (import.meta.env.MODE !== 'production' && isDevBuild) {
      const { notifyPaid, pickOutcome, wechatOutcomes } = await import('./payOutcome');
      errCode = await pickOutcome(window.__payOutcome?.wechat, '微信支付（演示）', wechatOutcomes, -2);
      if (errCode === 0) await notifyPaid(req.prepayId);
    }
    setTimeout(() => emit({ type: 'pay', errCode, prepayId: req.prepayId }), 30);
  },
  async shareImage() {
    setTimeout(() => emit({ type: 'share', errCode: 0 }), 30);
  },
  onResponse() {},
};

let nativeImpl: WeChatNative | null = null;
/** The phone build installs its native bridge here. */
export function installWeChatNative(impl: WeChatNative): void {
  nativeImpl = impl;
  impl.onResponse(emit);
}
function sdk(): WeChatNative {
  return isNative() && nativeImpl ? nativeImpl : browserWeChat;
}

function randomState(): string {
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

let payPending: Promise<number> | null = null;

export const WeChat = {
  async register(): Promise<void> {
    const link = Settings.wechatUniversalLink;
    if (isIOS() && (link.trim() === '' || !link.startsWith('https'))) throw new Error('universal link must be https');
    await sdk().register({ appId: Settings.wechatAppId, universalLink: link });
  },
  isInstalled: (): Promise<boolean> => sdk().isInstalled(),
  /** Every answer of the SDK; returns the unsubscribe function. */
  subscribe(fn: Listener): () => void {
    listeners.add(fn);
    return () => listeners.delete(fn);
  },
  /**
   * Asks for a login code. The request carries a fresh random state; only an
   * answer with that state resolves the promise (with the answer), others are
   * ignored.
   */
  auth(scope: string, onAnswer: (r: { errCode: number; code?: string }) => void): () => void {
    const state = randomState();
    const off = WeChat.subscribe((r) => {
      if (r.type !== 'auth' || r.state !== state) return;
      off();
      onAnswer({ errCode: r.errCode, code: r.code });
    });
    sdk().sendAuth({ scope, state }).catch(() => off());
    return off;
  },
  /**
   * Hands a payment to WeChat and resolves with that payment's error code
   * (0 paid, -2 cancelled, -1 failed). One payment at a time.
   */
  pay(req: WeChatPayRequest): Promise<number> {
    if (payPending) return payPending.then(() => WeChat.pay(req));
    const p = new Promise<number>((resolve) => {
      const off = WeChat.subscribe((r) => {
        if (r.type !== 'pay') return;
        if (r.prepayId !== undefined && r.prepayId !== req.prepayId) return;
        off();
        resolve(r.errCode);
      });
      sdk().pay(req).catch(() => {
        off();
        resolve(-1);
      });
    }).finally(() => {
      payPending = null;
    });
    payPending = p;
    return p;
  },
  shareImage: (base64: string): Promise<void> => sdk().shareImage({ base64, scene: 'session' }),
};

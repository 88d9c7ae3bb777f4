import type { ReactNode } from 'react';
import { overlaysReady, withOverlays } from './overlays';
import { Settings } from '../settings';
import { Rsa } from '../platform/rsa';
import { Nav, type PageHandle, type Transition } from '../base/Nav';
import { Prefs } from '../platform/prefs';
import { httpRequest } from '../platform/http';
import { Loading } from './loading';
import { devLog, LogUtil } from './LogUtil';
import { dropFocus } from '../base/focus';
import { keyText, textOf } from './records';
import { VERIFICATION_CODE, VERIFICATION_CODE_REGISTERED } from './api';


/** A server record: string keys to JSON values, exactly as delivered. */
export type JsonMap = Record<string, unknown>;

/** HTTP method of a plain call, in declaration order. */
export const requestType = { put: 'put', delete: 'delete', get: 'get', post: 'post' } as const;
export type requestType = (typeof requestType)[keyof typeof requestType];

/** The whole server reply of a successful plain call. */
export interface ServerReply extends JsonMap {
  code: 200;
  msg?: unknown;
  data?: unknown;
}

/** The small map a call gives for the pay-password and balance codes. */
export class CodeMap {
  readonly code: 801 | 804;
  constructor(code: 801 | 804) {
    this.code = code;
  }
}

/** Plain road result: the whole reply, the small code map, or nothing. */
export type PlainResult = ServerReply | CodeMap | null;

/** Encrypted road result: "" or the decoded payload (200), the decrypted text (407), the code map, or nothing. */
export type EncryptedResult = unknown;

export interface RequestOptions {
  isLoading?: boolean;
  isToken?: boolean;
  refresh?: () => void;
  unfocus?: boolean;
}

/** Keys whose values never reach the console. */
const SECRET_KEY = /pass|pwd|token|^code$|verif|smscode|paycode/i;

function redactParams(params: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(params)) out[k] = SECRET_KEY.test(k) ? '***' : v;
  return out;
}

function redactBody(text: string): string {
  return text.replace(/"([A-Za-z_]*(?:token|Token|password|Password)[A-Za-z_]*)"\s*:\s*"[^"]*"/g, '"$1":"***"');
}

/** GET query in map order; a value of none is written as the bare name. */
export function buildQuery(params: JsonMap): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    const name = encodeURIComponent(k);
    parts.push(v === null || v === undefined ? name : `${name}=${encodeURIComponent(textOf(v))}`);
  }
  return parts.join('&');
}

function headersFor(isToken: boolean): Record<string, string> {
  const h: Record<string, string> = { Accept: 'application/json,*/*', 'Content-Type': 'application/json' };
  if (isToken) h.Authentication = Prefs.getString('token') ?? '';
  return h;
}


function parseReply(text: string): JsonMap {
  const v: unknown = JSON.parse(text);
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Error('reply is not a JSON object');
  return v as JsonMap;
}

function storeLoginKeys(rec: JsonMap): void {
  const pairs: [string, unknown][] = [
    ['token', rec.token],
    ['name', rec.nickname],
    ['phone', rec.phoneNumber],
  ];
  for (const [key, value] of pairs) {
    const t = keyText(value);
    if (t !== null) void Prefs.setString(key, t);
  }
}

/** At most one login screen opened by the roads; later asks join it. */
let roadLogin: { refreshes: (() => void)[] } | null = null;

function openLogin(transition: Transition, refresh?: () => void): void {
  if (roadLogin) {
    if (refresh) roadLogin.refreshes.push(refresh);
    return;
  }
  const slot = { refreshes: refresh ? [refresh] : [] };
  roadLogin = slot;
  void Prefs.remove('token');
  void Nav.pushNamed('AvLogin', { root: false }, { transition }).then((v) => {
    roadLogin = null;
    if (v !== undefined && v !== null) for (const f of slot.refreshes) f();
  });
}

function openBind(): void {
  void Nav.pushNamed('AvBind', {}, { transition: 'slide' });
}

const TOAST_MS = 2000;
/** Toasts fired back to back queue up, each shown for its own time. */
const toasts: { queue: string[]; timer: ReturnType<typeof setTimeout> | null; shownAt: number; cleared: number } = {
  queue: [],
  timer: null,
  shownAt: 0,
  // Counts the clears, so a toast still waiting for its kit is dropped by a clear meanwhile.
  cleared: 0,
};

/** The last toast is still up: within its time, and not cleared from the screen meanwhile. */
function toastShowing(): boolean {
  const age = performance.now() - toasts.shownAt;
  if (age >= TOAST_MS) return false;
  // A toast takes a moment to appear; after that one that has gone (cleared) no longer holds the queue.
  return age < 300 || document.querySelector('.adm-toast-main') !== null;
}

function showNextToast(): void {
  toasts.timer = null;
  const text = toasts.queue.shift();
  if (text === undefined) return;
  toasts.shownAt = performance.now();
  const cleared = toasts.cleared;
  withOverlays(({ Toast }) => {
    if (cleared === toasts.cleared) Toast.show({ content: text, position: 'bottom', duration: TOAST_MS, maskClickable: true });
  });
  // The next one takes the place of this one just before it would fade, so two never show at once.
  toasts.timer = setTimeout(showNextToast, TOAST_MS - 30);
}

function failure(e: unknown): null {
  devLog('网络错误:' + (e instanceof Error ? e.message : String(e)));
  AvNetWorking.avFlutterToast('网络错误');
  return null;
}

/** The codes both roads answer with a fixed toast (402 shows the reply's own `msg`). */
const FIXED_TEXT: Record<number, string> = {
  500: '网络错误',
  404: '接口请求错误',
  401: '登陆已过期',
  400: '没有检测到手机号',
  403: '没有相关权限',
  405: '没有注册，请注册',
  406: '密码错误',
  407: '注册成功，需要新建账号',
  408: '用户名重复',
};


export interface ImageOptions {
  aspectRatio?: number;
  height?: number;
  width?: number;
  priority?: boolean;
}

/** The two views the road's helpers return; the request road itself draws nothing. */
export interface NetViews {
  image(url: string, opts: ImageOptions): ReactNode;
  future(builder: (value: unknown) => ReactNode, future: Promise<unknown>): ReactNode;
}

let netViews: NetViews | null = null;

export const AvNetWorking = {
  get base(): string {
    return Settings.base;
  },
  get outTime(): number {
    return Settings.outTime;
  },

  /** The one plain road to the server. */
  async avRequestHttp(
    _context: PageHandle | unknown,
    path: string,
    params: JsonMap,
    type: requestType,
    { isLoading, isToken, refresh, unfocus = true }: RequestOptions = {},
  ): Promise<PlainResult> {
    if (unfocus === true) dropFocus();
    const box = isLoading === true ? Loading.open() : null;
    try {
      await Promise.resolve();
      const headers = headersFor(isToken === true);
      let url = AvNetWorking.base + path;
      devLog('请求网址:' + url);
      devLog('请求参数:' + JSON.stringify(redactParams(params)));
      const method = type === 'put' ? 'PUT' : type === 'post' ? 'POST' : type === 'delete' ? 'DELETE' : 'GET';
      if (method === 'GET') {
        const q = buildQuery(params);
        if (q) url += (url.includes('?') ? '&' : '?') + q;
      }
      const res = await httpRequest({ method, url, headers, body: method === 'GET' ? undefined : params, timeout: AvNetWorking.outTime });
      if (res.status < 200 || res.status > 299) throw new Error(`HTTP status ${res.status}`);
      LogUtil.d('请求结果:' + AvNetWorking.base + path + '   ' + redactBody(res.text));
      const reply = parseReply(res.text);
      box?.close();
      const code = reply.code;
      if (code === 200) return reply as ServerReply;
      if (code === 801 || code === 804) return new CodeMap(code);
      if (code === 402) {
        AvNetWorking.avFlutterToast(textOf(reply.msg));
        return null;
      }
      const text = typeof code === 'number' ? FIXED_TEXT[code] : undefined;
      if (text === undefined) return null;
      AvNetWorking.avFlutterToast(text);
      if (code === 401 || (code === 405 && isToken === true)) openLogin('fullscreenDialog', refresh);
      if (code === 407) {
        if (path === VERIFICATION_CODE) storeLoginKeys(reply);
        openBind();
      }
      return null;
    } catch (e) {
      box?.close();
      return failure(e);
    }
  },

  /** The road of the calls that carry passwords or move money. */
  async avRequestHttpEncrypt(
    _context: PageHandle | unknown,
    path: string,
    isLoading: boolean,
    params: JsonMap,
    { isToken }: { isToken?: boolean } = {},
  ): Promise<EncryptedResult> {
    dropFocus();
    const box = isLoading === true ? Loading.open() : null;
    try {
      await Promise.resolve();
      const headers = headersFor(isToken === true);
      const url = AvNetWorking.base + path;
      devLog('请求网址:' + url);
      const body = { parmar: await AvNetWorking.rsaEncryption(JSON.stringify(params)) };
      devLog('加密参数:' + JSON.stringify(body));
      const res = await httpRequest({ method: 'POST', url, headers, body, timeout: AvNetWorking.outTime });
      if (res.status < 200 || res.status > 299) throw new Error(`HTTP status ${res.status}`);
      box?.close();
      devLog('请求结果:' + redactBody(res.text));
      const reply = parseReply(res.text);
      const code = reply.code;
      if (code === 200) {
        if (reply.data === undefined || reply.data === null) return '';
        return JSON.parse(await AvNetWorking.rsaPrivateDecrypt(reply.data as string)) as unknown;
      }
      if (code === 801 || code === 804) return new CodeMap(code);
      const text = typeof code === 'number' ? FIXED_TEXT[code] : undefined;
      if (text === undefined) {
        AvNetWorking.avFlutterToast(textOf(reply.msg));
        return null;
      }
      AvNetWorking.avFlutterToast(text);
      if ((code === 401 || code === 405) && isToken === true) openLogin('slide');
      if (code === 407) {
        const plainText = await AvNetWorking.rsaPrivateDecrypt(reply.data as string);
        if (path === VERIFICATION_CODE || path === VERIFICATION_CODE_REGISTERED) {
          const rec: unknown = JSON.parse(plainText);
          if (rec !== null && typeof rec === 'object' && !Array.isArray(rec)) storeLoginKeys(rec as JsonMap);
        }
        openBind();
        return plainText;
      }
      return null;
    } catch (e) {
      box?.close();
      return failure(e);
    }
  },

  // The RSA code loads with the first encrypted call, not with the app.
  async rsaEncryption(text: string): Promise<string> {
    return Rsa.encrypt(text, Settings.rsaPublicKey);
  },

  async rsaPrivateDecrypt(text: string): Promise<string> {
    return Rsa.decrypt(text, Settings.rsaPrivateKey);
  },

  /** The one way to show a short message. */
  avFlutterToast(text: string): void {
    toasts.queue.push(text);
    // A toast still on screen keeps its time; the next one waits for it.
    if (toasts.timer !== null && toastShowing()) return;
    if (toasts.timer !== null) clearTimeout(toasts.timer);
    showNextToast();
  },

  /** Drops the toast on screen and every one still waiting. */
  clearToasts(): void {
    toasts.queue.length = 0;
    if (toasts.timer !== null) clearTimeout(toasts.timer);
    toasts.timer = null;
    toasts.cleared++;
    overlaysReady()?.Toast.clear();
  },

  /**
   * A picture from a web address (drawn by the view floor's `AvImage`). `priority` marks one the
   * first screen shows large, fetched before the other pictures.
   */
  avImageLoad(url: string, opts: ImageOptions = {}): ReactNode {
    return netViews?.image(url, opts) ?? null;
  },

  /** A view that follows a promise and shows what `builder` makes of its value. */
  avFutureWidge<T>(builder: (value: T) => ReactNode, future: Promise<T>): ReactNode {
    return netViews?.future(builder as (value: unknown) => ReactNode, future) ?? null;
  },

  /** The view floor hands in the picture and future views once, at start. */
  installViews(views: NetViews): void {
    netViews = views;
  },
};

/**
 * Settings of the build. Everything the app needs to know about its hosts,
 * keys and vendors comes from Vite env variables through this one module and
 * is fixed for the run.
 */
const env = import.meta.env;

/**
 * Dev, demo and test builds: diagnostics, test hooks, loopback http. Written
 * as the bare build constant so a release build drops what it guards.
 */
export const isDevBuild = import.meta.env.MODE !== 'production';

function isLoopback(url: string): boolean {
  // A release build knows no loopback host, not even by name.
  if (!isDevBuild) return false;
  try {
    const host = new URL(url).hostname;
    return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
  } catch {
    return false;
  }
}

/** The API base: https in release builds, loopback http accepted only in dev, demo and tests. */
export function checkBase(base: string, devBuild: boolean): string {
  const b = base.replace(/\/+$/, '');
  if (b.startsWith('https://')) return b;
  if (devBuild && b.startsWith('http://') && isLoopback(b)) return b;
  throw new Error('API base must be an https address');
}

function defaultBase(): string {
  if (env.VITE_API_BASE) return env.VITE_API_BASE;
  // A release build has no other base than its setting.
  if (!isDevBuild) return '';
  // Dev and demo builds talk to the server that serves them.
  return typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1:5174';
}

function num(v: string | undefined, d: number): number {
  return v && /^\d+$/.test(v) ? Number(v) : d;
}

export interface SettingsShape {
  base: string;
  outTime: number;
  rsaPublicKey: string;
  rsaPrivateKey: string;
  appVersion: string;
  appName: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  alipayIosScheme: string;
  pushAppKey: string;
  pushChannel: string;
  placeSearchUrl: string;
  placeSearchKey: string;
  tencentMapReferer: string;
  amapDownload: string;
  tencentMapDownload: string;
  baiduMapDownload: string;
  companySite: string;
  nativeMapViewType: string;
  nativeMapChannel: string;
  fakeCity: string;
  /** Dev/test: the place record (JSON) the browser map of type 2 reports on creation. */
  fakePlace: string;
  uploadUrl: string;
  /** The number the charter page's "咨询" offers; empty: the button does nothing. */
  consultPhone: string;
}

let base = '';
try {
  base = checkBase(defaultBase(), isDevBuild);
} catch (e) {
  console.log('===============================' + String(e) + '===============================');
}

export const Settings: Readonly<SettingsShape> = {
  base,
  outTime: num(env.VITE_OUT_TIME, 20000),
  rsaPublicKey: env.VITE_RSA_PUBLIC_KEY ?? '',
  rsaPrivateKey: env.VITE_RSA_PRIVATE_KEY ?? '',
  appVersion: env.VITE_APP_VERSION ?? '1.0.0',
  appName: env.VITE_APP_NAME ?? 'lanling',
  wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
  alipayIosScheme: env.VITE_ALIPAY_IOS_SCHEME ?? 'vorizadarorez',
  pushAppKey: env.VITE_PUSH_APP_KEY ?? '',
  pushChannel: env.VITE_PUSH_CHANNEL ?? 'theChannel',
  placeSearchUrl: env.VITE_PLACE_SEARCH_URL ?? '',
  placeSearchKey: env.VITE_PLACE_SEARCH_KEY ?? '',
  tencentMapReferer: env.VITE_TENCENT_MAP_REFERER ?? '',
  amapDownload: env.VITE_AMAP_DOWNLOAD ?? '',
  tencentMapDownload: env.VITE_TENCENT_MAP_DOWNLOAD ?? '',
  baiduMapDownload: env.VITE_BAIDU_MAP_DOWNLOAD ?? '',
  companySite: env.VITE_COMPANY_SITE ?? '',
  nativeMapViewType: env.VITE_NATIVE_MAP_VIEW_TYPE ?? 'av_native_map',
  nativeMapChannel: env.VITE_NATIVE_MAP_CHANNEL ?? 'av_native_map_',
  fakeCity: env.VITE_FAKE_CITY ?? '',
  fakePlace: env.VITE_FAKE_PLACE ?? '',
  uploadUrl: env.VITE_UPLOAD_URL ?? '',
  consultPhone: env.VITE_CONSULT_PHONE ?? '',
};

/** Tests point the app at their own demo server. */
export function overrideSettingsForTests(patch: Partial<SettingsShape>): void {
  Object.assign(Settings as SettingsShape, patch);
}

/*
 * Puts a small set of helpers on window.__avDev, through which tests open screens, send requests
 * and time decryption from outside the app. Nothing is installed unless isDevBuild is set, so
 * callers must expect the object to be absent.
 */
import { createElement } from 'react';
import { isDevBuild, Settings } from './settings';
import { Nav } from './base/Nav';
import { openScreen, type ScreenName } from './code/screens';
import { AvNetWorking, requestType, type RequestOptions } from './tools/AvNetWorking';
import { showcasePage } from './code/dev/showcase';

declare global {
  interface Window {
    __avDev?: {
      open: (name: ScreenName, props?: Record<string, unknown>) => Promise<unknown>;
      depth: () => number;
      request: (path: string, params?: Record<string, unknown>, opts?: RequestOptions) => Promise<unknown>;
      toast: (text: string) => void;
      showcase: (name: string, props?: Record<string, unknown>) => Promise<unknown>;
      /** Median milliseconds of decrypting a Base64 reply with the app's own RSA code (`npm run bench`). */
      rsaBench: (base64: string, runs: number) => Promise<number>;
    };
  }
}

/** Dev, demo and test builds: a way for tests to reach screens whose openers come later. */
export function installDevHooks(): void {
  if (!isDevBuild) return;
  window.__avDev = {
    open: (name, props = {}) => openScreen(name, props as never),
    depth: () => Nav.depth(),
    // Sent as a POST and with null in place of a page, since no screen owns the request.
    request: (path, params = {}, opts = {}) => AvNetWorking.avRequestHttp(null, path, params, requestType.post, opts),
    toast: (text) => AvNetWorking.avFlutterToast(text),
    showcase: async (name, props = {}) => {
      // This import has to finish before the lookup below, which otherwise could miss pages that
      // register while loading.
      await import('./code/dev/index');
      const page = showcasePage(name);
      if (!page) return Promise.reject(new Error(`no showcase ${name}`));
      return Nav.push(createElement(page, props), { name: `showcase:${name}` });
    },
    rsaBench: async (base64, runs) => {
      const { rsaDecryptText } = await import('./platform/rsaForge');
      // An untimed first run, so one-time set-up cost stays out of the figures.
      rsaDecryptText(base64, Settings.rsaPrivateKey);
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        rsaDecryptText(base64, Settings.rsaPrivateKey);
        times.push(performance.now() - t0);
      }
      // With 5 runs this picks index 2, the middle one; with 4 it also picks index 2, the upper of
      // the two middle values. At least one run is needed.
      return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
    },
  };
}

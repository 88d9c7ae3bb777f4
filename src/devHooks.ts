import { createElement } from 'react';
import { isDevBuild } from './settings';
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
    };
  }
}

/** Dev, demo and test builds: a way for tests to reach screens whose openers come later. */
export function installDevHooks(): void {
  if (!isDevBuild) return;
  void import('./code/dev/index');
  window.__avDev = {
    open: (name, props = {}) => openScreen(name, props as never),
    depth: () => Nav.depth(),
    request: (path, params = {}, opts = {}) => AvNetWorking.avRequestHttp(null, path, params, requestType.post, opts),
    toast: (text) => AvNetWorking.avFlutterToast(text),
    showcase: (name, props = {}) => {
      const page = showcasePage(name);
      if (!page) return Promise.reject(new Error(`no showcase ${name}`));
      return Nav.push(createElement(page, props), { name: `showcase:${name}` });
    },
  };
}

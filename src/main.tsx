import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import './styles.css';
import { setupImperativeRender } from './base/renderSetup';
import { Nav, NavHost } from './base/Nav';
import { PageBoundary, reportRenderError } from './base/PageBoundary';
import { LoadingLayer } from './ui/LoadingDialog';
import { Loading } from './tools/loading';
// The request road's picture and future views.
import './ui/netViews';
import { AvTools } from './ui/AvTools';
import { MyLocalizationsDelegate } from './tools/AvLocalizationsDelegate';
import { Prefs } from './platform/prefs';
import { systemUi } from './platform/systemUi';
import { tempDir, type FsEntity } from './platform/tempDir';
import { WeChat } from './platform/wechat';
import { Alipay } from './platform/alipay';
import { isIOS } from './platform/platform';
import { listenBackButton } from './platform/backButton';
import { devLog } from './tools/LogUtil';
import { Settings } from './settings';
import { screen } from './code/screens';
import { routeObserver } from './ui/routeObserver';
import './code/start';

const LINE = '='.repeat(31);

function printFailure(e: unknown): void {
  console.log(LINE + String(e instanceof Error ? e.message : e) + LINE);
}

/** One start-up step: a failure prints its line and start-up goes on. */
async function step(fn: () => unknown): Promise<void> {
  try {
    await fn();
  } catch (e) {
    printFailure(e);
  }
}

/** Removes an entity and, for a folder, everything below it: files first, the folder last. */
export function delDir(entity: FsEntity): Promise<void> {
  return tempDir.deleteTree(entity);
}

export async function _clearCache(): Promise<void> {
  await delDir(tempDir.root());
}

export async function _initFluwx(): Promise<void> {
  await WeChat.register();
  const installed = await WeChat.isInstalled();
  devLog('is installed ' + String(installed));
}

/** Named routes: one entry. */
export const routes: Record<string, () => React.ReactNode> = {
  '/home': () => createElement(screen('AvTabbar'), {}),
};

/** The app root: Chinese, one light theme, the stack starting on the shell or the guide pages. */
export function MyApp({ known }: { known: boolean }) {
  const first = known ? createElement(screen('AvTabbar'), {}) : createElement(screen('AvWelcome'), {});
  return (
    <ConfigProvider locale={zhCN}>
      <div className="av-app" lang={MyLocalizationsDelegate.resolve()}>
        <NavHost initial={first} />
        <LoadingLayer />
      </div>
    </ConfigProvider>
  );
}

export async function main(): Promise<void> {
  await step(() => {
    setupImperativeRender();
    document.documentElement.lang = 'zh-CN';
  });
  await step(() => Prefs.init());
  await step(() => systemUi.transparentStatusBar());
  await step(() => systemUi.portraitOnly());
  await step(() => systemUi.fixedTextZoom());
  void _clearCache().catch(() => undefined);
  await step(() => systemUi.limitImageCache());
  void _initFluwx().catch(() => undefined);
  if (isIOS()) void Alipay.setIosScheme(Settings.alipayIosScheme).catch(() => undefined);
  await step(() => AvTools.setDesignSize(750, 1624));
  let known = false;
  try {
    known = await AvTools.checkVersion();
  } catch (e) {
    printFailure(e);
  }
  Nav.addObserver(routeObserver);
  Nav.setBackBlocker(() => Loading.isShowing());
  listenBackButton(() => Nav.back());
  // The development hooks and showcase pages are not part of a release build at all.
  if (import.meta.env.MODE !== 'production') await step(async () => (await import('./devHooks')).installDevHooks());
  // Render faults are caught per page; the root boundary catches what lies outside the pages.
  // Only dev builds print them.
  createRoot(document.getElementById('root') as HTMLElement, {
    onCaughtError: reportRenderError,
    onUncaughtError: reportRenderError,
    onRecoverableError: reportRenderError,
  }).render(
    <StrictMode>
      <PageBoundary title={() => ''} onBack={() => Nav.back()}>
        <MyApp known={known} />
      </PageBoundary>
    </StrictMode>,
  );
}

if (!import.meta.env.VITEST) void main();

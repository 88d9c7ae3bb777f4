import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, vi } from 'vitest';
import type { Root } from 'react-dom/client';
import { act, cleanup, configure } from '@testing-library/react';
import { setupImperativeRender } from '../src/base/renderSetup';
import { overrideSettingsForTests } from '../src/settings';
import { Nav } from '../src/base/Nav';
import { AvTools } from '../src/ui/AvTools';
import { AvNetWorking } from '../src/tools/AvNetWorking';
import { setDemoBase } from './helpers';
import { countRequests, queuedWork } from './testKit';
import { startDemoServer } from './demoServer';
import { loadCleaner } from '../src/ui/HtmlFrame';
import { loadOverlays } from '../src/tools/overlays';
// The app root installs these two: the request road's views and the screen registry the floors open screens through.
import '../src/ui/netViews';
import '../src/code/screens';
import { LogUtil } from '../src/tools/LogUtil';

// Every React root a test file opens (its renders, and the roots of dialogs,
// sheets, keyboards and toasts), so the file can take down what is left before
// its page goes: a root committing after that reaches for a window no longer there.
const liveRoots = vi.hoisted(() => new Set<Root>());
vi.mock('react-dom/client', async (importOriginal) => {
  const real = await importOriginal<typeof import('react-dom/client')>();
  const { inAct } = await import('./actEnvironment');
  const createRoot: typeof real.createRoot = (container, options) => {
    const root = real.createRoot(container, options);
    const render = root.render.bind(root);
    const unmount = root.unmount.bind(root);
    liveRoots.add(root);
    // Dialogs, sheets, keyboards and toasts draw into roots of their own, opened and closed from the app's code.
    root.render = (children) => inAct(() => render(children));
    root.unmount = () => {
      liveRoots.delete(root);
      inAct(unmount);
    };
    return root;
  };
  return { ...real, createRoot };
});

// The page stack and the loading box are stores the app changes from its timers and replies;
// their subscribers redraw through `act` (each store's subscribe is kept, so React sees the same one).
vi.mock('react', async (importOriginal) => {
  const real = await importOriginal<typeof import('react')>();
  const { inAct } = await import('./actEnvironment');
  type Subscribe = (onChange: () => void) => () => void;
  const wrapped = new WeakMap<Subscribe, Subscribe>();
  const viaAct = (subscribe: Subscribe): Subscribe => {
    let w = wrapped.get(subscribe);
    if (!w) {
      w = (onChange) => subscribe(() => inAct(onChange));
      wrapped.set(subscribe, w);
    }
    return w;
  };
  const useSyncExternalStore: typeof real.useSyncExternalStore = (subscribe, getSnapshot, getServerSnapshot) =>
    real.useSyncExternalStore(viaAct(subscribe), getSnapshot, getServerSnapshot);
  return { ...real, default: { ...real, useSyncExternalStore }, useSyncExternalStore };
});

if (typeof document === 'undefined' || typeof window === 'undefined') {
  throw new Error('the DOM test environment did not load');
}

// Each test file gets its own demo server on a free loopback port, so files
// running side by side never share forced replies or state.
const server = await startDemoServer();
setDemoBase(server.url);
overrideSettingsForTests({ base: server.url });

// The app loads its HTML cleaner with the first frame; tests have it from the start.
await loadCleaner();
// Likewise the toast and popup kit, fetched with the first toast or sheet.
await loadOverlays();

setupImperativeRender();
countRequests();
// A screen's code is fetched the first time it opens; on a busy machine that alone can take
// over a second, so waiting for what a test expects gets longer than the default.
configure({ asyncUtilTimeout: 5000 });
Nav.setAnimationMs(0);
// The request road prints every request and reply in dev builds; a test run keeps its output for failures.
LogUtil._isDebug = false;
AvTools.setScreenForTests(375, 812);

afterEach(() => {
  // Toasts still waiting in the queue belong to the test that fired them.
  act(() => AvNetWorking.clearToasts());
  cleanup();
});

afterAll(async () => {
  // Dialogs and toasts unmount their roots a moment after they close; let that
  // happen while the page still exists, not after the environment is gone.
  act(() => AvNetWorking.clearToasts());
  await queuedWork();
  // Whatever is still mounted goes now, and its last effects run while the page exists;
  // a timer that fires later finds nothing mounted to redraw.
  act(() => {
    for (const root of [...liveRoots]) root.unmount();
  });
  await queuedWork();
  await server.close();
});

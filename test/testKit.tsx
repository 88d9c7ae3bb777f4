import { act, render } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { vi } from 'vitest';
import { Nav, NavHost } from '../src/base/Nav';
import { Prefs } from '../src/platform/prefs';
import { LoadingLayer } from '../src/ui/LoadingDialog';
import { AvNetWorking } from '../src/tools/AvNetWorking';
import { demo } from './helpers';
import type { LoggedRequest } from './demoTypes';

/** What the wallet and pay-password tests share: a fresh stack on a fresh demo server, the top page, the request log. */
export async function freshStack(): Promise<void> {
  await demo.reset();
  localStorage.clear();
  await Prefs.init();
  Nav.reset();
  render(
    <>
      <NavHost initial={<div>我的</div>} />
      <LoadingLayer />
    </>,
  );
}

export function clearStack(): void {
  act(() => {
    AvNetWorking.clearToasts();
    Toast.clear();
  });
  Nav.reset();
}

export const topPage = (): HTMLElement => {
  const pages = document.querySelectorAll<HTMLElement>('.av-page:not(.av-leaving)');
  return pages[pages.length - 1];
};

export const callsTo = async (path: string): Promise<LoggedRequest[]> => (await demo.log()).filter((r) => r.path === path);

// Time as the machine keeps it, even while a test's fake timers stand in for the page's.
const realTimeout = globalThis.setTimeout;
const realNow = Date.now;

/** Requests of the app on their way (the request road, uploads, any fetch of the page). */
let inFlight = 0;
let whenIdle: (() => void)[] = [];

function counted<A extends unknown[], R>(send: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return (...args) => {
    inFlight++;
    return send(...args).finally(() => {
      inFlight--;
      if (inFlight === 0) {
        const waiting = whenIdle;
        whenIdle = [];
        for (const w of waiting) w();
      }
    });
  };
}

/** The set-up counts every request the app sends from here on. */
export function countRequests(): void {
  AvNetWorking.avRequestHttp = counted(AvNetWorking.avRequestHttp.bind(AvNetWorking));
  AvNetWorking.avRequestHttpEncrypt = counted(AvNetWorking.avRequestHttpEncrypt.bind(AvNetWorking));
  globalThis.fetch = counted(globalThis.fetch.bind(globalThis));
}

/** A screen's code still on its way (a failed load shows its retry and waits for nobody). */
const screenLoading = (): boolean =>
  [...document.querySelectorAll('[data-screen-loading]')].some((e) => e.querySelector('button') === null);

/**
 * Waits until the app has nothing left to do that a test could wait for: no request on its way,
 * no screen code loading, and React has drawn what the last replies brought, twice running (a
 * reply may send the next request once drawn).
 */
export async function untilIdle(): Promise<void> {
  const giveUp = realNow() + 10_000;
  for (let calm = 0; calm < 2; ) {
    await act(async () => {
      if (inFlight > 0) await new Promise<void>((r) => whenIdle.push(r));
      await new Promise((r) => realTimeout(r, 0));
    });
    calm = inFlight > 0 || screenLoading() ? 0 : calm + 1;
    if (realNow() > giveUp) throw new Error(`the app is still busy: ${inFlight} requests on their way`);
  }
}

/**
 * Lets the work the app has already queued run (promise steps, zero timers), so a check that
 * something has not happened yet comes after everything that could have made it happen.
 */
export const queuedWork = (): Promise<void> => act(() => new Promise<void>((r) => realTimeout(r, 0)));

/** Waits until the screens have stopped asking the server for anything; gives the whole request log. */
export async function untilQuiet(): Promise<LoggedRequest[]> {
  await untilIdle();
  return demo.log();
}

/**
 * Keeps the replies to `path` from the screens until the returned release is awaited: the server
 * answers at once, the screen sees the answer only then. A step "while the request is pending"
 * stays pending however slow the machine. The release hands the replies over newest first, so an
 * older one always comes late, and comes back once the screens have taken each in. The spy goes
 * with `vi.restoreAllMocks()`.
 */
export function holdReplies(path: string): () => Promise<void> {
  const real = AvNetWorking.avRequestHttp.bind(AvNetWorking);
  const held: { open: () => void; taken: Promise<unknown> }[] = [];
  vi.spyOn(AvNetWorking, 'avRequestHttp').mockImplementation((...args) => {
    if (args[1] !== path) return real(...args);
    let open = (): void => undefined;
    const gate = new Promise<void>((r) => (open = r));
    const reply = real(...args).then(async (r) => {
      await gate;
      return r;
    });
    held.push({ open, taken: reply });
    return reply;
  });
  return () =>
    act(async () => {
      for (const h of [...held].reverse()) {
        h.open();
        await h.taken.catch(() => undefined);
      }
    });
}

/** Logs the demo account in with a wallet. */
export async function walletAccount(wallet: { balance?: string; payPassword?: string | null }): Promise<void> {
  const a = await demo.call('/demo/pay/account', { phone: '13800138000', ...wallet });
  await Prefs.setString('token', a.token);
}

/** Stores the token a demo login route hands out as the logged-in user's; returns it. */
export async function signIn(route: string, body: Record<string, unknown> = {}): Promise<string> {
  const { token } = await demo.call(route, body);
  await Prefs.setString('token', token);
  return token;
}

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

/** Waits until the screens have stopped asking the server for anything; gives the whole request log. */
export async function untilQuiet(): Promise<LoggedRequest[]> {
  let last = -1;
  let quiet = 0;
  let log: LoggedRequest[] = [];
  while (quiet < 3) {
    await act(() => new Promise((r) => setTimeout(r, 40)));
    log = await demo.log();
    quiet = log.length === last ? quiet + 1 : 0;
    last = log.length;
  }
  return log;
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

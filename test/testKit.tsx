import { act, render } from '@testing-library/react';
import { Toast } from 'antd-mobile';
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

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { Nav, NavHost } from '../src/base/Nav';
import { Prefs } from '../src/platform/prefs';
import { LoadingLayer } from '../src/ui/LoadingDialog';
import { demo } from './helpers';
import { signIn } from './testKit';

/** What the booking screens' tests share: the demo account, the page stack, the order sheet and its steps. */

/** Cleared preferences and a fresh demo server with the demo account logged in. */
export async function bookingAccount(): Promise<void> {
  localStorage.clear();
  await Prefs.init();
  await demo.reset();
  await signIn('/demo/tours/token', { phone: '13800138000' });
}

/** A fresh page stack with `el` pushed over the home page. */
export function mountOnStack(el: ReactNode): void {
  Nav.reset();
  render(
    <>
      <NavHost initial={<div>首页</div>} />
      <LoadingLayer />
    </>,
  );
  act(() => void Nav.push(el));
}

/** The open order sheet. */
export const orderSheet = () => within(screen.getByRole('dialog', { name: '订单确认' }));

/** Adds a traveller through the sheet's "新增", as the editor hands it back. */
export async function addTraveller(username: string, phone = '13912345678'): Promise<void> {
  fireEvent.click(orderSheet().getByRole('button', { name: '新增' }));
  await waitFor(() => expect(document.querySelector('[data-screen="AvContact"]')).not.toBeNull());
  await act(async () => Nav.pop({ username, phone, cardid: '110105199003071234' }));
  await waitFor(() => expect(orderSheet().getByText(new RegExp('^' + username))).toBeInTheDocument());
}

/** Ticks a service; the chooser starts with the first traveller, `alsoFor` adds others. */
export async function tickService(service: string, alsoFor: string[] = []): Promise<void> {
  fireEvent.click(await orderSheet().findByRole('checkbox', { name: new RegExp('^' + service) }));
  const opened = await screen.findByRole('dialog', { name: '用户选择' });
  // taps count once the sheet has slid fully in
  await waitFor(() => expect((opened.closest('.adm-popup-body') as HTMLElement).style.pointerEvents).toBe('unset'));
  const chooser = within(opened);
  for (const who of alsoFor) fireEvent.click(chooser.getByRole('button', { name: who }));
  fireEvent.click(chooser.getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '用户选择' })).toBeNull(), { timeout: 3000 });
}

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { screenOf, top, type App } from './app';

/** Steps the booking screens' browser tests share: the home tab, its tiles, the order sheet and the notice. */

/** The order sheet (or panel) over the top page. */
export const orderSheet = (page: Page) => top(page).getByRole('dialog', { name: '订单确认' });

/** A phone on a fresh demo server, logged in as `phone` with a stored city, showing the home tab. */
export async function openHome(app: App, phone: string): Promise<Page> {
  await app.demo.reset();
  const { page } = await app.signedIn({ login: '/demo/tours/token', body: { phone }, prefs: { phone, location: '西安市' } });
  await page.evaluate(() => void window.__avDev?.open('AvHome'));
  await top(page).locator('.av-home-tile').first().waitFor();
  return page;
}

/** Taps a home tile and waits for its screen to slide in. */
export async function openTile(page: Page, tile: string, screen: string) {
  await top(page).locator('.av-home-tile', { hasText: tile }).click();
  await expect.poll(() => screenOf(page)).toBe(screen);
  await page.locator('.av-page.av-top.av-shown').waitFor();
}

/** Adds a traveller to the order sheet through the editor. */
export async function addTraveller(page: Page, name: string, phone: string, card: string) {
  await orderSheet(page).getByRole('button', { name: '新增' }).click();
  const editor = page.locator('.av-page.av-top.av-shown [data-screen="AvContact"]');
  await editor.waitFor();
  for (const [title, text] of [
    ['姓名', name],
    ['证件号码', card],
    ['手机号码', phone],
  ]) {
    await editor.getByText(title, { exact: true }).click();
    const input = page.getByLabel(title);
    await input.fill(text);
    await input.press('Enter');
    await expect.poll(() => page.getByLabel(title).count()).toBe(0);
  }
  await editor.getByText('保存').click();
  await orderSheet(page).waitFor();
}

/** Ticks a service of the order sheet; the chooser starts with the first traveller, `also` adds others. */
export async function chooseService(page: Page, name: string | RegExp, also: string[] = []) {
  await orderSheet(page).getByRole('checkbox', { name }).click();
  const chooser = page.getByRole('dialog', { name: '用户选择' });
  await chooser.waitFor();
  for (const who of also) await chooser.getByRole('button', { name: who }).click();
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => chooser.count()).toBe(0);
}

/** Waits for the booking notice and accepts it; `before` runs while it is shown. */
export async function acceptNotice(page: Page, before?: () => Promise<void>) {
  const ok = page.getByText('我知道了');
  await ok.waitFor();
  await before?.();
  await ok.click();
}

/** Searches `keyword` in the boarding-place picker and taps the place named `title`. */
export async function searchPlace(page: Page, keyword: string, title: string) {
  const picker = top(page).locator('[data-screen="AvChooseLocation"]');
  await picker.waitFor();
  const input = picker.getByPlaceholder('请输入你要登机的地点');
  await input.fill(keyword);
  await input.press('Enter');
  await top(page).locator('.avcl-sheet').getByText(title, { exact: true }).click();
}

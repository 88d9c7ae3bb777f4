/*
 * Walks one new phone page through a short-haul booking, from the home tiles to the unpaid order,
 * and compares what the screen shows with the requests the demo server logged. One app instance,
 * started before the tests and closed after them, is shared through a module variable. openHome
 * has to run first, since it resets the demo and seeds the stored login. After that the order
 * sheet is the base of the flow: the traveller and service helpers each come back to it, and
 * confirming the notice leads on to the payment page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, startApp, top, type App } from './app';

/**
 * Assigned in beforeAll, so it may be read inside hooks, tests and helpers but not while the suite
 * is still being declared.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // If startApp rejected, app is still undefined here; the optional call keeps a second error from
  // piling onto the first.
  await app?.close();
});

const screenOf = (page: Page) => top(page).locator('[data-screen]').first().getAttribute('data-screen');
const toast = (page: Page) => page.locator('.adm-toast-main');
const sheet = (page: Page) => top(page).getByRole('dialog', { name: '订单确认' });
/**
 * textContent keeps the leading space of the price, which is why the expected strings start with '
 * '.
 */
const refPrice = (page: Page) => sheet(page).locator('.avos-ref-price').textContent();

/** A logged-in phone on the home tab, with a stored city. */
async function openHome(): Promise<Page> {
  await app.demo.reset();
  const { token } = await app.demo.post('/demo/tours/token', { phone: '13800138000' });
  // The token must exist before the phone does, because it is part of the stored preferences the
  // page starts with.
  const { page } = await app.newPhone({ prefs: { version: '1.0.0', token, phone: '13800138000', location: '西安市' } });
  await page.goto(app.url);
  // The optional call below would do nothing, without an error, if the page had not set __avDev
  // yet.
  await page.waitForFunction(() => !!window.__avDev);
  await page.evaluate(() => void window.__avDev?.open('AvHome'));
  await top(page).locator('.av-home-tile').first().waitFor();
  return page;
}

async function requests(path: string): Promise<any[]> {
  return (await app.demo.log()).filter((r) => r.path === path);
}

/** Adds a traveller through the editor. */
async function addTraveller(page: Page, name: string, phone: string, card: string) {
  await sheet(page).getByRole('button', { name: '新增' }).click();
  const editor = page.locator('.av-page.av-top.av-shown [data-screen="AvContact"]');
  await editor.waitFor();
  // The order here differs from the parameters (card comes before phone). All three are plain
  // strings, so swapped arguments at a call would compile and end up in the wrong field.
  for (const [title, text] of [
    ['姓名', name],
    ['证件号码', card],
    ['手机号码', phone],
  ]) {
    await editor.getByText(title, { exact: true }).click();
    const input = page.getByLabel(title);
    await input.fill(text);
    await input.press('Enter');
    // The input has to be gone before the next title is clicked, or the click could meet the field
    // that is still open.
    await expect.poll(() => page.getByLabel(title).count()).toBe(0);
  }
  await editor.getByText('保存').click();
  await sheet(page).waitFor();
}

/** Ticks a service; the chooser starts with the first traveller, `also` adds others. */
async function chooseService(page: Page, name: string, also: string[] = []) {
  await sheet(page).getByRole('checkbox', { name }).click();
  const chooser = page.getByRole('dialog', { name: '用户选择' });
  await chooser.waitFor();
  for (const who of also) await chooser.getByRole('button', { name: who }).click();
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => chooser.count()).toBe(0);
}

async function confirmNotice(page: Page) {
  await sheet(page).getByRole('button', { name: '立即预约' }).click();
  const dialog = page.getByText('我知道了');
  await dialog.waitFor();
  await shot(page, 'tours-notice');
  // Returns right after the click; the caller waits for the payment page itself.
  await dialog.click();
}

describe('short-haul booking', () => {
  it('list → product page → order sheet → payment page', async () => {
    const page = await openHome();
    await top(page).locator('.av-home-tile', { hasText: '短途运输' }).click();
    await expect.poll(() => screenOf(page)).toBe('AvShortPlane');
    const list = top(page);
    await list.locator('.avtl-card').first().waitFor();
    await list.locator('.avtl-name').waitFor();
    expect(await list.locator('.avtl-city').textContent()).toBe('西安市');
    expect((await requests('/app/applets/AirTour/list'))[0].query).toMatchObject({ category: '6', pageNo: '1', pageSize: '10' });
    await page.waitForTimeout(300);
    await shot(page, 'tours-short-list');

    const firstRoute = await list.locator('.avtl-route').first().textContent();
    await list.locator('.avtl-card').first().click();
    await expect.poll(() => screenOf(page)).toBe('AvShortDetail');
    const detail = top(page);
    await detail.locator('.avtb-route').waitFor();
    expect((await detail.locator('.avtb-place').allTextContents()).join('')).toBe(firstRoute);
    await detail.locator('.avsm-card').first().waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'tours-short-detail');
    await detail.locator('.avtb-recommend').scrollIntoViewIfNeeded();
    await shot(page, 'tours-short-detail-lower');

    await detail.getByRole('button', { name: '立即预订' }).click();
    await sheet(page).waitFor();
    const chips = sheet(page).locator('.avos-chip');
    await expect.poll(() => chips.count()).toBeGreaterThan(1);
    expect(await chips.first().getAttribute('aria-pressed')).toBe('true');
    // the first set meal is chosen; one seat at the first date's price
    expect(await sheet(page).locator('.avos-meal-name').textContent()).toBe(await detail.locator('.avsm-name').first().textContent());
    // A chip whose text ends in ￥980 gives '980', and one seat must then read ' 980.00'.
    const firstPrice = (await chips.first().textContent())!.split('￥')[1];
    expect(await refPrice(page)).toBe(' ' + Number(firstPrice).toFixed(2));
    await chips.nth(1).click();
    expect(await chips.nth(1).getAttribute('aria-pressed')).toBe('true');
    const secondTime = (await chips.nth(1).locator('.avos-chip-text').textContent())!.split(' ')[0];
    const secondPrice = Number((await chips.nth(1).textContent())!.split('￥')[1]);
    await shot(page, 'tours-short-sheet');

    await addTraveller(page, '李四', '13912345678', '110105199003071234');
    await addTraveller(page, '王五', '15887654321', '31010419851212003X');
    // The traveller added last stands first, and the order body below keeps that same order.
    expect(await sheet(page).locator('.avos-person-name').allTextContents()).toEqual(['王五    15887654321', '李四    13912345678']);
    // The chooser already holds the top traveller, so only the other one is named. At a price of
    // 980 the total becomes 980 × 2 + 60 = 2020.00.
    await chooseService(page, '航空意外险（每人）', ['李四']);
    // two seats and the insurance for both: (p × 2 + 60)
    await expect.poll(() => refPrice(page)).toBe(' ' + (secondPrice * 2 + 60).toFixed(2));
    await sheet(page).getByRole('button', { name: /明细/ }).click();
    await sheet(page).getByText('服务费').waitFor();
    await shot(page, 'tours-short-detail-panel');
    await sheet(page).locator('.avos-detail-head').getByRole('button', { name: '关闭' }).click();
    await shot(page, 'tours-short-sheet-filled');

    await confirmNotice(page);
    await top(page).getByText('未支付').waitFor();
    const [order] = await requests('/app/applets/airplaneorder/createOrder');
    // Comparing the key array makes an added, missing or moved field fail, which the partial match
    // below would let through.
    expect(Object.keys(order.body)).toEqual([
      'tourId',
      'flightTime',
      'type',
      'airplaneid',
      'airportidSetout',
      'airportidArrive',
      'travelersNumber',
      'personnelInfo',
      'serviceIds',
      'setmealIds',
    ]);
    expect(order.body).toMatchObject({ flightTime: secondTime, type: 6, travelersNumber: 2 });
    expect(order.body.personnelInfo.map((p: any) => [p.username, p.services])).toEqual([
      ['王五', '101'],
      ['李四', '101'],
    ]);
    await page.waitForTimeout(300);
    await shot(page, 'tours-short-pay');
    await page.context().close();
  });
});

/*
 * Checks the trips list and the order detail against a set of sample orders seeded for the
 * account. Each test calls phone(), which seeds the orders, signs in and hands back the page with
 * the order numbers; most then go through openTrips and pick a card by its text. The tests cover
 * the segments, paying an unpaid order, double taps on the two pay buttons, the header for several
 * states and opening an order from a notification. A counter shared by the tests gives each its
 * own phone number.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { back, doubleTap, look, noteToasts, pref, settled, shot, slidUp, top, withApp } from '../app';

const app = withApp();

/**
 * The first account is 13800138000, the next 13800138001. The number keeps its eleven digits for
 * 2000 accounts, up to 13800139999.
 */
let seq = 0;

/** A phone logged in as the demo account with its sample orders and a wallet; the order numbers, oldest first. */
async function phone() {
  // Each test its own account, so the sample orders of one test never show in another.
  const PHONE = `1380013${String(8000 + seq++)}`;
  // Seeded before signing in, so the orders already exist when the app first asks for them.
  const { orders } = await app().demo.post('/demo/orders/seed', { phone: PHONE });
  const { context, page } = await app().signedIn({ login: '/demo/pay/account', body: { phone: PHONE, balance: '50000', payPassword: '123456' }, prefs: { phone: PHONE } });
  await top(page).getByRole('tab').first().waitFor();
  return { context, page, orders: orders as string[] };
}

const cards = (page: Page) => top(page).locator('.avcourse-card');

async function openTrips(page: Page) {
  await top(page).getByRole('tab', { name: '行程' }).click();
  await cards(page).first().waitFor();
}

describe('trips and order detail', () => {
  it('the trips tab shows the orders by segment; a card opens its detail', async () => {
    const { context, page, orders } = await phone();
    await openTrips(page);
    expect(await cards(page).count()).toBe(orders.length);
    await shot(page, 'orders-trips-all');
    await top(page).locator('.avcourse-segment', { hasText: '已完成' }).click();
    // Polled because the old list may still show just after the tap. Comparing the whole array
    // also checks that exactly two sample orders are done.
    await expect.poll(() => cards(page).locator('.avcourse-state').allTextContents()).toEqual(['已完成', '已完成']);
    await shot(page, 'orders-trips-done');
    await top(page).locator('.avcourse-segment', { hasText: '未出行' }).click();
    // The segment must be switched before a card is picked, or the tap below could land in the
    // list that is about to be replaced.
    await expect.poll(() => top(page).locator('.avcourse-segment-on').textContent()).toBe('未出行');
    // The short-haul order: paid, with passengers and a QR code.
    await cards(page).filter({ hasText: '短途运输 西安-汉中' }).locator('.avcourse-time').click();
    await top(page).locator('.avcd-status').waitFor();
    expect(await top(page).locator('.avcd-status').textContent()).toBe('已支付');
    // An exact comparison, so the masking of the phone and the identity number is checked too. No
    // space stands between the two because textContent joins neighbouring elements directly.
    expect(await top(page).locator('.avcd-person').first().textContent()).toBe('李明   138****8000身份证 610***********1234');
    await look(page, 'orders-detail-paid');
    await context.close();
  });

  it('an unpaid order is paid from its detail with the pay password', async () => {
    const { context, page } = await phone();
    await openTrips(page);
    await cards(page).filter({ hasText: '观光飞行·秦岭环线' }).click();
    await top(page).locator('.avcd-bar').waitFor();
    await look(page, 'orders-detail-unpaid');
    await top(page).getByText('去付款').click();
    await page.locator('.avcd-sheet').waitFor();
    await look(page, 'orders-detail-sheet');
    await page.locator('.avcd-pay-btn').click();
    await page.locator('.avpk-card').waitFor();
    for (const d of '123456') await page.locator('.avpk-key', { hasText: new RegExp(`^${d}$`) }).click();
    await page.locator('.avpk-key', { hasText: '确认' }).click();
    // The status changes only after the payment has come back, so it is polled. Once it reads
    // "已支付" the pay bar can be counted without waiting.
    await expect.poll(() => top(page).locator('.avcd-status').textContent()).toBe('已支付');
    expect(await top(page).locator('.avcd-bar').count()).toBe(0);
    await look(page, 'orders-detail-after-pay');
    await context.close();
  });

  it.each([
    { button: '去付款', meets: 'the pay sheet', arrives: '.avcd-sheet' },
    { button: '确认支付', meets: 'the pay keyboard', arrives: '.avpk-card' },
  ])('a double tap on $button in the detail: $meets, opening under the finger, takes no tap', async ({ button, arrives }) => {
    const { context, page } = await phone();
    await openTrips(page);
    await cards(page).filter({ hasText: '观光飞行·秦岭环线' }).click();
    await top(page).locator('.avcd-bar').waitFor();
    await settled(page);
    // Listening starts before the first press, so the list at the end also covers toasts that have
    // gone by then.
    const toasts = await noteToasts(page);
    // The button under test gets a double tap whose second tap meets what the first opened; the other one a click.
    const press = (target: Locator, name: string) => (name === button ? doubleTap(target, () => page.locator(arrives).waitFor()) : target.click());
    await press(top(page).getByText('去付款'), '去付款');
    // The sheet must have come to rest before its button is pressed, as a moving target could take
    // the tap in the wrong place.
    await slidUp(page.locator('.avcd-sheet'));
    await settled(page);
    await press(page.locator('.avcd-pay-btn'), '确认支付');
    await page.locator('.avpk-card').waitFor();
    await settled(page);
    // A dot stands for an entered digit, so none means the second tap pressed no digit key. A
    // stray digit would also spoil the password typed next.
    expect(await page.locator('.avpk-dot').count()).toBe(0);
    for (const d of '123456') await page.locator('.avpk-key', { hasText: new RegExp(`^${d}$`) }).click();
    await page.locator('.avpk-key', { hasText: '确认' }).click();
    await expect.poll(() => top(page).locator('.avcd-status').textContent()).toBe('已支付');
    expect(await toasts()).toEqual([]);
    await context.close();
  });

  it('the detail header says what happened; an expired order has no pay bar', async () => {
    const { context, page } = await phone();
    // A rescue call-out booked on this account: nothing is paid in the app.
    const booked = await fetch(`${app().url.replace(/\/$/, '')}/app/applets/airplaneorder/createOrder`, {
      method: 'POST',
      headers: { Authentication: (await pref(page, 'token'))! },
      body: JSON.stringify({ type: 2, travelersNumber: '2', phone: '13812345678', loactionSetout: '34.26,108.94', citySetout: '西安钟楼', rescueTypeId: 1, price: '0' }),
    });
    // Success is read from the code in the reply body, so a refused booking stops the test here
    // and not later at a card that never appears.
    expect((await booked.json()).code).toBe(200);
    await openTrips(page);
    // The booked call-out is the newest card, listed first (before the sample rescue, flown long ago).
    for (const [card, header, name] of [
      ['航空救援', '已预约', 'orders-detail-booked-rescue'],
      ['运动飞行·动力三角翼', '已过期', 'orders-detail-expired'],
      ['包机 西安-敦煌', '已退款', 'orders-detail-refunded'],
    ]) {
      // Two cards contain "航空救援", the new call-out and the sample one; first() takes the newer.
      await cards(page).filter({ hasText: card }).first().locator('.avcourse-time').click();
      await expect.poll(() => top(page).locator('.avcd-status').textContent()).toBe(header);
      expect(await top(page).locator('.avcd-bar').count()).toBe(0);
      expect(await top(page).getByText('去付款').count()).toBe(0);
      await look(page, name);
      // Returns to the list, because the next round looks for its card on the top page.
      await back(page);
    }
    await context.close();
  });

  it('an opened notification shows the order of its payload', async () => {
    const { context, page, orders } = await phone();
    // The third seeded order; the push below must open this one and not simply the newest.
    const sn = orders[2];
    // The extras hold a JSON string, not an object, and the order number sits inside it under
    // "screct". The number is passed as an argument because the function runs in the browser and
    // cannot see the test's variables. If the hook is absent nothing happens, and the wait for the
    // detail fails.
    await page.evaluate((s) => window.__avPush?.open({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ screct: s }) } }), sn);
    await top(page).locator('.avcd-status').waitFor();
    expect(await top(page).locator('.av-navbar-title').textContent()).toBe('订单详情');
    expect(await top(page).locator('.avcd-details').textContent()).toContain(sn);
    await look(page, 'orders-detail-push');
    await context.close();
  });
});

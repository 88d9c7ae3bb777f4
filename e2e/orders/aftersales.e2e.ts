/*
 * Takes a travelled order through what a passenger can do with it afterwards: change its date, ask
 * for a refund or rate it. Each test begins with phoneWithOrder, which resets the demo data and
 * makes a new order, so no test builds on another. The screens are opened directly by name and not
 * reached through the menus. At the end state reads the order back from the server, so that what
 * was stored is checked along with what was shown.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { look, pref, shot, toastSays, top, withApp, PNG } from '../app';

const app = withApp();

/**
 * The address may end in a slash, which is cut off so that the path does not begin with two.
 */
const state = async (orderSn: string) => (await fetch(`${app().url.replace(/\/$/, '')}/demo/aftersales/state?orderSn=${orderSn}`)).json();

/** A phone logged in as the demo account (with a pay password and a balance) and one travelled order. */
async function phoneWithOrder() {
  // The reset comes before the order and the login, so that both are made on the fresh data.
  await app().demo.reset();
  const order = await app().demo.post('/demo/aftersales/order', {});
  const { context, page } = await app().signedIn({
    login: '/demo/pay/account',
    body: { phone: '13800138000', balance: '3000', payPassword: '123456' },
    prefs: { isRead: 'true', phone: '13800138000' },
  });
  // Made text because the refund test compares it with toEqual, for which 7 and "7" differ.
  return { context, page, orderSn: String(order.orderSn) };
}

async function open(page: Page, name: string, props: Record<string, unknown>) {
  // evaluate hands over a single argument, hence the pair in an array, and void keeps the result
  // from being sent back. If the page has no __avDev nothing opens, and the wait below runs into
  // its timeout.
  await page.evaluate(([n, p]) => void window.__avDev?.open(n, p), [name, props] as const);
  await page.locator(`.av-page.av-top.av-shown [data-screen="${name}"]`).waitFor();
}

describe('after-sales', () => {
  it('picks a change date on the price calendar and pays the change from the balance', async () => {
    const { context, page, orderSn } = await phoneWithOrder();
    await page.evaluate((sn) => void window.__avDev?.showcase('AvTableCalendar', { orderSn: sn }), orderSn);
    await page.getByRole('button', { name: '改签' }).click();
    const enabled = page.locator('.avtc-day:not(.avtc-off)').first();
    await enabled.waitFor();
    const date = (await enabled.getAttribute('data-day'))!;
    await enabled.click();
    await expect.poll(() => enabled.locator('.avtc-price').textContent()).toMatch(/^¥\d+$/);
    await look(page, 'aftersales-calendar');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.locator('.showcase-picked').textContent()).toBe('已选日期：' + date);

    await open(page, 'AvTicketChange', { orderName: '短途运输 西安-汉中', changeTime: date, orderSn });
    const amount = top(page).locator('.avtk-total-value');
    // The amount stands at 0.00 before the change is priced. Going on earlier would picture and
    // pay an unfinished sum.
    await expect.poll(() => amount.textContent()).not.toBe('0.00');
    await expect.poll(() => top(page).locator('.avtk-person').count()).toBe(2);
    await look(page, 'aftersales-ticket-change');
    await top(page).getByText('明细', { exact: false }).first().click();
    await top(page).locator('.avtk-details').waitFor();
    await shot(page, 'aftersales-ticket-details');
    await top(page).getByText('关闭').click();
    await top(page).getByRole('button', { name: '确定改签' }).click();
    await page.getByRole('button', { name: '确认支付' }).click();
    // Keys are matched by their whole text, since a plain hasText of "1" would also fit any key
    // that merely contains it. The six digits are the payPassword given at login.
    for (const d of '123456') await page.locator('.avpk-key', { hasText: new RegExp(`^${d}$`) }).click();
    await page.locator('.avpk-key', { hasText: '确认' }).click();
    // The screen closes itself once the payment is through, so the order is read from the server
    // only after that.
    await page.locator('[data-screen="AvTicketChange"]').waitFor({ state: 'detached' });
    expect((await state(orderSn)).order).toMatchObject({ status: 'paid', changed: date });
    await context.close();
  });

  it('a change date cheap enough to leave nothing to pay is refused before any payment', async () => {
    const { context, page, orderSn } = await phoneWithOrder();
    // The test asks for the price list itself, with the token of the page's login, to learn which
    // day to choose.
    const dates = await fetch(`${app().url.replace(/\/$/, '')}/app/applets/airplaneorder/ticketChanging?orderSn=${orderSn}`, {
      headers: { Authentication: (await pref(page, 'token'))! },
    });
    const days: { time: string; price: number }[] = (await dates.json()).data;
    // The cheapest day: below the order's price by more than the fees of its two travellers.
    const cheap = days.reduce((a, b) => (b.price < a.price ? b : a));
    await open(page, 'AvTicketChange', { orderName: '短途运输 西安-汉中', changeTime: cheap.time, orderSn });
    const amount = top(page).locator('.avtk-total-value');
    // A negative sum such as -120 is the case under test. Waiting for it also makes sure the price
    // is there before the button is pressed.
    await expect.poll(() => amount.textContent()).toMatch(/^-\d+$/);
    await top(page).getByRole('button', { name: '确定改签' }).click();
    await toastSays(page, '所选日期价格较低，无法在线改签，请选择其他日期');
    expect(await page.locator('.avpt, .avpk').count()).toBe(0);
    await shot(page, 'aftersales-ticket-change-cheaper');
    expect((await state(orderSn)).order).toMatchObject({ status: 'paid', changed: null });
    await context.close();
  });

  it('applies for a refund with a reason', async () => {
    const { context, page, orderSn } = await phoneWithOrder();
    const item = { orderSn, name: '短途运输 西安-汉中', time: '2026-12-24 09:30', setout: '西安咸阳国际机场', arrive: '汉中城固机场', payPrice: '460' };
    await open(page, 'AvRefund', { item });
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect.poll(() => page.locator('.adm-toast-main').textContent()).toBe('请在补充描述里说明退款理由');
    await top(page).getByLabel('补充描述').fill('行程有变，无法按时出行，申请退款');
    // Punctuation counts too: 14 characters and two commas make 16.
    await expect.poll(() => top(page).locator('.avrf-counter').textContent()).toBe('16/200');
    await look(page, 'aftersales-refund');
    await top(page).getByRole('button', { name: '提交' }).click();
    await page.locator('[data-screen="AvRefund"]').waitFor({ state: 'detached' });
    const s = await state(orderSn);
    expect(s.order.status).toBe('refunding');
    // The reason is stored under count. The phone was not typed in on this screen; it is the
    // account's. A single entry also shows that the empty attempt above stored nothing.
    expect(s.refunds).toEqual([{ ordersn: orderSn, count: '行程有变，无法按时出行，申请退款', phone: '13800138000' }]);
    await context.close();
  });

  it('rates an order with stars, a picture and a text', async () => {
    const { context, page, orderSn } = await phoneWithOrder();
    await open(page, 'AvCommentAdd', { orderSn });
    const first = top(page).getByRole('slider').first();
    await first.waitFor();
    await first.locator('[data-star="4"]').click();
    await expect.poll(() => first.getAttribute('aria-valuenow')).toBe('4');

    await top(page).getByLabel('添加图片').click();
    // The wait is set up before the click and not awaited yet, or the event could pass before
    // anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('选择图片').click();
    await (await chooser).setFiles({ name: 'flight.png', mimeType: 'image/png', buffer: PNG });
    await top(page).locator('.avca-tile img').waitFor();
    await page.locator('.adm-action-sheet').waitFor({ state: 'detached' });

    await top(page).getByText('添加正文').click();
    const input = page.getByLabel('评价内容');
    await expect.poll(() => input.evaluate((e) => e === document.activeElement)).toBe(true);
    await input.fill('机组服务很周到，航线风景很美');
    await shot(page, 'aftersales-rating-input');
    // A tap beside the input closes it and keeps the text, which then shows on the page.
    await page.getByTestId('bid-backdrop').click();
    await input.waitFor({ state: 'detached' });
    await expect.poll(() => top(page).locator('.avca-text').textContent()).toBe('机组服务很周到，航线风景很美');
    await look(page, 'aftersales-rating');
    await top(page).getByRole('button', { name: '发布' }).click();
    await page.locator('[data-screen="AvCommentAdd"]').waitFor({ state: 'detached' });
    const [rating] = (await state(orderSn)).ratings;
    expect(rating.content).toBe('机组服务很周到，航线风景很美');
    // The upload gets a name of thirteen digits in place of flight.png.
    expect(rating.picture).toMatch(/\/app\/upload\/file\?key=\d{13}\.png$/);
    // Only the first slider was touched; the other two are sent with the 5 they start from.
    expect(rating.dtOrderScoringList).toEqual([
      { orderscoringtypeid: 1, score: 4 },
      { orderscoringtypeid: 2, score: 5 },
      { orderscoringtypeid: 3, score: 5 },
    ]);
    await context.close();
  });
});

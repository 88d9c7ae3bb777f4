/*
 * Takes an account through the whole life of one flight order: booking it on the order sheet,
 * paying from the balance, reading its detail, asking for a refund and reaching the rating. It is
 * a single test on a single page, so each step starts from the screen the step before left open.
 * The price read on the sheet and the route read on the flight detail are kept and compared with
 * what later screens show. Near the end the order number comes from the recorded payment request,
 * because the test needs it to mark the order as flown.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { look, shot, top, withApp, screenOf } from '../app';
import { acceptNotice, openTile, orderSheet } from '../booking';

const app = withApp();

const cards = (page: Page) => top(page).locator('.avcourse-card');

async function typePassword(page: Page, digits: string) {
  await page.locator('.avpk-card').waitFor();
  // The pattern is anchored because a plain string would match a key that merely contains the
  // digit. "确认" has no such neighbour here and is matched as a plain string.
  for (const d of digits) await page.locator('.avpk-key', { hasText: new RegExp(`^${d}$`) }).click();
  await page.locator('.avpk-key', { hasText: '确认' }).click();
}

describe("a new user's own order", () => {
  it('books a short-haul flight at the sheet price, pays it, finds it in the trips tab, applies for a refund and can rate it once flown', async () => {
    // A fresh account with no orders, a topped-up wallet and a pay password.
    const PHONE = '13955556666';
    const { context, page } = await app().signedIn({ login: '/demo/pay/account', body: { phone: PHONE, balance: '5000', payPassword: '123456' }, prefs: { phone: PHONE } });
    await openTile(page, '短途运输', 'AvShortPlane');
    await top(page).locator('.avtl-card').first().click();
    await expect.poll(() => screenOf(page)).toBe('AvShortDetail');
    // Joined here and split at "-" again on the order detail, so a place name must not contain a
    // hyphen itself.
    const route = (await top(page).locator('.avtb-place').allTextContents()).join('-');
    await top(page).locator('.avsm-card').first().waitFor();
    await top(page).getByRole('button', { name: '立即预订' }).click();

    const sheet = orderSheet(page);
    const chips = sheet.locator('.avos-chip');
    // The chips may arrive after the sheet. At least two are needed, since nth counts from zero
    // and nth(1) below is the second one.
    await expect.poll(() => chips.count()).toBeGreaterThan(1);
    await chips.nth(1).click();
    // A missing text becomes '' and then fails the pattern, instead of slipping through. "1280.00"
    // passes, while "1280" or "￥1280.00" does not, so the later comparison can put "￥" in front.
    const refPrice = ((await sheet.locator('.avos-ref-price').textContent()) ?? '').trim();
    expect(refPrice).toMatch(/^\d+\.00$/);
    await sheet.getByRole('button', { name: '立即预约' }).click();
    await acceptNotice(page);

    // The payment page and the pay keyboard ask what the sheet showed.
    await top(page).locator('.avpay-unpaid').waitFor();
    expect(await top(page).locator('.avpay-blue').first().textContent()).toBe('￥' + refPrice);
    // Either minute is right: the countdown may already have dropped from 30 to 29 when the text
    // is read.
    expect(await top(page).locator('.avpay-head-text').textContent()).toMatch(/^请在(29|30)分钟内完成支付/);
    await look(page, 'newuser-pay');
    await top(page).getByText('去付款', { exact: true }).click();
    await page.locator('.avpk-card').waitFor();
    expect(await page.locator('.avpk-amount').textContent()).toContain(refPrice);
    // The strip under the keys is the keyboard's own, not the dimmed page.
    const strip = await page.locator('.avpk-pad-frame').evaluate((el) => {
      // A pseudo-element is not a DOM node and no locator reaches it, so its style is read in the
      // browser. Computed colours come back in rgb() form, which is why the expected value is
      // written that way.
      const a = getComputedStyle(el, '::after');
      return [a.height, a.backgroundColor];
    });
    expect(strip).toEqual(['20px', 'rgb(232, 232, 234)']);
    await shot(page, 'newuser-keyboard');
    await typePassword(page, '123456');
    await top(page).locator('.avpay-success').waitFor();

    // Its detail: time, route stops and order time.
    await top(page).getByText('查看订单', { exact: true }).click();
    await top(page).locator('.avcd-status').waitFor();
    expect(await top(page).locator('.avcd-status').textContent()).toBe('已支付');
    expect(await top(page).locator('.avcourse-time').first().textContent()).toMatch(/^ *\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // Compares number and order of the stops as well as the names: "A-B" needs exactly two places,
    // the first containing A and the second B. The cast only satisfies the type checker.
    expect((await top(page).locator('.avcourse-place').allTextContents()).map((t) => t.trim())).toEqual(
      route.split('-').map((city) => expect.stringContaining(city) as unknown as string),
    );
    const details = (await top(page).locator('.avcd-details').textContent()) ?? '';
    expect(details).toMatch(/订单时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    await look(page, 'newuser-detail');

    // The trips tab offers what a paid, not yet flown order allows.
    await page.goBack();
    // Waits until the detail has gone, so that "完成" is looked for on the payment page below it.
    await expect.poll(() => top(page).locator('.avcd-status').count()).toBe(0);
    await top(page).getByText('完成', { exact: true }).click();
    await top(page).getByRole('tab', { name: '行程' }).click();
    await cards(page).first().waitFor();
    expect(await cards(page).count()).toBe(1);
    expect(await cards(page).locator('.avcourse-btn').allTextContents()).toEqual(['改签', '退款']);
    await shot(page, 'newuser-trips');

    await cards(page).getByText('退款', { exact: true }).click();
    await top(page).locator('textarea').fill('行程有变');
    await top(page).getByText('提交', { exact: true }).click();
    await expect.poll(() => cards(page).locator('.avcourse-btn').allTextContents()).toEqual(['已退款']);
    await look(page, 'newuser-refunded');
    await cards(page).locator('.avcourse-time').click();
    await top(page).locator('.avcd-status').waitFor();
    // The "|" between blocks keeps the pattern from matching a label at the end of one block with
    // a date at the start of the next.
    const refund = (await top(page).locator('.avcd-block').allTextContents()).join('|');
    expect(refund).toMatch(/退款时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    expect(refund).toContain('违约金￥');
    await page.goBack();

    // Once flown (a test control), the rating can be reached.
    const [order] = (await app().requests('/app/applets/balance/balancePay')).map((e) => e.params.orderSn);
    await app().demo.post('/demo/orders/flown', { orderSn: order });
    await top(page).locator('.avcourse-segment', { hasText: '已完成' }).click();
    await expect.poll(() => cards(page).locator('.avcourse-btn').allTextContents()).toEqual(['评价服务']);
    await cards(page).getByText('评价服务', { exact: true }).click();
    await expect.poll(() => screenOf(page)).toBe('AvCommentAdd');
    await context.close();
  });
});

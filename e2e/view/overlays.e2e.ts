/*
 * Checks how things laid over or squeezed into a page behave: dialog height, toast tap-through,
 * cells of a grid still loading, and oversized texts. Most of it is geometry, measured from
 * bounding boxes against a phone screen 375 px wide and 812 px high. Tests reach their page
 * through a showcase, the home tiles or a signed-in account, and wait for the element before
 * measuring it. Long texts are written straight into the rendered elements or sent in an order, so
 * the layout is tested without depending on what the demo data holds.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { look, screenOf, toast, top, withApp } from '../app';
import { openHome, openTile } from '../booking';

const app = withApp();

const box = async (l: Locator) => {
  const b = await l.boundingBox();
  // boundingBox gives null for an element that is not rendered. Throwing here stops the test with
  // a clear reason and lets callers do arithmetic without null checks; inside a poll it also keeps
  // a missing element from passing as a size.
  if (b === null) throw new Error('not on the screen');
  return b;
};

/** The shared dialogs' showcase over the tab shell. */
async function dialogsPage(): Promise<Page> {
  const { page } = await app().newPhone({ prefs: { version: '1.0.0' } });
  await page.goto(app().url);
  await top(page).getByRole('tab').first().waitFor();
  await page.evaluate(() => void window.__avDev?.showcase('ShellDialogs'));
  await top(page).getByRole('button', { name: '预定须知' }).waitFor();
  return page;
}

describe('dialogs', () => {
  it('the booking notice is as tall as its text, up to the screen, and then scrolls', async () => {
    const page = await dialogsPage();
    await top(page).getByRole('button', { name: '预定须知' }).click();
    const notice = page.getByRole('dialog', { name: '预定须知' });
    const frame = notice.locator('iframe');
    // The frame grows from 1 px to its text; the body and box follow it.
    await expect.poll(async () => (await box(frame)).height).toBeGreaterThan(60);
    const body = await box(notice.locator('.avd-body'));
    // The two heights are fractional and may round differently, so up to 2 px of difference is
    // accepted.
    expect(Math.abs(body.height - (await box(frame)).height)).toBeLessThan(2);
    // 812 is the screen height, so the short notice must stay under 406 px, which rules out a box
    // that simply fills the screen.
    expect((await box(notice)).height).toBeLessThan(812 / 2);
    await look(page, 'dialog-notice-fit');
    // A long text: the box stops short of the screen's edge and its body scrolls.
    await frame.evaluate((f: HTMLIFrameElement) => {
      // The text goes into the frame's own document after it has been sized once, so the frame has
      // to notice later growth as well as its first load.
      const doc = f.contentDocument!;
      doc.body.insertAdjacentHTML('beforeend', '<p>因天气原因取消的航班全额退款。</p>'.repeat(60));
    });
    await expect.poll(async () => (await box(frame)).height).toBeGreaterThan(1000);
    const capped = await box(notice);
    expect(capped.y + capped.height).toBeLessThanOrEqual(812);
    // More content than visible height means the body really has something to scroll, not just a
    // box that was cut off.
    expect(await notice.locator('.avd-body').evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    await notice.getByText('我知道了').click();
    // Waits for the host element to leave the document, which is stricter than being hidden.
    await expect.poll(() => page.locator('.avd-host').count()).toBe(0);
    await page.close();
  });

  it('the call prompt hides what lies beneath it: opaque, or frosted', async () => {
    const page = await dialogsPage();
    await top(page).getByRole('button', { name: '拨打电话' }).click();
    const prompt = page.getByRole('alertdialog', { name: '提示' });
    await prompt.waitFor();
    const style = await prompt.evaluate((e) => {
      const s = getComputedStyle(e);
      return { background: s.backgroundColor, blur: s.backdropFilter };
    });
    // Computed opaque colours read rgb(r, g, b), which the pattern does not match, so alpha stays
    // undefined and counts as hiding. With rgba(255, 255, 255, 0.9) alpha is "0.9", and only a
    // blur filter then passes; without one the failure message shows "alpha 0.9".
    const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(style.background)?.[1];
    expect(alpha === undefined || style.blur.includes('blur') ? 'hides' : `alpha ${alpha}`).toBe('hides');
    await look(page, 'dialog-call-prompt');
    await page.close();
  });
});

describe('toasts', () => {
  it('let a tap reach the departure row beneath "请选择出发地点"', async () => {
    const page = await openHome(app(), '13900001111');
    await openTile(page, '公务包机', 'AvContractPlane');
    await top(page).getByRole('tab', { name: '任意飞' }).click();
    await top(page).locator('.av-nmap').waitFor();
    await top(page).locator('.avff-fly').click();
    const shown = toast(page).filter({ hasText: '请选择出发地点' });
    await shown.waitFor();
    const t = await box(shown);
    // The middle of the toast is taken while it is showing. The check below proves this point also
    // lies inside the row, without which the tap would say nothing about passing through.
    const x = t.x + t.width / 2;
    const y = t.y + t.height / 2;
    const row = await box(top(page).locator('.avff-route').first());
    // The toast sits over the departure row.
    expect(y >= row.y && y <= row.y + row.height && x >= row.x && x <= row.x + row.width).toBe(true);
    // A tap at bare coordinates goes to whatever the browser finds at that point. A locator click
    // on the row would aim at the row's own centre and could miss the toast altogether.
    await page.touchscreen.tap(x, y);
    await expect.poll(() => screenOf(page)).toBe('AvChoosePoint');
    await page.context().close();
  });
});

describe('wallet packs', () => {
  it('while the packs are on their way no cell can be tapped; once in, they are in their places', async () => {
    const { context, page } = await app().signedIn({ login: '/demo/pay/account', body: { phone: '13800138000', balance: '20' }, prefs: { phone: '13800138000' } });
    // The delay is set up before the wallet opens, leaving a three-second window in which the grid
    // exists without its packs.
    await app().demo.next({ path: '/app/applets/balance/getBalancePack', delayMs: 3000, real: true });
    // Requests are counted beforehand, so the poll below recognises the wallet's own request as
    // asked + 1 whatever came earlier.
    const asked = (await app().requests('/app/applets/balance/getBalancePack')).length;
    await page.evaluate(() => void window.__avDev?.open('AvMoney'));
    await expect.poll(async () => (await app().requests('/app/applets/balance/getBalancePack')).length).toBe(asked + 1);
    const wallet = page.locator('[data-screen="AvMoney"]');
    await wallet.locator('.avm-grid').waitFor();
    // The reply is held by the server: nothing in the grid can be tapped yet.
    expect(await wallet.locator('button.avm-cell').count()).toBe(0);
    // count() reads at once without waiting, which is what is wanted here: a waiting check could
    // outlast the delay and see the finished grid.
    expect(await wallet.getByText('其他金额').count()).toBe(0);
    const cells = wallet.locator('button.avm-cell');
    // Locators are looked up afresh on each use, so this one starts with no matches and resolves
    // when the packs arrive.
    await cells.last().waitFor();
    expect(await wallet.locator('.avm-balance').textContent()).toBe('20.00');
    expect(await cells.first().textContent()).toBe(' 100元到账100元');
    expect(await cells.last().textContent()).toBe('其他金额');
    await context.close();
  });
});

/** Puts `text` into each element and reports those whose right edge passes the screen's. */
const overflowing = (l: Locator, text: string) =>
  l.evaluateAll((els, t) => {
    // All texts are written before anything is measured, because elements sharing a row push each
    // other about. The half pixel below allows for fractional layout. No matching elements also
    // gives an empty list, so callers first wait for the card or row they pass in.
    for (const e of els) e.textContent = t;
    return els.filter((e) => e.getBoundingClientRect().right > innerWidth + 0.5).map((e) => e.className);
  }, text);

describe('long texts', () => {
  it('charter cards and the detail info row stay on the screen; the seats show whole beside a long aircraft name', async () => {
    const page = await openHome(app(), '13900001111');
    await openTile(page, '公务包机', 'AvContractPlane');
    const card = top(page).locator('.avch-card').first();
    await card.waitFor();
    // Chinese text may break between characters, while the run of 60 letters offers no break, so
    // both wrapping and cutting are put to the test.
    expect(await overflowing(card.locator('.avch-city, .avch-port'), '西'.repeat(40) + 'A'.repeat(60))).toEqual([]);
    // The long names from the previous step are still in the card, so this asks whether they push
    // the prices off the screen.
    expect(await overflowing(card.locator('.avch-price, .avch-was'), '0')).toEqual([]);
    await card.click();
    const info = top(page).locator('.avtb-info');
    await info.waitFor();
    await page.locator('.av-page.av-top.av-shown').waitFor();
    expect(await overflowing(info.locator('.avtb-model-name'), 'Cessna Grand Caravan EX 208B 超长机型名称'.repeat(2))).toEqual([]);
    const seats = info.locator('.avtb-seats');
    const s = await box(seats);
    expect(s.x + s.width).toBeLessThanOrEqual(375);
    // The box being on the screen is not enough: content wider than the box would mean the seats
    // text is cut inside it.
    expect(await seats.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    await look(page, 'charter-detail-long-model');
    await page.context().close();
  });

  it('the payment page\'s goods summary wraps long place names', async () => {
    const { context, page } = await app().signedIn({ login: '/demo/pay/account', body: { phone: '13800138000' }, prefs: { phone: '13800138000' } });
    const long = '内蒙古自治区鄂尔多斯市伊金霍洛旗伊金霍洛国际机场货运站';
    const order = await app().demo.post('/demo/pay/order', {
      phone: '13800138000',
      payType: 'goods',
      data: { dtAirplaneGoods: { goodsPlace: long, goodsUnloadingPlace: long + 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', contactPerson: '王建国', phone: '13900001111' } },
    });
    // The order is handed over as an argument because the function runs in the browser and cannot
    // see the test's variables.
    await page.evaluate((o) => void window.__avDev?.showcase('AvPay', { data: o, type: 'goods' }), order);
    // hasText also matches every enclosing div, and those come earlier in document order, so the
    // last match is the innermost or the latest one.
    const places = top(page).locator('.avpay-middle div', { hasText: long }).last();
    await places.waitFor();
    await page.locator('.av-page.av-top.av-shown').waitFor();
    const b = await box(places);
    expect(b.x + b.width).toBeLessThanOrEqual(375);
    expect(await places.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    await context.close();
  });

  it('cargo hall rows end with an ellipsis or keep to two lines; square topic tabs stay on the screen', async () => {
    const page = await openHome(app(), '13900001112');
    await openTile(page, '航空货运', 'AvShortGoods');
    const hall = top(page).locator('[data-screen="AvShortGoods"]');
    const goods = hall.locator('.avcargo-goods').first();
    await goods.waitFor();
    expect(await overflowing(goods.locator('.avcargo-cut'), '乌'.repeat(30) + 'X'.repeat(40))).toEqual([]);
    const run = goods.locator('.avcargo-run');
    // A computed line height of "normal" parses to NaN, which falls through to 1.5 times the font
    // size. A 14 px font would then give 21 px and a two-line limit of 43 px below, 1 px of it for
    // rounding.
    const line = await run.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight) || parseFloat(getComputedStyle(e).fontSize) * 1.5);
    await run.evaluate((e) => (e.textContent = '货物名称: ' + '精密仪器'.repeat(60)));
    expect((await box(run)).height).toBeLessThanOrEqual(2 * line + 1);
    await hall.getByRole('tab', { name: '机源' }).click();
    const plane = hall.locator('.avcargo-plane').first();
    await plane.waitFor();
    expect(await overflowing(plane.locator('.avcargo-place, .avcargo-port, .avcargo-cut'), '鄂尔多斯伊金霍洛国际机场'.repeat(4))).toEqual([]);
    await page.context().close();

    // The square needs a signed-in session, so it runs in a context of its own, after the cargo
    // page's context is closed.
    const { page: square } = await app().signedIn({ login: '/demo/tours/token', body: { phone: '13900001113' }, prefs: { phone: '13900001113' } });
    await square.getByRole('tab', { name: '广场' }).click();
    const topic = square.locator('[data-screen="AvSquare"] .sq-feed-topic').first();
    await topic.waitFor();
    expect(await overflowing(topic, 'W'.repeat(120))).toEqual([]);
    await square.context().close();
  });
});

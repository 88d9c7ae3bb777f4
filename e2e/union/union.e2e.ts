/*
 * Covers the union screens: applying and being reviewed, the home with promoted orders, income and
 * withdrawals, and members. The demo account's union state is set on the server before sign-in,
 * and that state decides which screen the union tile opens. From there the tests move by real
 * clicks and wait for the top screen's name after moving, then compare the texts with the requests
 * the server logged. unionHome is the common start for the tests that need an accepted partner.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { look, shot, toastSays, top, topName, withApp, still } from '../app';

const app = withApp();
// Tests here change the account, for example by a withdrawal, while others expect a balance of
// exactly 1000 and exact request lists, so nothing may carry over from the test before.
beforeEach(async () => {
  await app().demo.reset();
});

const PHONE = '13800138000';

/** The current month in China, as the month filter starts on it. */
function chinaMonth(back = 0): string {
  // Shifting the clock by eight hours and reading it in UTC gives China's calendar on a machine in
  // any time zone. 31 May 17:00 UTC becomes 1 June 01:00, so the month is June.
  const d = new Date(Date.now() + 8 * 3600 * 1000);
  // Building from day 1 avoids the overflow that going back from a 31st would cause. A negative
  // month rolls into the year before: January with back = 1 gives December.
  const m = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1));
  return `${m.getUTCFullYear()}-${String(m.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** A phone logged in as the demo account with the given union state, on the mine tab. */
async function minePhone(audit: number) {
  // Posted before the sign-in, so the app finds the account in this state from its first request
  // on.
  await app().demo.post('/demo/mine/union', { phone: PHONE, audit });
  const { context, page } = await app().signedIn({ login: '/demo/mine/login', body: { phone: PHONE }, prefs: { isRead: 'true', phone: PHONE } });
  // The copy test reads the clipboard back from the page, which the browser refuses without this
  // grant for the app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app().url });
  await top(page).getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-screen="AvMine"]').getByText('云端旅客').waitFor();
  // The context is returned too: tests close it at the end, and one opens a touch session on it.
  return { context, page };
}

/**
 * name does not choose a screen. The tile clicked is the same one each time, and name says where
 * the account's current state should lead, so a wrong state fails here.
 */
async function openUnion(page: Page, name: string) {
  await page.locator('[data-screen="AvMine"] .avm-tile', { hasText: '翎岚联盟' }).click();
  await expect.poll(() => topName(page)).toBe(name);
  // The name alone does not prove that the page is on view; this waits until that screen sits in
  // the shown top page.
  await page.locator(`.av-page.av-top.av-shown [data-screen="${name}"]`).waitFor();
}

async function back(page: Page, to: string) {
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topName(page)).toBe(to);
}

/** A partner's union home. */
async function unionHome() {
  // With state 2 the tile leads to the union home. Waiting for the balance of 1000 makes sure the
  // figures have loaded before a test goes on.
  const phone = await minePhone(2);
  await openUnion(phone.page, 'AvUnionHome');
  await expect.poll(() => top(phone.page).locator('.avu-balance').textContent()).toBe('1000');
  return phone;
}

describe('joining the union', () => {
  it('a user who is no partner reads the introduction, applies and then sees the review page', async () => {
    const { context, page } = await minePhone(0);
    await openUnion(page, 'AvUnionJoin');
    // The introduction is rendered inside an iframe, so its text can only be found through a frame
    // locator.
    const intro = top(page).frameLocator('iframe');
    await intro.getByText('翎岚联盟合伙人计划').waitFor();
    await look(page, 'union-intro');

    await top(page).getByRole('button', { name: '加入我们' }).click();
    await expect.poll(() => topName(page)).toBe('AvUnionSubmit');
    await look(page, 'union-form');
    const submit = () => top(page).getByRole('button', { name: '提交审核' }).click();
    // Each step adds one entry, submits, and expects the complaint about the next gap. The first
    // step fills nothing. Values build up from step to step, so the order must match the form's
    // own order of checks. The number with 17 characters must fail on its format; the same number
    // with its 18th passes on to the region.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请输入姓名'],
      [() => top(page).getByLabel('姓名').fill('张飞羽'), '请输入身份证号码'],
      [() => top(page).getByLabel('身份证').fill('61010219900101123'), '身份证号码格式错误'],
      [() => top(page).getByLabel('身份证').fill('610102199001011234'), '请选择地区'],
      [
        async () => {
          await top(page).getByText('请选择地区').click();
          await page.locator('[data-sheet="region"]').waitFor();
          await look(page, 'union-form-region');
          // Confirms the region the picker opens on without turning a wheel. Its three parts come
          // back as separate fields in the committed body.
          await page.locator('[data-sheet="region"]').getByText('确定').click();
          await top(page).getByText('北京市 北京市 东城区').waitFor();
        },
        '请输入微信账号',
      ],
      [() => top(page).getByLabel('微信账号').fill('wx_feiyu'), '请输入支付宝账号'],
    ];
    for (const [fill, message] of steps) {
      await fill();
      await submit();
      await toastSays(page, message);
    }
    await top(page).getByLabel('支付宝账号').fill('feiyu@alipay.cn');
    await shot(page, 'union-form-filled');
    // None of the six refused submits may have reached the server.
    expect(await app().requests('/app/servants/commit')).toEqual([]);
    await submit();
    await toastSays(page, '提交成功,待审核');
    // A depth of 1 means that the introduction and the form have both been left, so the mine tab
    // with its union tile is on top again.
    await expect.poll(() => page.evaluate(() => window.__avDev?.depth())).toBe(1);
    // Comparing the whole list also proves that the application was sent exactly once.
    expect((await app().requests('/app/servants/commit')).map((c) => c.body)).toEqual([
      {
        username: '张飞羽',
        cardid: '610102199001011234',
        paymentAccountWx: 'wx_feiyu',
        paymentAccountAlipay: 'feiyu@alipay.cn',
        servantsProvince: '北京市',
        servantsCity: '北京市',
        servantsArea: '东城区',
      },
    ]);

    await openUnion(page, 'AvUnionLoading');
    await top(page).getByText('您的资料正在审核中').waitFor();
    await look(page, 'union-reviewing');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.evaluate(() => window.__avDev?.depth())).toBe(1);

    // The demo's review ends by itself: the next opening is the union home.
    await openUnion(page, 'AvUnionHome');
    await expect.poll(() => top(page).locator('.avu-balance').textContent()).toBe('1000');
    await context.close();
  });

  it('a rejected user is led back to the form', async () => {
    // State 3 opens the same screen as a pending review, this time with the reason for the
    // rejection, and its button leads to the form.
    const { context, page } = await minePhone(3);
    await openUnion(page, 'AvUnionLoading');
    await top(page).getByText('驳回原因：营业执照照片不清晰').waitFor();
    await look(page, 'union-rejected');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topName(page)).toBe('AvUnionSubmit');
    await top(page).getByRole('button', { name: '返回' }).click();
    // Going back from the form lands on the mine tab and not on the rejection page again.
    await expect.poll(() => page.evaluate(() => window.__avDev?.depth())).toBe(1);
    await context.close();
  });
});

describe('union home and promoted orders', () => {
  it('shows the home, copies the promotion code, lists orders by month with their detail and saves an export', async () => {
    const { context, page } = await unionHome();
    await expect.poll(() => top(page).locator('.avu-card').count()).toBe(3);
    await look(page, 'union-home');
    await top(page).getByRole('button', { name: '复制', exact: true }).click();
    await toastSays(page, '推广码已复制');
    // Reads the real clipboard, since the toast alone would not prove that the code was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LL138000');
    expect(await topName(page)).toBe('AvUnionHome');

    await top(page).getByText('订单明细').click();
    await expect.poll(() => topName(page)).toBe('AvUnionOrder');
    await expect.poll(() => top(page).locator('.avu-month-text').textContent()).toBe(chinaMonth());
    await top(page).locator('.avu-card').first().waitFor();
    await look(page, 'union-orders');
    // Two pages: ten orders, then the last two once the end of the list comes near.
    await top(page).locator('.avu-card').last().scrollIntoViewIfNeeded();
    await expect.poll(() => top(page).locator('.avu-card').count()).toBe(12);
    // Raw queries are compared, so the order of the parameters counts as well. Only the first two
    // requests matter here.
    expect((await app().requests('/app/servants/orderList')).map((c) => c.rawQuery).slice(0, 2)).toEqual([
      `pageNum=1&date=${chinaMonth()}`,
      `pageNum=2&date=${chinaMonth()}`,
    ]);

    // Back one month on the wheel: the filter reaches past months.
    await top(page).locator('.avu-month').click();
    const sheet = page.locator('[data-sheet="datepicker"]');
    await sheet.waitFor();
    // The wheel's position is measured next, so the sheet must have stopped moving or the touches
    // would miss it.
    await still(page);
    const month = sheet.locator('.adm-picker-view-column', { hasText: '月' }).first();
    const box = (await month.boundingBox())!;
    // A finger turns the month wheel down by one entry.
    const cdp = await context.newCDPSession(page);
    // Playwright's own touchscreen only taps, so the drag is sent as raw touch events through a
    // DevTools session, which needs a Chromium browser.
    const x = box.x + box.width / 2;
    const y0 = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    // Eight moves of 4.25 pixels add up to 34, the distance of one entry. Moving down brings in
    // the entry above, the month before.
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (34 * i) / 8 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await look(page, 'union-orders-month');
    await sheet.getByText('确定', { exact: true }).click();
    await expect.poll(() => top(page).locator('.avu-month-text').textContent()).toBe(chinaMonth(1));
    await expect.poll(() => top(page).locator('.avu-card').count()).toBe(3);
    await look(page, 'union-orders-last-month');

    await top(page).locator('.avu-card').first().click();
    await expect.poll(() => topName(page)).toBe('AvUnionOrderDetail');
    await expect.poll(() => top(page).locator('.avu-detail-row').count()).toBe(8);
    // Title and value are separate elements whose texts join without a space, hence a pattern with
    // no gap after 订单状态.
    expect(await top(page).locator('.avu-detail-row').nth(2).textContent()).toMatch(/^订单状态(已下单|已核验|已退款)$/);
    await look(page, 'union-order-detail');
    await back(page, 'AvUnionOrder');

    // The listener is set up before the click and deliberately not awaited yet; a download that
    // started first would otherwise be missed.
    const download = page.waitForEvent('download');
    await top(page).getByText('导出').click();
    const file = await download;
    const name = file.suggestedFilename();
    expect(name).toMatch(/^\d{16}\.csv$/);
    await toastSays(page, '文件已导出到' + name);
    // The path depends on the working directory, so the run has to start in the folder that holds
    // e2e. An earlier export of that name is overwritten.
    const saved = join(process.cwd(), 'e2e', 'shots', 'union-export.csv');
    await file.saveAs(saved);
    expect(readFileSync(saved, 'utf8')).toContain('订单编号');
    await look(page, 'union-exported');
    // One request with an empty query: the export does not send the month chosen above.
    expect((await app().requests('/app/servants/export')).map((c) => c.rawQuery)).toEqual(['']);
    await context.close();
  });
});

describe('income and withdrawal', () => {
  it('lists income entries of both kinds and opens each in its detail', async () => {
    const { context, page } = await unionHome();
    await top(page).getByText('收入明细').click();
    await expect.poll(() => topName(page)).toBe('AvIncome');
    // A first page of ten; the next one follows when the end of the list is already in view.
    await expect.poll(() => top(page).locator('.avu-income').count()).toBeGreaterThanOrEqual(10);
    await look(page, 'union-income');
    const first = top(page).locator('.avu-income').first();
    expect(await first.locator('.avu-income-name').textContent()).toMatch(/^.+佣金\[订单编号: LL\d+\]$/);
    expect(await first.locator('.avu-frozen').textContent()).toBe('冻结中');

    await first.click();
    await expect.poll(() => topName(page)).toBe('AvIncomeDetail');
    // Only the end of the first title is fixed, because its beginning varies with the order; the
    // other five must match exactly and in this order.
    expect(await top(page).locator('.avu-detail-title').allTextContents()).toEqual([expect.stringMatching(/佣金$/), '订单编号', '佣金状态', '佣金金额', '订单状态', '订单金额']);
    await look(page, 'union-income-commission');
    await back(page, 'AvIncome');

    // The pattern is tied to the start of the entry, so only entries that begin with 提现 qualify.
    // Such an entry can lie below the visible part, hence the scrolling before the click.
    const withdrawal = top(page).locator('.avu-income', { hasText: /^提现/ }).first();
    await withdrawal.scrollIntoViewIfNeeded();
    await withdrawal.click();
    await expect.poll(() => topName(page)).toBe('AvIncomeDetail');
    // Both kinds of entry open the same screen, and only the rows tell them apart.
    expect(await top(page).locator('.avu-detail-title').allTextContents()).toEqual(['提现', '提现状态', '提现方式', '提现账号', '提现金额', '提现时间']);
    await look(page, 'union-income-withdrawal');
    await context.close();
  });

  it('refuses a withdrawal over the balance and takes one within it', async () => {
    const { context, page } = await unionHome();
    await top(page).getByText('去提现').click();
    await expect.poll(() => topName(page)).toBe('AvWithdrawal');
    await top(page).getByText('￥1000.0').waitFor();
    await look(page, 'union-withdrawal');
    const amount = top(page).getByLabel('提现金额');
    // Half a unit over the balance of 1000, so a check that dropped the decimals would let it
    // pass. The refusal comes from the page, and the log must stay empty.
    await amount.fill('1000.5');
    await top(page).getByRole('button', { name: '提现', exact: true }).click();
    await toastSays(page, '提现金额不能大于余额');
    expect(await app().requests('/app/servants/commitWithDraw')).toEqual([]);

    await top(page).locator('.avw-account').click();
    const sheet = page.locator('[data-sheet="accounts"]');
    await sheet.waitFor();
    await sheet.getByText('feiyu@alipay.cn').click();
    await look(page, 'union-withdrawal-accounts');
    // Touching an account in the sheet is followed by this button; the title on the page is
    // checked only after it.
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => top(page).locator('.avw-account-title').textContent()).toBe(' feiyu@alipay.cn ');
    await amount.fill('100.5');
    await shot(page, 'union-withdrawal-filled');
    await top(page).getByRole('button', { name: '提现', exact: true }).click();
    await toastSays(page, '已提交提现申请');
    await expect.poll(() => topName(page)).toBe('AvUnionHome');
    // Exactly one request, from the second attempt. The amount goes out as typed, 100.5, and 1000
    // − 100.5 leaves the 899.5 expected below.
    expect((await app().requests('/app/servants/commitWithDraw')).map((c) => c.rawQuery)).toEqual(['paymentAccountWay=3&price=100.5']);
    // Back on the home, the figures are the server's new ones: the balance lowered, the entry booked.
    await expect.poll(() => top(page).locator('.avu-balance').textContent()).toBe('899.5');
    await look(page, 'union-home-after-withdrawal');
    // Asks the demo server itself, so that the balance on screen is checked against the stored
    // one. The server gives a number, the screen a text.
    const state = await app().demo.post('/demo/union/state', { phone: PHONE });
    expect(state.balance).toBe(899.5);
    expect((state.income as unknown[])[0]).toMatchObject({ type: 2, accountName: '支付宝', account: 'feiyu@alipay.cn', price: 100.5, status: '审核中' });

    await top(page).getByText('收入明细').click();
    // The new withdrawal stands at the top of the list. Polling covers the time in which the list
    // is still loading.
    await expect.poll(() => top(page).locator('.avu-income').first().textContent()).toBe('提现审核中');
    await context.close();
  });
});

describe('union members', () => {
  it('lists users and merchants, each opening its own promoted orders', async () => {
    const { context, page } = await unionHome();
    await top(page).locator('.avu-promo').click();
    await expect.poll(() => topName(page)).toBe('AvMember');
    // Ten rows do not fill the screen, so the next page follows at once.
    await expect.poll(() => top(page).locator('.avu-member').count()).toBe(12);
    expect(await top(page).locator('.avu-member-name').first().textContent()).toMatch(/^云端旅客 \/ 131\*\*\*\*\d{4}$/);
    await look(page, 'union-members-users');
    // Keeps the first-page requests only, so later pages loaded while scrolling do not disturb the
    // comparison. The closing & keeps pageNum=10 from matching.
    const firstPages = async () => (await app().requests('/app/servants/orderList')).map((c) => c.rawQuery).filter((q) => q.startsWith('pageNum=1&'));
    await top(page).locator('.avu-member').first().click();
    await expect.poll(() => topName(page)).toBe('AvUnionOrder');
    // The orders opened from a user carry that user's id beside the month, which narrows the list
    // to a single card.
    await expect.poll(firstPages).toEqual([`pageNum=1&date=${chinaMonth()}&userId=501`]);
    await expect.poll(() => top(page).locator('.avu-card').count()).toBe(1);
    await look(page, 'union-member-user-orders');
    await back(page, 'AvMember');

    await top(page).getByRole('tab', { name: '商家' }).click();
    // The user rows may still be on screen just after the tab click, so the full list of names is
    // polled until the merchants have replaced them.
    await expect.poll(() => top(page).locator('.avu-member-name').allTextContents()).toEqual(['秦岭低空旅行社', '汉中航空俱乐部', '西安飞行营地']);
    await look(page, 'union-members-partners');
    await top(page).locator('.avu-member').first().click();
    await expect.poll(() => topName(page)).toBe('AvUnionOrder');
    // The log keeps growing, so the user's request is still first. The merchant's list filters by
    // partnerId and must not carry the userId over.
    await expect.poll(firstPages).toEqual([`pageNum=1&date=${chinaMonth()}&userId=501`, `pageNum=1&date=${chinaMonth()}&partnerId=801`]);
    await expect.poll(() => top(page).locator('.avu-card').count()).toBe(1);
    await look(page, 'union-member-partner-orders');
    await context.close();
  });
});

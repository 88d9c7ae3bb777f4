/*
 * Checks paying an order from the payment page and from the pay-type sheet, by balance, WeChat Pay
 * and Alipay. A test signs in with a chosen wallet, creates an order on the demo server and opens
 * the view on it through a hook in the page. For the two outside methods setOutcome fixes
 * beforehand how the payment ends; the balance goes through the pay keyboard. Results are mostly
 * checked twice, on the screen and in the order's status on the server. All accounts share one
 * phone number, so request counts are compared with a count taken earlier or filtered by order
 * number.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { doubleTap, look, noteToasts, settled, slidUp, top, withApp } from '../app';

const app = withApp();

const PHONE = '13800138000';
const BALANCE_PAY = '/app/applets/balance/balancePay';

/** A phone logged in as a demo account with the given wallet, showing the tab shell. */
async function phone(wallet: { balance?: string; payPassword?: string | null } = {}) {
  // The wallet is spread into the request: a field left out is not sent at all, while payPassword:
  // null is sent and gives an account without a pay password.
  const { context, page } = await app().signedIn({ login: '/demo/pay/account', body: { phone: PHONE, ...wallet } });
  return { context, page };
}

/**
 * Creates the order on the server, shows it and returns it, so that a test can compare the screen
 * with the server's own price and order number. The wait is for a label that is present on the
 * unpaid view and on the success view of a help order alike.
 */
async function openPay(page: Page, payType: string, data: Record<string, unknown> = {}) {
  const order = await app().demo.post('/demo/pay/order', { phone: PHONE, payType, data });
  await page.evaluate(({ o, t }) => void window.__avDev?.showcase('AvPay', { data: o, type: t }), { o: order, t: payType });
  await top(page).getByText('支付方式', { exact: true }).first().waitFor();
  return order;
}

/**
 * Asks the server directly, so a page that merely claims success does not pass.
 */
const serverStatus = async (orderSn: string) => (await (await fetch(`${app().url}/demo/pay/state?orderSn=${orderSn}`)).json()).status;
/**
 * The outcome lives on the page's window, so it has to be set after the page has loaded and before
 * the pay button is pressed. Loading the page anew would lose it.
 */
const setOutcome = (page: Page, o: Record<string, unknown>) => page.evaluate((x) => void (window.__payOutcome = x), o);

async function typePassword(page: Page, digits: string) {
  await page.locator('.avpk-card').waitFor();
  // Anchored so that a key matches by its whole text and not by a digit it happens to contain.
  for (const d of digits) await page.locator('.avpk-key', { hasText: new RegExp(`^${d}$`) }).click();
  await page.locator('.avpk-key', { hasText: '确认' }).click();
}

describe('payment page', () => {
  // The runs of spaces in the expected texts belong to the check: textContent returns them as they
  // stand, without collapsing them as the screen does.
  it.each([
    { type: 'doctor', texts: ['西安   湾流G450', '成都   湾流G450', '￥ 42000', '乘机人数    2人', '出发时间'] },
    { type: 'goods', texts: ['费用明细', '整机', '西安市未央区航空物流园', '王建国', '联系方式 13900001111'] },
    { type: 'marry', texts: ['婚礼飞行·浪漫云端', '￥5200', '联系方式   13800138000', '贺卡备注', '愿我们的爱像天空一样辽阔'] },
    { type: 'sport', texts: ['运动飞行·动力三角翼', '￥880'] },
    { type: 'sightseeing', texts: ['观光飞行·秦岭环线', '￥1280'] },
    { type: 'short', texts: ['西安咸阳国际机场   赛斯纳208', '汉中城固机场   赛斯纳208'] },
    { type: 'business', texts: ['西安', '北京', '三亚', '湾流G550', '出发', '到达'] },
    { type: 'preferential', texts: ['西安咸阳国际机场', '空客H135', '乘机人', '李明   13800138000', '身份证 610102199001011234'] },
  ])('a $type order shows its summary, the minutes left and the total', async ({ type, texts }) => {
    const { context, page } = await phone();
    const order = await openPay(page, type);
    // The text is read once and every expectation runs on that one string, so the parts all come
    // from the same moment. The countdown may show 29 or 30 minutes depending on when that is.
    const body = (await top(page).locator('.avpay-unpaid').textContent()) ?? '';
    expect(body).toMatch(/请在(29|30)分钟内完成支付， 否则该订单将被自动取消/);
    for (const t of texts) expect(body).toContain(t);
    expect(body).toContain(`应付总额：￥${order.price}`);
    expect(body).toContain(`订单编号：${order.orderSn}`);
    await look(page, `pay-summary-${type}`);
    await context.close();
  });

  it('a help order opens on the success view', async () => {
    const { context, page } = await phone();
    await openPay(page, 'help');
    await top(page).getByText('预约成功').waitFor();
    // Nothing is paid for a help order, so the success view must not name an amount.
    expect(await top(page).getByText('本次支付金额').count()).toBe(0);
    await look(page, 'pay-help-success');
    await context.close();
  });

  it('balance: the pay keyboard pays; "查看订单" opens the order and "完成" goes back to home', async () => {
    const { context, page } = await phone({ balance: '5000', payPassword: '123456' });
    const order = await openPay(page, 'sightseeing');
    await top(page).getByText('去付款').click();
    // Two digits are typed and deleted again before the real password. If "删除" left either of
    // them, the keyboard would hold more than "123456" and the payment would not go through.
    await page.locator('.avpk-key', { hasText: /^1$/ }).click();
    await page.locator('.avpk-key', { hasText: /^2$/ }).click();
    await look(page, 'pay-keyboard');
    await page.locator('.avpk-key', { hasText: '删除' }).click();
    await page.locator('.avpk-key', { hasText: '删除' }).click();
    await typePassword(page, '123456');
    await top(page).getByText('支付成功').waitFor();
    expect(await top(page).getByText(`本次支付金额${order.price}元`).count()).toBe(1);
    expect(await serverStatus(order.orderSn)).toBe('paid');
    await look(page, 'pay-success');
    await top(page).getByText('查看订单').click();
    await expect.poll(() => top(page).locator('[data-screen]').first().getAttribute('data-screen')).toBe('AvCourseDetail');
    await expect.poll(() => top(page).textContent()).toContain(order.orderSn);
    // Goes from the order detail back to the success view, which is where "完成" is.
    await page.evaluate(() => history.back());
    await top(page).getByText('完成').click();
    // A depth of 1 means that just the tab shell is left, so neither the payment page nor the
    // detail remains underneath.
    await expect.poll(() => page.evaluate(() => window.__avDev?.depth())).toBe(1);
    await expect.poll(() => top(page).locator('[data-screen]').first().getAttribute('data-screen')).toMatch(/AvTabbar|AvHome/);
    await look(page, 'pay-done-home');
    await context.close();
  });

  it('a wrong password shows "密码错误" and the order stays unpaid', async () => {
    const { context, page } = await phone({ balance: '5000', payPassword: '123456' });
    const order = await openPay(page, 'sport');
    await top(page).getByText('去付款').click();
    await typePassword(page, '999999');
    await page.getByText('密码错误').waitFor();
    await look(page, 'pay-wrong-password');
    // The server is asked as well, since an unpaid label alone would not show whether money was
    // taken.
    expect(await top(page).getByText('未支付').count()).toBe(1);
    expect(await serverStatus(order.orderSn)).toBe('unpaid');
    await context.close();
  });

  // The marry order costs ￥5200, so neither wallet covers it. With 5000 and no password the dialog
  // is still about the password, which shows that this is looked at before the balance.
  it.each([
    { name: 'no pay password', wallet: { balance: '5000', payPassword: null }, message: '未设置支付密码', action: '去设置', title: '设置支付密码' },
    { name: 'a low balance', wallet: { balance: '10', payPassword: '123456' }, message: '余额不足请充值', action: '去充值', title: '钱包' },
  ])('$name leads to its dialog and page', async ({ wallet, message, action, title }) => {
    const { context, page } = await phone(wallet);
    await openPay(page, 'marry');
    await top(page).getByText('去付款').click();
    // An account without a password gets its dialog straight away and no keyboard. With a low
    // balance the keyboard opens first and the dialog follows the password.
    if (wallet.payPassword !== null) await typePassword(page, '123456');
    await top(page).getByText(message).waitFor();
    expect(await page.locator('.avpk-card').count()).toBe(0);
    await look(page, `pay-dialog-${action}`);
    await top(page).getByText(action).click();
    await expect.poll(() => top(page).locator('.av-navbar-title').textContent()).toBe(title);
    // Back waits while the page's own loading box shows.
    const depth = await page.evaluate(() => window.__avDev!.depth());
    await expect
      .poll(
        async () => {
          // Goes back only while the depth is unchanged. With a depth of 3 it keeps trying until
          // the depth is 2 and then stops; a back on every round could close the payment page too,
          // which the next step needs.
          const now = await page.evaluate(() => window.__avDev!.depth());
          if (now === depth) await page.evaluate(() => history.back());
          return page.evaluate(() => window.__avDev!.depth());
        },
        { timeout: 20000, interval: 500 },
      )
      .toBe(depth - 1);
    await top(page).getByText('未支付').waitFor();
    await context.close();
  });

  // The WeChat outcome is a number and the Alipay outcome a string. One value of each ends as
  // paid, the others leave the order open.
  it.each([
    { row: '微信支付', outcome: { wechat: 0 }, paid: true },
    { row: '微信支付', outcome: { wechat: -2 }, paid: false },
    { row: '支付宝', outcome: { alipay: '9000' }, paid: true },
    { row: '支付宝', outcome: { alipay: '4000' }, paid: false },
    { row: '支付宝', outcome: { alipay: '6001' }, paid: false },
  ])('$row with $outcome: paid $paid', async ({ row, outcome, paid }) => {
    const { context, page } = await phone();
    const order = await openPay(page, 'short');
    await setOutcome(page, outcome);
    await top(page).getByText(row).click();
    await top(page).getByText('去付款').click();
    if (paid) await top(page).getByText('支付成功').waitFor();
    // Filters by order number, because the log may also hold pay orders asked for in other cases.
    const payOrders = async () => (await app().demo.log()).filter((r) => r.path === '/app/applets/createPayOrder' && r.body?.id === order.orderSn).length;
    await expect.poll(payOrders).toBe(1);
    if (!paid) {
      // One payment at a time: a second pay order can only be asked for once the first payment has ended.
      await expect
        .poll(async () => {
          // Each round taps again until a second pay order is seen. The short click timeout ends a
          // round whose button is covered, and the check is "more than 1" because several rounds
          // may get through.
          await top(page).getByText('去付款').click({ timeout: 2000 });
          return payOrders();
        })
        .toBeGreaterThan(1);
    }
    expect(await top(page).getByText('未支付').count()).toBe(paid ? 0 : 1);
    expect(await serverStatus(order.orderSn)).toBe(paid ? 'paid' : 'unpaid');
    await context.close();
  });

  it.each([
    { row: '微信支付', outcome: { wechat: 0 }, way: '微信' },
    { row: '支付宝', outcome: { alipay: '9000' }, way: '支付宝' },
  ])('an order paid by $row shows that way in its detail', async ({ row, outcome, way }) => {
    const { context, page } = await phone();
    await openPay(page, 'short');
    await setOutcome(page, outcome);
    await top(page).getByText(row).click();
    await top(page).getByText('去付款').click();
    await top(page).getByText('支付成功').waitFor();
    await top(page).getByText('查看订单').click();
    // The labels and values run together in textContent, so for WeChat the text reads "支付方式微信支付时间"
    // followed by the year. The doubled backslash is needed because the pattern is built from a
    // string.
    await expect.poll(() => top(page).locator('.avcd-details').textContent()).toMatch(new RegExp(`支付方式${way}支付时间\\d{4}-`));
    await context.close();
  });

  it('without a test outcome the demo asks how the payment ends', async () => {
    const { context, page } = await phone();
    const order = await openPay(page, 'goods');
    await top(page).getByText('支付宝').click();
    await look(page, 'pay-methods-alipay');
    // No outcome was set on this page, so the tap brings up a sheet with the possible endings
    // instead of finishing at once.
    await top(page).getByText('去付款').click();
    await page.getByText('支付成功 (9000)').waitFor();
    await look(page, 'pay-outcome-sheet');
    await page.getByText('支付成功 (9000)').click();
    await top(page).getByText('支付成功').waitFor();
    expect(await serverStatus(order.orderSn)).toBe('paid');
    await context.close();
  });

  it('"取消订单" asks, cancels on the server and closes the page', async () => {
    const { context, page } = await phone();
    const order = await openPay(page, 'doctor');
    await top(page).getByText('取消订单').click();
    await top(page).getByText('确认取消订单吗？').waitFor();
    await look(page, 'pay-cancel-dialog');
    // Found by its role: the question in the dialog also contains "确认", so a search by text would
    // match both.
    await top(page).getByRole('button', { name: '确认' }).click();
    // The page closes first, then the server is asked, so the status is not read while the
    // cancellation is still under way.
    await expect.poll(() => page.evaluate(() => window.__avDev?.depth())).toBe(1);
    expect(await serverStatus(order.orderSn)).toBe('cancelled');
    await context.close();
  });
});

describe('pay-type sheet', () => {
  // The balance row needs no outcome, since the password typed on the keyboard decides that
  // payment.
  it.each([
    { row: '余额', outcome: {} },
    { row: '微信支付', outcome: { wechat: 0 } },
    { row: '支付宝', outcome: { alipay: '9000' } },
  ])('pays by $row and calls onPaid once', async ({ row, outcome }) => {
    const { context, page } = await phone({ balance: '5000', payPassword: '123456' });
    const order = await app().demo.post('/demo/pay/order', { phone: PHONE, payType: 'short' });
    await setOutcome(page, outcome);
    // The sheet is shown on its own, with an order object built here; the price is handed over as
    // a string.
    await page.evaluate((o) => void window.__avDev?.showcase('AvPayTypeView', { order: { orderSn: o.orderSn, price: String(o.price), orderName: '改签差价' } }), order);
    await top(page).getByText('打开支付方式').click();
    await top(page).getByText('确认支付').waitFor();
    // An exact match, so that "余额" does not also hit a longer text containing it.
    await top(page).getByText(row, { exact: true }).click();
    if (row === '余额') await look(page, 'pay-type-sheet');
    await top(page).getByText('确认支付').click();
    if (row === '余额') await typePassword(page, '123456');
    // The counter shows how often onPaid ran. It is read again once the sheet has gone, which
    // would reveal a second call made while closing.
    await top(page).getByText('已支付回调：1').waitFor();
    // the sheet's view is gone with its payment: nothing of it is left to report again
    await expect.poll(() => top(page).locator('.avpt').count()).toBe(0);
    expect(await top(page).getByText('已支付回调：1').count()).toBe(1);
    expect(await serverStatus(order.orderSn)).toBe('paid');
    await context.close();
  });
});

describe('a double tap on the button that opens the pay keyboard', () => {
  const CHECK = '/app/applets/balance/wx/checkBalance';
  const keyboard = (page: Page) => page.locator('.avpk-card');
  // Both openers return the button to tap and the text that proves payment, so one test body
  // serves the page and the sheet. Each waits until its view has come to rest, because a double
  // tap needs a target that stays put.
  const payPage = async (page: Page) => {
    await openPay(page, 'sightseeing');
    await settled(page);
    return { button: top(page).getByText('去付款'), paid: top(page).getByText('支付成功') };
  };
  const payTypeSheet = async (page: Page) => {
    const order = await app().demo.post('/demo/pay/order', { phone: PHONE, payType: 'short' });
    await page.evaluate((o) => void window.__avDev?.showcase('AvPayTypeView', { order: { orderSn: o.orderSn, price: String(o.price), orderName: '改签差价' } }), order);
    await top(page).getByText('打开支付方式').click();
    await slidUp(top(page).locator('.avpt'));
    return { button: top(page).getByText('确认支付'), paid: top(page).getByText('已支付回调：1') };
  };
  // The two gaps cover different dangers. With none, the second tap may reach the button again and
  // start a second balance check; with the wait, it lands where the keyboard has just opened and
  // may press a key.
  it.each([
    { button: '"去付款" on the payment page', open: payPage, gap: 'none' },
    { button: '"去付款" on the payment page', open: payPage, gap: 'until the keyboard is up' },
    { button: '"确认支付" on the pay-type sheet', open: payTypeSheet, gap: 'none' },
    { button: '"确认支付" on the pay-type sheet', open: payTypeSheet, gap: 'until the keyboard is up' },
  ])('$button, gap $gap: one balance check, the keyboard takes no key, the password pays', async ({ open, gap }) => {
    const { context, page } = await phone({ balance: '5000', payPassword: '123456' });
    const { button, paid } = await open(page);
    // Earlier tests may have left requests in the record, so the counts are taken now and compared
    // as a difference of one at the end.
    const checks = (await app().requests(CHECK)).length;
    const pays = (await app().requests(BALANCE_PAY)).length;
    const toasts = await noteToasts(page);
    await doubleTap(button, gap === 'none' ? undefined : () => keyboard(page).waitFor());
    await keyboard(page).waitFor();
    await settled(page);
    // Looked at after everything has settled, so a digit entered late by the second tap would be
    // seen.
    expect(await page.locator('.avpk-dot').count()).toBe(0);
    // A stray key would have made this password a wrong one ("0" adds a digit) or shown "支付密码为6位数字" ("确认").
    await typePassword(page, '123456');
    await paid.waitFor();
    expect(await toasts()).toEqual([]);
    expect((await app().requests(CHECK)).length).toBe(checks + 1);
    expect((await app().requests(BALANCE_PAY)).length).toBe(pays + 1);
    await context.close();
  });
});

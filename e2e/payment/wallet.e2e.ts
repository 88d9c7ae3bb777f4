/*
 * Covers topping up the wallet, setting and changing the pay password, and the two ways from the
 * payment page into those screens. The helpers open a screen by name, press keys and read the
 * balance or heading, while separate requests ask the demo server for its balance and whether a
 * password matches. Two key helpers exist because the password screens have their keys on the top
 * page and a balance payment has them in its own layer. The flows are long, and each step relies
 * on the screen the one before has reached.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { look, top, withApp } from '../app';

const app = withApp();

const PHONE = '13800138000';

/** A phone logged in as the demo account with the given wallet, showing the tab shell. */
async function phone(wallet: { balance?: string; payPassword?: string | null } = {}) {
  const { context, page } = await app().signedIn({ login: '/demo/pay/account', body: { phone: PHONE, ...wallet }, prefs: { phone: PHONE } });
  return { context, page };
}

/**
 * Opens a screen by its name through the page's hook. The cast only quiets the type checker; the
 * name is not checked.
 */
const open = (page: Page, name: string) => page.evaluate((n) => void window.__avDev?.open(n as never), name);
const balance = (page: Page) => top(page).locator('.avm-balance').textContent();
const serverBalance = async () => (await (await fetch(`${app().url}/demo/pay/state?phone=${PHONE}`)).json()).balance;
/**
 * The server answers whether the given password matches, so a test can check the stored one
 * without reading it.
 */
const passwordIs = async (password: string) => (await app().demo.post('/demo/wallet/check', { phone: PHONE, password })).matches;
const heading = (page: Page) => top(page).locator('.avpp-heading').textContent();

/** Presses the keys ("0" is the key labelled 0), then "确认" or "完成". */
async function enter(page: Page, keys: string, confirm: '确认' | '完成' = '确认') {
  // Presses add to what is already entered, so a password can be typed in two calls. The last
  // press is the "确认" key or, where the screen has one, the "完成" button.
  for (const k of keys) await top(page).locator('.avpk-key', { hasText: new RegExp(`^${k}$`) }).click();
  if (confirm === '确认') await top(page).locator('.avpk-key', { hasText: '确认' }).click();
  else await top(page).getByRole('button', { name: '完成' }).click();
}

/** Types a password on the pay keyboard of a balance payment. */
async function payKeyboard(page: Page, digits: string) {
  await page.locator('.avpk-card').waitFor();
  // Searching inside .avpk-veil keeps the presses on the pay keyboard, even if another set of keys
  // is in the document.
  for (const d of digits) await page.locator('.avpk-veil .avpk-key', { hasText: new RegExp(`^${d}$`) }).click();
  await page.locator('.avpk-veil .avpk-key', { hasText: '确认' }).click();
}

async function openPay(page: Page) {
  const order = await app().demo.post('/demo/pay/order', { phone: PHONE, payType: 'sightseeing' });
  await page.evaluate((o) => void window.__avDev?.showcase('AvPay', { data: o, type: 'sightseeing' }), order);
  await top(page).getByText('去付款').waitFor();
}

describe('wallet', () => {
  it('shows the balance and packs; tops up by WeChat Pay (a pack) and by Alipay (a typed amount), the balance following', async () => {
    const { context, page } = await phone({ balance: '20' });
    await open(page, 'AvMoney');
    await expect.poll(() => balance(page)).toBe('20.00');
    // The leading space in the pack texts is part of the comparison, and so is the order of the
    // cells. "其他金额" has no such space.
    expect(await top(page).locator('.avm-cell').allTextContents()).toEqual([' 100元到账100元', ' 300元赠送100积分', ' 500元赠送航空意外险', ' 1000元赠送贵宾休息室', ' 2000元赠送接送机服务', '其他金额']);
    await look(page, 'wallet');

    // Both outcomes are set at once, so this one call serves the WeChat top-up and the later
    // Alipay one.
    await page.evaluate(() => void (window.__payOutcome = { wechat: 0, alipay: '9000' }));
    await top(page).getByText('300元').click();
    await top(page).getByLabel('支付方式').selectOption('微信');
    await top(page).getByRole('button', { name: '充值' }).click();
    // 20 plus the pack of 300 gives 320.00. It is polled because the page fetches the new balance
    // after the payment.
    await expect.poll(() => balance(page)).toBe('320.00');
    expect(await serverBalance()).toBe('320.00');

    await top(page).getByText('其他金额').click();
    await top(page).getByLabel('支付方式').selectOption('支付宝');
    // An amount that is not a number is refused with a message, and the list of requests checked
    // below shows that nothing was sent for it.
    await top(page).getByLabel('转入金额').fill('abc');
    await top(page).getByRole('button', { name: '充值' }).click();
    await page.getByText('请输入充值金额').waitFor();
    await top(page).getByLabel('转入金额').fill('66.6');
    await look(page, 'wallet-other-amount');
    await top(page).getByRole('button', { name: '充值' }).click();
    // 320.00 plus 66.6 gives 386.60, shown with two decimals although one was typed.
    await expect.poll(() => balance(page)).toBe('386.60');
    const bodies = (await app().requests('/app/applets/createPayOrder')).map((r) => r.body);
    // A pack is sent by its id and without a price, a typed amount as a price string and without
    // an id. The array is compared whole, so a third request would fail the test.
    expect(bodies).toEqual([
      { way: 2, type: 1, id: 12 },
      { way: 3, type: 1, price: '66.6' },
    ]);

    await top(page).getByText('账单').click();
    await expect.poll(() => top(page).locator('.av-navbar-title').textContent()).toBe('账单');
    // The bill is the account's own: the two top-ups, newest first, nothing made up.
    await expect.poll(() => top(page).locator('.avbill-amount').allTextContents()).toEqual(['+66.60', '+300.00']);
    await look(page, 'wallet-bill');
    await context.close();
  });
});

describe('pay password', () => {
  it('is set with the SMS code and two entries, then changed; each flow returns to its opener', async () => {
    const { context, page } = await phone({ payPassword: null });
    await open(page, 'AvSetPayPass');
    await top(page).getByLabel('手机号').fill(PHONE);
    await top(page).getByText('获取验证码').click();
    // The running countdown shows that the code was requested; only then is the code filled in.
    await top(page).getByText(/^\d+秒$/).waitFor();
    await top(page).getByLabel('短信验证码').fill('123456');
    await look(page, 'paypass-code');
    await top(page).getByText('下一步').click();
    await expect.poll(() => heading(page)).toBe('设置6位数字支付密码');
    // Three digits are refused with a message but stay entered. The next three complete them to
    // 250369, and the screen moves on to the repeat.
    await enter(page, '250');
    await page.getByText('支付密码为6位数字').waitFor();
    await enter(page, '369');
    await expect.poll(() => heading(page)).toBe('请再次填写以确认');
    // The same check on the repeat screen, this time with the "完成" button: "250" is refused and
    // stays, and "369" then completes it.
    await enter(page, '250369'.slice(0, 3), '完成');
    await page.getByText('支付密码为6位数字').waitFor();
    await look(page, 'paypass-repeat');
    await enter(page, '369', '完成');
    await expect.poll(() => page.evaluate(() => window.__avDev?.depth())).toBe(1);
    expect(await passwordIs('2511369')).toBe(true);

    await open(page, 'AvChangePayPass');
    await expect.poll(() => heading(page)).toBe('请输入旧的支付密码');
    await look(page, 'paypass-change-old');
    await enter(page, '250369');
    await expect.poll(() => heading(page)).toBe('请输入新的支付密码');
    await enter(page, '147258');
    await expect.poll(() => heading(page)).toBe('请再次填写以确认');
    // The repeat differs in its last digit and is refused, yet the digits stay. One "删除" leaves
    // 14725, and the 8 makes it 147258, equal to the first entry.
    await enter(page, '147259');
    await page.getByText('新密码两次输入不一致').waitFor();
    await top(page).locator('.avpk-key', { hasText: '删除' }).click();
    await enter(page, '8');
    await expect.poll(() => page.evaluate(() => window.__avDev?.depth())).toBe(1);
    expect(await passwordIs('147258')).toBe(true);
    await context.close();
  });

  it('a wrong old password is refused and the repeat screen stays', async () => {
    const { context, page } = await phone({ payPassword: '123456' });
    await open(page, 'AvChangePayPass');
    // The wrong old password is not refused on its own screen. The flow runs on through both new
    // entries, and the message comes after the repeat.
    await enter(page, '654321');
    await enter(page, '111111');
    await enter(page, '111111');
    await page.getByText('原支付密码错误').waitFor();
    expect(await heading(page)).toBe('请再次填写以确认');
    // Six dots mean that the refused entry is still there, and the check after it shows that the
    // stored password has not changed.
    expect(await top(page).locator('.avpk-dot').count()).toBe(6);
    expect(await passwordIs('123456')).toBe(true);
    await context.close();
  });
});

describe('from the payment page', () => {
  it('"去设置" sets the pay password and comes back to the payment page, which then pays from the balance', async () => {
    const { context, page } = await phone({ balance: '5000', payPassword: null });
    await openPay(page);
    await top(page).getByText('去付款').click();
    await top(page).getByText('去设置').click();
    await expect.poll(() => top(page).locator('.av-navbar-title').textContent()).toBe('设置支付密码');
    await top(page).getByLabel('手机号').fill(PHONE);
    await top(page).getByText('获取验证码').click();
    await top(page).getByLabel('短信验证码').fill('123456');
    await top(page).getByText('下一步').click();
    await enter(page, '123456');
    await expect.poll(() => heading(page)).toBe('请再次填写以确认');
    await enter(page, '123456', '完成');
    // Setting the password closes its screens and uncovers the payment page with the order still
    // open, so the same button is pressed again and this time leads to the keyboard.
    await top(page).getByText('去付款').waitFor();
    await top(page).getByText('去付款').click();
    await payKeyboard(page, '123456');
    await top(page).getByText('支付成功').waitFor();
    await context.close();
  });

  it('"去充值" opens the wallet', async () => {
    const { context, page } = await phone({ balance: '1', payPassword: '123456' });
    await openPay(page);
    await top(page).getByText('去付款').click();
    // The password is right, so the dialog that follows is about the balance of 1, which does not
    // cover the order.
    await payKeyboard(page, '123456');
    await top(page).getByText('去充值').click();
    // The wallet shows the untouched balance, so the failed attempt took nothing from it.
    await expect.poll(() => balance(page)).toBe('1.00');
    await look(page, 'wallet-from-pay');
    await context.close();
  });
});

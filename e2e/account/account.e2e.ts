/*
 * Takes a phone-sized browser through password, SMS-code, registration and WeChat logins against a
 * demo server. The path is the same throughout: a logged-out profile opens on the tab shell, the
 * login is raised over it, the form is filled, and the test then checks the top screen, the stored
 * preferences and in some cases the server's request log. The app and its server are shared by the
 * tests and reset before each one, while preferences live in the test's own browser context and go
 * when it closes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pref, screenOf, shot, top, withApp, look } from '../app';

const app = withApp();
beforeEach(async () => {
  // Tests below compare exact request lists and counts, so what an earlier test sent must not show
  // up in a later one.
  await app().demo.reset();
});

/** A phone past the guide pages, on the tab shell. */
async function phone(prefs: Record<string, string> = {}) {
  // The caller's preferences are spread last and win over the version. They are in storage before
  // the app loads, so a flag such as isRead has to be passed here, not set afterwards.
  const { context, page } = await app().newPhone({ prefs: { version: '1.0.0', ...prefs } });
  await page.goto(app().url);
  await expect.poll(() => screenOf(page)).toBe('AvTabbar');
  return { context, page };
}

/** The login screen, as the login gate opens it: by the trips tab when it is there. */
async function openLogin(page: Page) {
  const trips = page.locator('.av-page.av-top').getByText('行程', { exact: true });
  // The count above does not wait, so the choice of path rests on what the top page shows at that
  // moment; phone() has already waited for the tab shell.
  if (await trips.count()) await trips.first().click();
  else await page.evaluate(() => void window.__avDev?.open('AvLogin', { root: false }));
  await expect.poll(() => screenOf(page)).toBe('AvLogin');
  // A locator is looked up anew at each use, so the returned one means whichever page is on top by
  // then, not this login for good.
  return top(page);
}

async function fill(page: Page, label: string, text: string) {
  // Exact matching matters: a loose 密码 would also match 登录密码. Filling replaces the old text, so a
  // field can be corrected without clearing it.
  await top(page).getByLabel(label, { exact: true }).fill(text);
}

/** A button of the open consent dialog. */
const dialogButton = (page: Page, name: string) => page.getByRole('dialog').last().getByRole('button', { name, exact: true });

/** Agreed to before on this install: the box ticks itself once the stored flag is read. */
async function ticksItself(page: Page) {
  await expect.poll(() => top(page).getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
}

/** Ticks the consent box of a login that was never agreed to; the box starts empty. */
async function tickConsent(page: Page) {
  const box = top(page).getByRole('checkbox');
  // Reading the state first makes this harmless on a box that is already ticked, where a click
  // would untick it.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
}

describe('password login', () => {
  it('the gate raises the login from below; a first login asks for consent, then the trips tab shows', async () => {
    const { context, page } = await phone();
    const login = await openLogin(page);
    expect(await login.getAttribute('data-transition')).toBe('fullscreenDialog');
    await login.getByText('授权登录/注册').waitFor();
    await look(page, 'account-login');
    await tickConsent(page);
    await fill(page, '账号', 'feiyu');
    await fill(page, '登录密码', '123456');
    await login.getByText('登录', { exact: true }).click();
    const dialog = page.getByText('《航空用户隐私协议》').first();
    await dialog.waitFor();
    await look(page, 'account-consent');
    // Read while the dialog is still open: the tap on 登录 alone must not have logged the user in.
    expect(await pref(page, 'token')).toBeNull();
    await dialogButton(page, '同意').click();
    await expect.poll(() => screenOf(page)).not.toBe('AvLogin');
    // These reads are not polled, so the preferences must be stored by the time the login stops
    // being the top screen.
    expect(await pref(page, 'isRead')).toBe('true');
    // The typed account was feiyu; the stored phone comes from the account's record, not from the
    // form.
    expect(await pref(page, 'phone')).toBe('13800138000');
    expect(await pref(page, 'token')).not.toBeNull();
    await look(page, 'account-after-login');
    await context.close();
  });

  it.each([
    { name: 'wrong password', account: 'feiyu', password: 'wrong-pw', toast: '密码错误' },
    { name: 'unknown account', account: 'nobody', password: '123456', toast: '没有注册，请注册' },
  ])('$name: its toast, the typed text stays', async ({ name, account, password, toast }) => {
    const { context, page } = await phone({ isRead: 'true' });
    const login = await openLogin(page);
    // The stored consent keeps the dialog out of this test, but only once the box has ticked; an
    // earlier tap on 登录 could meet an empty box.
    await ticksItself(page);
    await fill(page, '账号', account);
    await fill(page, '登录密码', password);
    await login.getByText('登录', { exact: true }).click();
    await page.getByText(toast).waitFor();
    // Read after the toast, when the refusal has been handled; before it, the text would be there
    // in any case.
    expect(await login.getByLabel('账号', { exact: true }).inputValue()).toBe(account);
    expect(await login.getByLabel('登录密码', { exact: true }).inputValue()).toBe(password);
    if (name === 'wrong password') await shot(page, 'account-wrong-password');
    expect(await pref(page, 'token')).toBeNull();
    await context.close();
  });

  it('refusing consent keeps the user logged out; after agreeing once, the next login asks no more', async () => {
    const { context, page } = await phone();
    const login = await openLogin(page);
    await tickConsent(page);
    await fill(page, '账号', 'feiyu');
    await fill(page, '登录密码', '123456');
    await login.getByText('登录', { exact: true }).click();
    await dialogButton(page, '不同意').click();
    // The dialog must be gone before the next tap on 登录, which would otherwise land while it still
    // covers the form.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await screenOf(page)).toBe('AvLogin');
    expect(await pref(page, 'token')).toBeNull();
    // Nothing is typed or ticked again, so this also shows that a refusal leaves the form ready to
    // send.
    await login.getByText('登录', { exact: true }).click();
    await dialogButton(page, '同意').click();
    await expect.poll(() => screenOf(page)).not.toBe('AvLogin');
    // Log in again on the same install: no dialog this time.
    await page.evaluate(() => void window.__avDev?.open('AvLogin', { root: false }));
    await expect.poll(() => screenOf(page)).toBe('AvLogin');
    // The same account as feiyu, this time by its phone number, and the consent box is left to the
    // stored flag.
    await fill(page, '账号', '13800138000');
    await fill(page, '登录密码', '123456');
    await top(page).getByText('登录', { exact: true }).click();
    await expect.poll(() => screenOf(page)).not.toBe('AvLogin');
    // Three taps on 登录 in this test, but two agreement requests: the refused dialog and the
    // accepted one. A dialog at the last login would have raised the count.
    expect((await app().requests('/app/applets/dic/dtDic/getPrivacyAgreement')).length).toBe(2);
    await context.close();
  });
});

describe('SMS code and registration', () => {
  it('an SMS-code login counts down and ends on a fresh tab shell', async () => {
    const { context, page } = await phone();
    await openLogin(page);
    await top(page).getByText('手机验证码登录').click();
    await expect.poll(() => screenOf(page)).toBe('AvCodeLogin');
    await fill(page, '手机号', '13800138000');
    await top(page).getByText('获取验证码').click();
    // Any whole number of seconds will do, such as 59秒, so the test does not depend on how fast it
    // gets here.
    await top(page).getByText(/^\d+秒$/).waitFor();
    await fill(page, '短信验证码', '123456');
    await tickConsent(page);
    await shot(page, 'account-code-login');
    await top(page).getByText('登录', { exact: true }).click();
    await page.getByText('《隐私声明》').first().waitFor();
    await dialogButton(page, '同意').click();
    await expect.poll(() => screenOf(page)).toBe('AvTabbar');
    // The shell, the login and the code login were stacked by now; depth 1 means the new shell
    // replaced them instead of lying on top.
    expect(await page.evaluate(() => window.__avDev?.depth())).toBe(1);
    expect(await pref(page, 'phone')).toBe('13800138000');
    await context.close();
  });

  it('a registration answered 407 leads to binding; a taken name says "用户名重复"; "注册绑定" ends on the tab shell', async () => {
    const { context, page } = await phone({ isRead: 'true' });
    await openLogin(page);
    await top(page).getByText('注册账号').click();
    await expect.poll(() => screenOf(page)).toBe('AvRegister');
    await fill(page, '手机号', '13600136000');
    await top(page).getByText('获取验证码').click();
    await fill(page, '短信验证码', '123456');
    await fill(page, '邀请码', 'LL8848');
    await shot(page, 'account-register');
    await top(page).getByText('登录', { exact: true }).click();
    await expect.poll(() => screenOf(page)).toBe('AvBind');
    const [reg] = await app().requests('/app/applets/verificationCodeRegistered');
    // The invitation code travels as servantsCode, and the exact comparison also fails on any
    // extra parameter.
    expect(reg.params).toEqual({ phone: '13600136000', verificationCode: '123456', servantsCode: 'LL8848' });
    await fill(page, '账号', 'feiyu');
    await fill(page, '密码', 'secret1');
    await look(page, 'account-bind');
    await top(page).getByText('注册绑定').click();
    await page.getByText('用户名重复').waitFor();
    expect(await screenOf(page)).toBe('AvBind');
    // Only the name is changed; the password typed before the refusal is used again.
    await fill(page, '账号', 'xinren');
    await top(page).getByText('注册绑定').click();
    await expect.poll(() => screenOf(page)).toBe('AvTabbar');
    expect(await page.evaluate(() => window.__avDev?.depth())).toBe(1);
    await context.close();
  });
});

describe('WeChat login', () => {
  it('through the browser SDK layer ends logged in; an answer with another state does nothing', async () => {
    const { context, page } = await phone({ isRead: 'true' });
    await openLogin(page);
    await ticksItself(page);
    // The stray answer carries a code of its own: only the answer to the second tap may be sent.
    await page.evaluate(() => {
      // An answer whose state differs from the one the app sent with its request must be dropped.
      window.__wechatAuth = { state: 'other', code: 'stray-code' };
    });
    await top(page).getByText('微信', { exact: true }).click();
    await page.evaluate(() => {
      // With the planted answer gone, the second tap gets the demo's regular one.
      delete window.__wechatAuth;
    });
    await top(page).getByText('微信', { exact: true }).click();
    await expect.poll(() => screenOf(page)).not.toBe('AvLogin');
    // Checked after the login went through, when both taps are over: had the first answer been
    // accepted, stray-code would be in this list too.
    expect((await app().requests('/app/applets/weChatLogin')).map((r) => r.query.code)).toEqual(['demo-wechat-code']);
    expect(await pref(page, 'phone')).toBe('13700137000');
    expect(await pref(page, 'name')).toBe('蓝月');
    await context.close();
  });
});

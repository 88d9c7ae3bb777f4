/*
 * Covers the settings screen, with its cache clearing and logout, and the feedback form. Each test
 * signs in on a freshly reset server, waits for the tab shell and pushes one screen over it, so
 * closing that screen leads back to the shell. Results are read from the page, from the
 * development hooks on window and, for feedback, from a demo route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { look, pref, screenOf, shot, top, withApp } from '../app';

const app = withApp();
beforeEach(async () => {
  await app().demo.reset();
});

const PHONE = '13800138000';

/** A phone logged in as the demo account, on the tab shell, with `screenName` pushed over it. */
async function openLoggedIn(screenName: 'AvSetting' | 'AvFeedback', before?: (page: Page) => Promise<void>) {
  const { context, page } = await app().signedIn({ login: '/demo/pay/account', body: { phone: PHONE }, prefs: { phone: PHONE, name: '云端旅客' } });
  await expect.poll(() => screenOf(page)).toBe('AvTabbar');
  // Runs before the screen is pushed, so files written here already exist when the settings screen
  // works out the cache size.
  if (before) await before(page);
  await page.evaluate((n) => void window.__avDev?.open(n, {}), screenName);
  await expect.poll(() => screenOf(page)).toBe(screenName);
  return { context, page };
}

describe('settings', () => {
  it('shows the cache size, clears it after the confirmation and keeps the switch local', async () => {
    const { context, page } = await openLoggedIn('AvSetting', (p) =>
      p.evaluate(() => {
        const t = window.__avTempDir!;
        t.write('tmp/poster.png', 1024 * 1024);
        t.write('tmp/picked/video.webm', 512 * 1024);
      }),
    );
    const size = top(page).locator('.avset-size');
    // 1,048,576 + 524,288 = 1,572,864 bytes, which is 1.5 times 1024 × 1024.
    await expect.poll(() => size.textContent()).toBe('1.50M');
    await look(page, 'settings');

    await top(page).getByRole('switch', { name: '消息通知' }).click();
    // The switch starts on, and this read is not polled: the change must not wait for a server.
    expect(await top(page).getByRole('switch').getAttribute('aria-checked')).toBe('false');

    await top(page).getByText('清理缓存').click();
    await top(page).getByText('确认清除缓存？').waitFor();
    await look(page, 'settings-clear-dialog');
    // Without the exact match, 确认 would also find the question 确认清除缓存？ itself.
    await top(page).getByText('确认', { exact: true }).click();
    await page.getByText('清除缓存成功').waitFor();
    await top(page).getByText('确认清除缓存？').waitFor({ state: 'detached' });
    expect(await size.textContent()).toBe('0.00B');
    expect(await page.evaluate(() => window.__avTempDir?.entries())).toEqual([]);
    await shot(page, 'settings-cleared');
    await context.close();
  });

  it('logs out to the root login as the only page, keeping everything but the token', async () => {
    const { context, page } = await openLoggedIn('AvSetting');
    // Waits until the alias is set; otherwise the null check after the logout could pass without
    // anything having been removed.
    await expect.poll(() => page.evaluate(() => window.__avPush?.alias())).toBe(PHONE);
    await top(page).getByText('退出当前账号').click();
    await expect.poll(() => screenOf(page)).toBe('AvLogin');
    // Pages on their way out stay in the document until their animation ends, so they are not
    // counted.
    await expect.poll(() => page.locator('.av-page:not(.av-leaving)').count()).toBe(1);
    expect(await pref(page, 'token')).toBeNull();
    expect([await pref(page, 'phone'), await pref(page, 'name'), await pref(page, 'version')]).toEqual([PHONE, '云端旅客', '1.0.0']);
    expect(await page.evaluate(() => window.__avPush?.alias())).toBeNull();
    await look(page, 'settings-logged-out');
    await context.close();
  });
});

describe('feedback', () => {
  it('sends the chosen type and the comment, then closes', async () => {
    const { context, page } = await openLoggedIn('AvFeedback');
    const select = top(page).getByLabel('意见反馈类型', { exact: true });
    await select.waitFor();
    await look(page, 'feedback');
    await select.selectOption({ label: '航班服务' });
    await top(page).getByText('提交', { exact: true }).click();
    // A type alone is not enough: the empty comment is refused and the form stays open.
    await page.getByText('请输入反馈内容').last().waitFor();
    await top(page).getByLabel('留言内容').fill('希望西安观光航线增加傍晚场次，看日落。');
    await shot(page, 'feedback-filled');
    await top(page).getByText('提交', { exact: true }).click();
    await expect.poll(() => screenOf(page)).toBe('AvTabbar');
    const got = await (await fetch(`${app().url}/demo/feedback`)).json();
    // One entry only, so the empty attempt stored nothing. The label 航班服务 arrives as categoryId 4,
    // and the phone is that of the signed-in account.
    expect(got.list).toEqual([{ phone: PHONE, categoryId: 4, content: '希望西安观光航线增加傍晚场次，看日落。' }]);
    await context.close();
  });
});

/*
 * Runs the app's start and its page stack in a real browser: consent and what is remembered of it,
 * a page that throws while drawing, the loading box with its toast, and the back button. A phone
 * without a stored version starts at the guide, while one seeded with a version goes straight to
 * the tab shell. Tests reach particular pages and requests through window.__avDev and judge the
 * result by the top page, the stack depth and local storage.
 */
import { describe, expect, it } from 'vitest';
import { shot, top, withApp } from '../app';

const app = withApp();

describe('start-up', () => {
  it('first start shows the guide pages until the agreement is agreed to, then the tab shell, in Chinese with an English browser', async () => {
    // The English locale gives the zh-CN check below its meaning: the page language must not
    // follow the browser.
    const { context, page } = await app().newPhone({ locale: 'en-US' });
    const screenName = () => top(page).locator('[data-screen]').getAttribute('data-screen');
    await page.goto(app().url);
    await expect.poll(screenName).toBe('AvWelcome');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    // The refusal button shows that the dialog is up, so the reload below really happens with the
    // agreement unanswered.
    await page.getByText('不同意并退出').waitFor();
    await shot(page, 'core-first-start');
    // No consent yet: the next start asks again.
    await page.reload();
    await expect.poll(screenName).toBe('AvWelcome');
    await page.getByText('同意', { exact: true }).click();
    // The reload has to wait for this write. If it came first, the next start would find no
    // version and show the guide again.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.version'))).not.toBeNull();
    await page.reload();
    // The stored version is enough here: the tab shell comes up although 立即体验 was not tapped.
    await expect.poll(screenName).toBe('AvTabbar');
    await context.close();
  });

  it('a page that fails to draw keeps its bar and back arrow, and the app goes on', async () => {
    const { context, page } = await app().newPhone({ prefs: { version: '1.0.0' } });
    await page.goto(app().url);
    await top(page).locator('[data-screen="AvTabbar"]').waitFor();
    // `void` drops the call's result, so evaluate does not wait for a promise it may return.
    await page.evaluate(() => void window.__avDev?.showcase('PageFault'));
    await top(page).getByRole('button', { name: '出错' }).click();
    const fallback = top(page).locator('[data-page-error]');
    await fallback.waitFor();
    // The title is looked up inside the fallback, which shows that the bar belongs to the failed
    // page and still carries its name.
    expect(await fallback.locator('.av-navbar-title').textContent()).toBe('出错演示');
    await expect.poll(() => fallback.textContent()).toContain('页面出错了，请返回后重试');
    await shot(page, 'core-page-error');
    await fallback.getByRole('button', { name: '返回' }).click();
    // Back at depth 1 the failed page is gone, and the tab shell underneath must still draw.
    await expect.poll(() => page.evaluate(() => window.__avDev?.depth())).toBe(1);
    await top(page).locator('[data-screen="AvTabbar"]').waitFor();
    await context.close();
  });

  it('a first start whose agreement fails to load offers to try again and remembers nothing', async () => {
    const { context, page } = await app().newPhone();
    await app().demo.next({ path: '/app/applets/dic/dtDic/getPrivacyAgreement', status: 502 });
    await page.goto(app().url);
    const retry = page.getByRole('button', { name: '重试' });
    await retry.waitFor();
    await shot(page, 'core-agreement-retry');
    await retry.click();
    await page.getByText('不同意并退出').waitFor();
    // The retry has brought up the dialog but nobody has agreed yet, so no version may be stored.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.version'))).toBeNull();
    await context.close();
  });

  it('the loading box and a toast look as the road shows them', async () => {
    // The slice cuts off the first and last characters, here the quotes, which leaves 1.0.0 as in
    // the other tests.
    const { context, page } = await app().newPhone({ prefs: { version: '"1.0.0"'.slice(1, -1) } });
    await page.goto(app().url);
    await top(page).locator('[data-screen]').waitFor();
    // The delay of 1500 ms keeps the request open long enough to measure and picture the box; the
    // message then arrives with the answer and shows as the toast.
    await app().demo.next({ path: '/app/applets/slow', code: 402, msg: '这是一条提示', delayMs: 1500 });
    await page.evaluate(() => void window.__avDev?.request('/app/applets/slow', {}, { isLoading: true }));
    const box = page.locator('.av-loading-box');
    await box.waitFor();
    expect(await box.textContent()).toBe('正在请求');
    const size = await box.boundingBox();
    expect([size?.width, size?.height]).toEqual([120, 120]);
    await shot(page, 'core-loading');
    await page.getByText('这是一条提示').waitFor();
    await expect.poll(() => box.count()).toBe(0);
    await shot(page, 'core-toast');
    await context.close();
  });

  it('the browser back button pops the top page and never leaves the app', async () => {
    const { context, page } = await app().newPhone({ prefs: { version: '1.0.0' } });
    await page.goto(app().url);
    await top(page).locator('[data-screen]').waitFor();
    await page.evaluate(() => void window.__avDev?.showcase('AvAboutUs'));
    await expect.poll(() => page.evaluate(() => window.__avDev?.depth())).toBe(2);
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.__avDev?.depth())).toBe(1);
    // Depth is already 1, so there is no page left to pop; the address must still be the app's.
    await page.goBack();
    expect(page.url().startsWith(app().url)).toBe(true);
    await context.close();
  });
});

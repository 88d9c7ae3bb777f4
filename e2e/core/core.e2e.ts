import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shot, startApp, top, type App } from '../app';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

describe('start-up', () => {
  it('first start shows the guide pages, the next start the tab shell, in Chinese with an English browser', async () => {
    const { context, page } = await app.newPhone({ locale: 'en-US' });
    await page.goto(app.url);
    await expect.poll(() => top(page).locator('[data-screen]').getAttribute('data-screen')).toBe('AvWelcome');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    await shot(page, 'core-first-start');
    await page.reload();
    await expect.poll(() => top(page).locator('[data-screen]').getAttribute('data-screen')).toBe('AvTabbar');
    await context.close();
  });

  it('the loading box and a toast look as the road shows them', async () => {
    const { context, page } = await app.newPhone({ prefs: { version: '"1.0.0"'.slice(1, -1) } });
    await page.goto(app.url);
    await top(page).locator('[data-screen]').waitFor();
    await app.demo.next({ path: '/app/applets/slow', code: 402, msg: '这是一条提示', delayMs: 1500 });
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
    const { context, page } = await app.newPhone({ prefs: { version: '1.0.0' } });
    await page.goto(app.url);
    await top(page).locator('[data-screen]').waitFor();
    await page.evaluate(() => void window.__avDev?.showcase('AvAboutUs'));
    await expect.poll(() => page.evaluate(() => window.__avDev?.depth())).toBe(2);
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.__avDev?.depth())).toBe(1);
    await page.goBack();
    expect(page.url().startsWith(app.url)).toBe(true);
    await context.close();
  });
});

/*
 * Follows the app shell from a first start to the tabs and login screen, then checks opened
 * notifications, the About page with its web views, and the shared dialogs. The later groups seed
 * a version and so skip the guide. Pages are opened by taps, by window.__avDev or by a simulated
 * notification, and are confirmed by top page name, bar title or stack depth before the next step.
 * Where agreements are shown, their text sits in an iframe and is read through a frame locator.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, top, withApp, topName, look } from '../app';
import { swipeLeft } from './guide';

const app = withApp();

/**
 * Ignores a host that is playing its closing, so the count falls to 0 as soon as a dialog starts
 * to close.
 */
const dialog = (page: Page) => page.locator('.avd-host:not(.avd-closing)');

describe('first start, guide pages and the tab shell', () => {
  it('asks for consent with the server text, forgets the version on refusal and leads to the tab shell on "立即体验"', async () => {
    const { context, page } = await app().newPhone();
    await page.goto(app().url);
    await dialog(page).waitFor();
    // The iframe has its own document, so a plain text lookup on the page would not find the
    // agreement's words.
    const text = page.frameLocator('.avd-host iframe').getByText('一、我们收集的信息');
    await text.waitFor();
    expect(await dialog(page).getByText('不同意并退出').count()).toBe(1);
    // The agreement carries a script and an onerror handler: neither may run. Once the frame
    // has loaded and its broken picture has failed, either would have run already.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // `complete` is also true for a picture that failed to load. Requiring at least one
          // image keeps `every` from passing on a document that has none yet.
          const doc = document.querySelector<HTMLIFrameElement>('.avd-host iframe')?.contentDocument;
          return !!doc && doc.readyState === 'complete' && doc.images.length > 0 && Array.from(doc.images).every((i) => i.complete);
        }),
      )
      .toBe(true);
    expect(await page.evaluate(() => [window.__agreementScriptRan, window.__agreementOnerrorRan])).toEqual([undefined, undefined]);
    await shot(page, 'shell-agreement');

    await dialog(page).getByText('不同意并退出').click();
    await expect.poll(() => page.evaluate(() => document.body.dataset.appClosed)).toBe('true');
    // A refusal must leave no version behind; the reload below relies on that to be asked again.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.version'))).toBeNull();
    await shot(page, 'shell-closed');

    // The next start asks again.
    await page.reload();
    await dialog(page).getByText('同意', { exact: true }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    // The button belongs to the third picture. Its absence is checked on the first and again on
    // the second, after one swipe.
    expect(await top(page).getByText('立即体验').count()).toBe(0);
    await shot(page, 'shell-guide-1');
    await swipeLeft(page);
    await shot(page, 'shell-guide-2');
    expect(await top(page).getByText('立即体验').count()).toBe(0);
    await swipeLeft(page);
    await top(page).getByText('立即体验').waitFor();
    await shot(page, 'shell-guide-3');

    await top(page).getByText('立即体验').click();
    // The guide also sits at depth 1, so this alone does not show that the app was entered; the
    // four tab labels below do.
    await expect.poll(() => page.evaluate(() => window.__avDev?.depth())).toBe(1);
    const tabs = top(page).getByRole('tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '行程', '广场', '我的']);
    const masks = await top(page)
      .locator('.avt-icon')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).maskImage || getComputedStyle(e).webkitMaskImage));
    // The icons are drawn through CSS masks. One whose picture is not set would report `none`
    // instead of a url().
    expect(masks.every((m) => m.startsWith('url('))).toBe(true);
    await top(page).getByTestId('square-dot').waitFor();
    await look(page, 'shell-tabs');

    // Logged out, the trips tab raises the login screen from below.
    await tabs.nth(1).click();
    await expect.poll(() => topName(page)).toBe('AvLogin');
    expect(await top(page).getAttribute('data-transition')).toBe('fullscreenDialog');
    await look(page, 'shell-login-gate');
    await context.close();
  });
});

describe('opened notifications', () => {
  it('an order number opens its detail once over every page; a bad payload opens nothing', async () => {
    // A real account with orders, so the detail's own load needs no login.
    const seeded = await app().demo.post('/demo/orders/seed', { phone: '13800138000' });
    // The seeded account's token is stored before the app starts, so the session belongs to the
    // owner of the seeded orders.
    const { context, page } = await app().newPhone({ prefs: { version: '1.0.0', token: seeded.token } });
    await page.goto(app().url);
    await top(page).getByRole('tab').first().waitFor();
    const open = (text: string) =>
      page.evaluate((t) => window.__avPush?.open({ extras: { 'cn.jpush.android.EXTRA': t } }), text);
    // An opened notification is handled before the call returns, so a page it opened is on the stack by now;
    // the good payload after them shows that nothing more came late.
    for (const bad of ['{"id":"SN1"}', '{"screct":""}', 'SN1', '[1]']) await open(bad);
    expect(await page.evaluate(() => window.__avDev?.depth())).toBe(1);

    await open(JSON.stringify({ screct: seeded.orders[0] }));
    await expect.poll(() => topName(page)).toBe('AvCourseDetail');
    expect(await page.evaluate(() => window.__avDev?.depth())).toBe(2);
    // Counted over the whole stack and not just the top page, so a second copy lying underneath
    // would show.
    expect(await page.locator('[data-page-name="AvCourseDetail"]').count()).toBe(1);
    await look(page, 'shell-push-detail');
    await context.close();
  });
});

describe('the About page', () => {
  it('shows the version and opens the agreements and the product introduction', async () => {
    const { context, page } = await app().newPhone({ prefs: { version: '1.0.0', token: 'tk-demo' } });
    await page.goto(app().url);
    await top(page).getByRole('tab').first().waitFor();
    await page.evaluate(() => void window.__avDev?.showcase('AvAboutUs'));
    await top(page).getByText('Version 1.0.0').waitFor();
    await look(page, 'shell-about');

    // The fields are the link's text, the bar title, words expected in the frame and the
    // screenshot name. Link and title can differ: 《隐私政策》 opens a page titled 隐私保护协议.
    const cases: [string, string, string, string][] = [
      ['《软件许可及服务协议》', '软件许可及服务协议', '一、许可范围', 'service'],
      ['《隐私政策》', '隐私保护协议', '一、我们收集的信息', 'privacy'],
      ['《用户协议》', '用户协议', '翎岚商旅用户协议', 'user'],
    ];
    for (const [link, title, body, name] of cases) {
      await top(page).getByText(link).click();
      await expect.poll(() => top(page).locator('.av-navbar-title').textContent()).toBe(title);
      await top(page).frameLocator('iframe').getByText(body).waitFor();
      await look(page, `shell-web-${name}`);
      if (title === '用户协议') {
        // A "qq" address is not loaded; the page stays as it is.
        // The refused address is logged when it is turned down: that is the sign the tap was handled.
        const refused = page.waitForEvent('console', (m) => m.text().includes('wpa.qq.com'));
        // The wait for the log line was set up before this tap; started afterwards, it could miss
        // a message logged at once.
        await top(page).frameLocator('iframe').getByText('QQ 咨询').click();
        await refused;
        await top(page).frameLocator('iframe').getByText(body).waitFor();
      }
      await top(page).getByLabel('返回').click();
      // The loop must be back on the About page before it looks for the next link.
      await expect.poll(() => topName(page)).toBe('showcase:AvAboutUs');
    }

    await top(page).getByText('产品简介').click();
    await expect.poll(() => top(page).locator('.av-navbar-title').textContent()).toBe('产品简介');
    const site = top(page).locator('iframe.avwl-site');
    // Scripts stay off in this frame because the sandbox does not list allow-scripts;
    // allow-same-origin only lets the document keep its own origin.
    expect(await site.getAttribute('sandbox')).toBe('allow-same-origin');
    await top(page).frameLocator('iframe.avwl-site').getByText('让低空飞行走进每个人的生活').waitFor();
    await look(page, 'shell-web-company');
    await context.close();
  });
});

describe('the shared dialogs', () => {
  it('show the notice, the privacy notice, the information sheet and the phone prompt', async () => {
    const { context, page } = await app().newPhone({ prefs: { version: '1.0.0' } });
    await page.goto(app().url);
    await top(page).getByRole('tab').first().waitFor();
    await page.evaluate(() => void window.__avDev?.showcase('ShellDialogs'));
    // The HTML view takes the height of its content.
    const view = top(page).locator('.avd-html-view');
    // boundingBox gives null while the view is not visible; counting that as 0 keeps the poll
    // going until the content has given it height.
    await expect.poll(async () => (await view.boundingBox())?.height ?? 0).toBeGreaterThan(100);
    // The fields are the button that opens the dialog, the label that closes it and the screenshot
    // name.
    const cases: [string, string, string][] = [
      ['预定须知', '我知道了', 'notice'],
      ['隐私协议', '我知道了', 'know'],
      ['信息弹层', '关闭', 'inform'],
      ['拨打电话', '取消', 'phone'],
    ];
    for (const [button, closeBy, name] of cases) {
      await top(page).getByRole('button', { name: button }).click();
      await dialog(page).waitFor();
      await look(page, `shell-dialog-${name}`);
      await dialog(page).getByText(closeBy, { exact: true }).click();
      // This selector also counts a dialog that is still closing, unlike `dialog`, so the next
      // round starts with no host left in the page.
      await expect.poll(() => page.locator('.avd-host').count()).toBe(0);
    }
    await context.close();
  });
});

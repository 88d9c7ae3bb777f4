/*
 * Checks that the guide pages do not give way to the tab shell until 同意 has been tapped in this
 * start. Failures queued on the demo server, or a dismissed dialog, leave the agreement
 * unanswered; 立即体验 must then ask again while AvWelcome stays on top. The server's request log
 * shows whether a tap really fetched the agreement once more. Every test opens its own phone and
 * closes that context at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenOf, settled, shot, tap, top, withApp } from '../app';
import { swipeLeft } from './guide';

const app = withApp();

const AGREEMENT = '/app/applets/dic/dtDic/getPrivacyAgreement';
/**
 * Leaves out a host already marked as closing, so a count of 0 means no dialog is open, even if an
 * element is still on its way out.
 */
const dialog = (page: Page) => page.locator('.avd-host:not(.avd-closing)');

describe('consent before the tab shell', () => {
  it('without "同意" on this start, "立即体验" asks for the agreement again instead of entering', async () => {
    const { context, page } = await app().newPhone();
    // Two failures cover the load at start and the one the first tap on 立即体验 causes; the third
    // request, from 重试, gets through.
    await app().demo.next({ path: AGREEMENT, status: 502, times: 2 });
    await page.goto(app().url);
    const banner = top(page).getByRole('alert');
    await expect.poll(() => banner.textContent()).toContain('用户协议加载失败，请检查网络');
    await swipeLeft(page);
    await swipeLeft(page);
    const enter = top(page).getByRole('button', { name: '立即体验' });
    await enter.waitFor();
    await shot(page, 'core-consent-failed');

    // The agreement fails again: the banner comes back and the guide pages stay.
    await enter.click();
    // The start made request 1 and this tap makes request 2. Waiting for the count first matters
    // because a banner from the first failure alone would satisfy the wait below.
    await expect.poll(async () => (await app().requests(AGREEMENT)).length).toBe(2);
    await banner.waitFor();
    expect(await screenOf(page)).toBe('AvWelcome');
    expect(await page.evaluate(() => window.__avDev?.depth())).toBe(1);

    await top(page).getByRole('button', { name: '重试' }).click();
    // The exact match is needed: 不同意并退出 also contains 同意.
    await dialog(page).getByText('同意', { exact: true }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await screenOf(page)).toBe('AvWelcome');
    await enter.click();
    await expect.poll(() => screenOf(page)).toBe('AvTabbar');
    // Start, tap and retry make three. The tap after agreeing enters without fetching the
    // agreement again.
    expect((await app().requests(AGREEMENT)).length).toBe(3);
    await context.close();
  });

  it('a first tap on "立即体验" after the agreement failed shows the agreement dialog', async () => {
    const { context, page } = await app().newPhone();
    await app().demo.next({ path: AGREEMENT, status: 502 });
    await page.goto(app().url);
    await top(page).getByRole('alert').waitFor();
    await swipeLeft(page);
    await swipeLeft(page);
    await top(page).getByRole('button', { name: '立即体验' }).click();
    await dialog(page).getByText('同意', { exact: true }).waitFor();
    expect(await screenOf(page)).toBe('AvWelcome');
    await context.close();
  });

  it.each([
    { how: 'its close icon', dismiss: (page: Page) => tap(dialog(page).getByRole('button', { name: '关闭' })) },
    { how: 'a tap beside it', dismiss: (page: Page) => page.touchscreen.tap(8, 406) },
  ])('closed by $how, the agreement comes back at every "立即体验" until "同意"', async ({ dismiss }) => {
    const { context, page } = await app().newPhone();
    // Read before the page loads, so the start's own request counts as one: round 1 expects asked
    // + 2, round 2 asked + 3.
    const asked = (await app().requests(AGREEMENT)).length;
    await page.goto(app().url);
    const agree = dialog(page).getByText('同意', { exact: true });
    await agree.waitFor();
    // A dialog takes no tap while it appears; the user reads it first.
    await settled(page);
    await dismiss(page);
    await expect.poll(() => dialog(page).count()).toBe(0);
    await swipeLeft(page);
    await swipeLeft(page);
    const enter = top(page).getByRole('button', { name: '立即体验' });
    // The second round shows that dismissing the dialog once more still does not count as consent.
    for (const round of [1, 2]) {
      await tap(enter);
      await agree.waitFor();
      expect((await app().requests(AGREEMENT)).length).toBe(asked + 1 + round);
      if (round === 1) {
        await dialog(page).evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
        await shot(page, 'core-consent-asked-again');
      }
      expect(await screenOf(page)).toBe('AvWelcome');
      await settled(page);
      await dismiss(page);
      await expect.poll(() => dialog(page).count()).toBe(0);
    }
    await tap(enter);
    await agree.waitFor();
    await settled(page);
    await tap(agree);
    await expect.poll(() => dialog(page).count()).toBe(0);
    // Agreeing just closes the dialog; entering takes another tap on 立即体验.
    expect(await screenOf(page)).toBe('AvWelcome');
    await tap(enter);
    await expect.poll(() => screenOf(page)).toBe('AvTabbar');
    await settled(page);
    // A depth of 1 means the tab shell took the place of the guide instead of being stacked on it.
    expect(await page.evaluate(() => window.__avDev?.depth())).toBe(1);
    await context.close();
  });
});

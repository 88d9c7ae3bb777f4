/*
 * Checks that a pull refreshes the feed even when it has no tiles to pull on, be it after a failed
 * first page or in a topic without posts. Both tests take the topic's id from the request log,
 * count its first-page requests with firstPages, draw a touch down the list with pullDown and
 * expect the count to go from 1 to 2.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, toast, withApp } from '../app';

const app = withApp();

const FEED = '/app/piazza/SquareCommunity/list';

const feed = (page: Page) => page.locator('[data-screen="AvSquare"]');
const list = (page: Page) => feed(page).locator('.sq-feed-list');

/** A finger drawn down the list from well below its rows, far enough to release a refresh. */
async function pullDown(page: Page) {
  // The box is null for a list that is not visible, so the square tab must be open.
  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', y0);
  // Fifteen moves of 20 pixels, 300 in all, so the list sees a drag and not one jump.
  for (let y = y0 + 20; y <= y0 + 300; y += 20) await touch('touchMove', y);
  await touch('touchEnd', y0 + 300);
  await cdp.detach();
}

/** The first-page requests of the feed for one topic. */
const firstPages = async (topic: unknown) =>
  (await app().requests(FEED)).filter((r) => r.query.pageNo === '1' && r.query.id === String(topic)).length;

/** A phone signed in as an account of its own, on the tab shell. */
function squarePhone(seq: number) {
  const phone = `1390014${String(7000 + seq)}`;
  return app().signedIn({ login: '/demo/orders/seed', body: { phone }, prefs: { phone, name: '下拉' } });
}

describe('pulling an empty list', () => {
  it('a first page that failed is asked again by a pull anywhere in the list', async () => {
    const { context, page } = await squarePhone(1);
    // Queued before the tab is opened, because opening it sends the request that has to fail.
    await app().demo.next({ path: FEED, status: 502 });
    await page.getByRole('tab', { name: '广场' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('网络错误');
    const topic = (await app().requests(FEED))[0].query.id;
    expect(await firstPages(topic)).toBe(1);
    expect(await feed(page).locator('.sq-tile').count()).toBe(0);
    await shot(page, 'square-feed-failed');

    await pullDown(page);
    // The failed request is in the log too, so one pull makes two.
    await expect.poll(() => firstPages(topic)).toBe(2);
    await feed(page).locator('.sq-tile').first().waitFor();
    await context.close();
  });

  it('a topic without posts is reloaded by a pull', async () => {
    const { context, page } = await squarePhone(2);
    await page.getByRole('tab', { name: '广场' }).click();
    await feed(page).locator('.sq-tile').first().waitFor();
    await feed(page).locator('.sq-feed-topic', { hasText: '摄影' }).click();
    await expect.poll(() => feed(page).locator('.sq-tile').count()).toBe(0);
    // The tap on the topic sent the latest request, so its id is taken from the end of the log.
    const topic = (await app().requests(FEED)).at(-1)!.query.id;
    await expect.poll(() => firstPages(topic)).toBe(1);
    await shot(page, 'square-feed-empty');

    await pullDown(page);
    await expect.poll(() => firstPages(topic)).toBe(2);
    await context.close();
  });
});

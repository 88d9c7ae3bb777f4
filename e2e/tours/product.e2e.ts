/*
 * Opens the two kinds of product page directly, without the list, and checks that their blocks
 * share one left text edge and that the back arrow moves with the scrolled content. openProduct
 * returns only when set meals and partner card are present, so the measuring helpers find settled
 * elements.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, top, withApp, still } from '../app';

const app = withApp();

async function openProduct(name: 'AvShortDetail' | 'AvMarryPlane', props: Record<string, unknown>): Promise<Page> {
  const { page } = await app().newPhone({ prefs: { version: '1.0.0' } });
  await page.goto(app().url);
  await page.waitForFunction(() => !!window.__avDev);
  // The callback runs in the browser and cannot see the test's variables, so name and props travel
  // as an argument.
  await page.evaluate(({ n, p }) => void window.__avDev?.open(n, p), { n: name, p: props });
  await top(page).locator('.avsm-card').first().waitFor();
  await top(page).locator('.avshop-card').waitFor();
  await still(page);
  return page;
}

const box = async (page: Page, selector: string) => (await top(page).locator(selector).first().boundingBox())!;

/** Where the text of the "详情" heading starts, and where the first line of its HTML starts. */
async function detailEdges(page: Page): Promise<[number, number]> {
  const heading = top(page).locator('.avtb-heading', { hasText: '详情' });
  const headingLeft = await heading.evaluate((el) => el.getBoundingClientRect().left + parseFloat(getComputedStyle(el).paddingLeft));
  // The heading sits in the page and the h3 in an iframe; boundingBox reports both in main-page
  // coordinates, so the two can be compared.
  const html = (await top(page).frameLocator('.avtp-html iframe').locator('h3').boundingBox())!;
  return [Math.round(headingLeft), Math.round(html.x)];
}

describe('product pages', () => {
  it.each([
    { kind: 'short-haul', name: 'AvShortDetail', props: { id: 6001 }, edge: '.avtb-card' },
    { kind: 'tour', name: 'AvMarryPlane', props: { id: 9001, target: 9 }, edge: '.avtb-title' },
  ] as const)('$kind page: the back arrow scrolls with the page; set meals, partner card and details line up with the card', async ({ kind, name, props, edge }) => {
    const page = await openProduct(name, props);
    const card = await box(page, edge);
    for (const block of ['.avsm-head', '.avshop-card']) {
      const b = await box(page, block);
      // The blocks' own inset matches the card's.
      const inset = await top(page).locator(block).first().evaluate((el) => parseFloat(getComputedStyle(el).paddingLeft));
      // The tour case measures the title itself, so nothing is added. In the short-haul case a
      // card at x = 12 puts the expected text edge at 12 + 14 = 26.
      const cardInset = kind === 'tour' ? 0 : 14;
      expect(Math.abs(b.x + inset - (card.x + cardInset))).toBeLessThanOrEqual(1.5);
    }
    const [heading, html] = await detailEdges(page);
    expect(Math.abs(heading - html)).toBeLessThanOrEqual(1);
    await shot(page, `tours-${kind}-lines`);

    const before = await box(page, '.avtb-back');
    await top(page).locator('.avtb-scroll').evaluate((el) => el.scrollTo(0, 400));
    await expect.poll(async () => Math.round((await box(page, '.avtb-back')).y)).toBe(Math.round(before.y - 400));
    await top(page).locator('.avshop-card').scrollIntoViewIfNeeded();
    await shot(page, `tours-${kind}-partner`);
    await page.context().close();
  });
});

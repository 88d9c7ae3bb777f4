import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { look, top, withApp } from '../app';
import { misfits } from '../fits';

const app = withApp();

/** The page of post `id`, opened from its tile on the square tab of the demo account. */
async function post(id: number, name: string): Promise<Page> {
  await app().demo.reset();
  const phone = '13800138000';
  const { page } = await app().signedIn({ login: '/demo/profile/login', body: { phone }, prefs: { isRead: 'true', phone } });
  await page.getByRole('tab', { name: '广场' }).click();
  await page.locator(`[data-screen="AvSquare"] .sq-tile[data-post-id="${id}"]`).click();
  await page.locator(`.av-page.av-top.av-shown [data-screen="${name}"]`).waitFor();
  return page;
}

describe('square post pages', () => {
  it('the video page shows the follow label readable on its pill', async () => {
    const page = await post(102, 'AvSquareVideo');
    const author = top(page).locator('.avsv-author');
    await author.locator('.avsv-nickname').waitFor();
    const label = author.getByText('+ 关注', { exact: true });
    expect(await label.count()).toBe(1);
    const style = await label.evaluate((el) => {
      const s = getComputedStyle(el);
      return { color: s.color, background: s.backgroundColor, filter: s.filter };
    });
    // No filter that paints the label the pill's colour.
    expect(style.color).not.toBe(style.background);
    expect(style.filter).toBe('none');
    await look(page, 'square-video-follow');
    await page.context().close();
  });

  it('a reply keeps its time on one line wherever the line ends', async () => {
    const page = await post(101, 'AvSquareArticle');
    const reply = top(page).locator('.avcm-reply').first();
    await reply.waitFor();
    const broken: string[] = [];
    // Comments of every length up to a line and a half, so the time meets the line's end somewhere.
    for (let n = 0; n <= 30; n++) {
      await reply.locator('.avcm-reply-comment').evaluate((el, len) => (el.textContent = '好'.repeat(len)), n);
      for (const m of await misfits(reply.locator('.avcm-reply-time'), { oneLine: true })) broken.push(`${n} characters: ${m}`);
    }
    expect(broken).toEqual([]);
    await reply.scrollIntoViewIfNeeded();
    await look(page, 'square-reply-time');
    await page.context().close();
  });
});

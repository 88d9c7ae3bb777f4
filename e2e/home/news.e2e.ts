/*
 * Walks through the aviation headlines and the system messages as a logged-in user, starting from
 * the home tab. home() resets the demo, signs in and waits for the tiles; a test then taps its way
 * to a screen and checks what is drawn there, and in several cases also the requests the demo
 * received. Because of that reset, a test that wants a special answer has to queue it after home()
 * and before the tap that loads the screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, top, withApp, look, still } from '../app';

const app = withApp();

const calls = (path: string) => app().requests(path);

/** A logged-in phone on the home tab. */
async function home(): Promise<Page> {
  await app().demo.reset();
  const { page } = await app().signedIn({ login: '/demo/pay/account', body: { phone: '13800138000' }, prefs: { phone: '13800138000' } });
  // void drops the return value of open, so evaluate neither waits for it nor has to pass it back;
  // the wait for the first tile is what tells that the tab is ready.
  await page.evaluate(() => void window.__avDev?.open('AvHome'));
  await top(page).locator('.av-home-tile').first().waitFor();
  return page;
}

describe('aviation headlines', () => {
  it('shows the carousel, the types and the three layouts; the bar fades in on scroll; a type tap loads its page', async () => {
    const page = await home();
    await top(page).locator('.av-home-tile', { hasText: '通航头条' }).click();
    const news = top(page);
    await news.locator('.avnews-row').first().waitFor();
    await expect.poll(() => news.locator('.avnews-carousel img').count()).toBeGreaterThan(0);
    expect(await news.locator('.avnews-title').textContent()).toBe('');
    // Sets are compared, so order and repeats do not matter: the rows on show must include the
    // layouts 0, 1 and many, and no fourth one.
    expect(new Set(await news.locator('.avnews-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-layout'))))).toEqual(new Set(['0', '1', 'many']));
    await look(page, 'news-top');

    const scroller = news.locator('.avnews-scroll');
    // The offset of 40 lies in the middle of the fade: the bar's white is at 0.4 there, and at 300
    // it is opaque with the title shown. An opaque colour is reported as rgb without an alpha
    // part, hence the different form further down.
    await scroller.evaluate((el) => el.scrollTo(0, 40));
    // the bar has taken the new offset in, and the title is still off
    await expect.poll(() => news.locator('.avnews-appbar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(255, 255, 255, 0.4)');
    expect(await news.locator('.avnews-title').textContent()).toBe('');
    await scroller.evaluate((el) => el.scrollTo(0, 300));
    await expect.poll(() => news.locator('.avnews-title').textContent()).toBe('通航头条');
    expect(await news.locator('.avnews-appbar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    await shot(page, 'news-scrolled');

    // more headlines come at the end of the list
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Only the first two page numbers are compared, since the list may load further pages while
    // its end is in view.
    await expect.poll(async () => (await calls('/app/applets/headline/list')).map((r) => r.query.pageNo).slice(0, 2)).toEqual(['1', '2']);

    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await news.getByRole('tab', { name: '机场动态' }).click();
    await expect.poll(() => news.getByRole('tab', { name: '机场动态' }).getAttribute('aria-selected')).toBe('true');
    // The last request is the one the tab caused. It must start again at page 1 although page 2
    // was loaded for the earlier list, and the exact comparison also rules out extra parameters.
    await expect.poll(async () => (await calls('/app/applets/headline/list')).at(-1)?.query).toEqual({ pageNo: '1', pageSize: '10', headlineTypeId: '4' });
    await look(page, 'news-type');
    await page.context().close();
  });

  it('opens a headline from the list with its article, whose script does not run, and likes and unlikes it', async () => {
    const page = await home();
    await top(page).locator('.av-home-tile', { hasText: '通航头条' }).click();
    const row = top(page).locator('.avnews-row[data-layout="1"]').first();
    await row.waitFor();
    // The title is read before the tap, while the row's page is still on top, to be compared with
    // the one on the detail page.
    const title = await row.locator('.avnews-row-title').textContent();
    await row.click();
    const detail = top(page);
    await detail.locator('.avnews-like').waitFor();
    expect(await detail.locator('.avnews-detail-title').textContent()).toBe(title);
    // The article sits in a frame of its own, which ordinary page locators do not enter; the
    // selector keeps to the frame of the page on top.
    const body = page.frameLocator('.av-page.av-top iframe').locator('body');
    // The article text has to be there before the next check: an empty frame would not contain the
    // script's text either, and the check would prove nothing.
    await expect.poll(() => body.textContent()).toContain('据了解');
    expect(await body.textContent()).not.toContain('脚本已运行');

    const like = detail.locator('.avnews-like');
    const count = async () => Number((await like.locator('.avnews-like-count').textContent())?.trim());
    // The count is compared with its starting value, so the test does not depend on how many likes
    // the demo data holds: from 7 it must go to 8 and back to 7.
    const before = await count();
    await like.click();
    await expect.poll(count).toBe(before + 1);
    expect(await like.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 64, 129)');
    await look(page, 'news-detail-liked');
    await like.click();
    await expect.poll(count).toBe(before);
    expect(await like.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(99, 99, 99)');
    await page.context().close();
  });

  it('opens a headline from the carousel', async () => {
    const page = await home();
    await top(page).locator('.av-home-tile', { hasText: '通航头条' }).click();
    const pic = top(page).locator('.avnews-carousel img').first();
    await pic.waitFor();
    await still(page);
    // The tap goes to a point in the carousel and not to a certain picture, so whichever picture
    // lies there is opened.
    await top(page).locator('.avnews-carousel').click({ position: { x: 180, y: 100 } });
    await top(page).locator('.avnews-like').waitFor();
    // Exactly one details request shows that a single tap opened a single headline.
    expect((await calls('/app/applets/headline/details')).length).toBe(1);
    await page.context().close();
  });

  it('without carousel entries starts with the type row below the bar', async () => {
    const page = await home();
    // Queued after home(), which resets the demo, and before the tile is tapped, so the headlines
    // screen gets the empty list on its first load.
    await app().demo.next({ path: '/app/applets/headline/Carousel/list', data: [] });
    await top(page).locator('.av-home-tile', { hasText: '通航头条' }).click();
    const news = top(page);
    await news.locator('.avnews-row').first().waitFor();
    expect(await news.locator('.avnews-carousel').count()).toBe(0);
    const bar = await news.locator('.avnews-appbar').boundingBox();
    const types = await news.locator('.avnews-types').boundingBox();
    // The row may touch the bar but not slide under it: with a bar at y 0 and 80 high, the row
    // must start at 80 or lower down.
    expect(types!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
    await look(page, 'news-no-carousel');
    await page.context().close();
  });
});

describe('system messages', () => {
  it('lists the messages with unread dots; a detail clears the dot; the settings switch turns off and on', async () => {
    const page = await home();
    await top(page).locator('.av-home-msg').click();
    const list = top(page);
    await list.locator('.avhm-row').first().waitFor();
    expect(await list.locator('.av-navbar-title').textContent()).toBe('消息');
    // A function and not a number, so that the poll after the return from the detail counts the
    // dots afresh.
    const dots = () => list.locator('.avhm-dot').count();
    const unread = await dots();
    expect(unread).toBeGreaterThan(0);
    await look(page, 'msg-list');

    await list.locator('.avhm-row').first().click();
    const detail = top(page);
    await detail.locator('.avhm-detail-content').waitFor();
    expect(await detail.locator('.av-navbar-title').textContent()).toBe('消息详情');
    await look(page, 'msg-detail');
    await detail.locator('.av-back').click();
    // Exactly one dot goes, which relies on the first row being an unread message.
    await expect.poll(dots).toBe(unread - 1);

    await list.getByRole('button', { name: '设置' }).click();
    const settings = top(page);
    const sw = settings.getByRole('switch');
    await sw.waitFor();
    expect(await sw.getAttribute('aria-checked')).toBe('true');
    await look(page, 'msg-setting-on');
    await sw.click();
    // The switch must have settled on off before it is tapped again; the second tap is meant to
    // start from that state.
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('false');
    await look(page, 'msg-setting-off');
    await sw.click();
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('true');
    // Off is sent as -1 and on as 1. The full list is compared, so a switch that sent nothing, or
    // sent twice, fails here.
    expect((await calls('/app/applets/message/setWarning')).map((r) => r.query.isWarning)).toEqual(['-1', '1']);
    await page.context().close();
  });
});

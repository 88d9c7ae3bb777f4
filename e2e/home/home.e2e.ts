/*
 * Exercises the home tab against the demo server: its layout, where its elements lead, recovery
 * from a failed load, the choice of city and the offer of a newer version. Most tests begin with
 * openHome, which resets the server and returns once the sections for the map's city are in place.
 * What a tap or a city change did is read from two sides, the screen and the queries the server
 * logged, since the parameters a screen was given show in what it requests. Each test closes its
 * browser context at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, top, withApp, screenOf, back, look } from '../app';

const app = withApp();

/** The query of the newest request to `path` (what the opened screen was given shows in what it asks for). */
async function lastQuery(path: string): Promise<Record<string, string> | undefined> {
  // The log runs from oldest to newest, so the last hit is the latest. Without any hit the result
  // is undefined, and callers poll until a query turns up.
  const hits = await app().requests(path);
  return hits.length ? hits[hits.length - 1].query : undefined;
}

async function openHome(): Promise<Page> {
  // The tests share one demo server, so failures or data set up by an earlier test are cleared
  // before the app starts.
  await app().demo.reset();
  const { page } = await app().newPhone({ prefs: { version: '1.0.0' } });
  await page.goto(app().url);
  await page.waitForFunction(() => !!window.__avDev);
  // This opens home as a page of its own over the tab shell, so the stack is 2 deep from here on.
  await page.evaluate(() => void window.__avDev?.open('AvHome'));
  await top(page).locator('.av-home-sec').first().waitFor();
  // The demo build's map reports Xi'an; its sections replace the first ones.
  await top(page).locator('.av-home-sec-title', { hasText: '西安观光' }).waitFor();
  // The context is not closed here; the caller does that through page.context().
  return page;
}

async function sectionsCity(): Promise<string[]> {
  // Keeps request order and duplicates, which the city tests below compare directly.
  return (await app().requests('/app/applets/featureDisplay/list')).map((r) => r.query.city);
}

describe('home tab', () => {
  it('shows banners, tiles, advertising and the three section layouts', async () => {
    const page = await openHome();
    const home = top(page);
    await expect.poll(() => home.locator('.av-home-tile').count()).toBe(10);
    expect(await home.locator('.av-home-banner img').count()).toBeGreaterThan(0);
    expect(await home.locator('.av-home-ad img').count()).toBe(1);
    // Checks order as well as kind: one section of layout 1, one of layout 2, then three that use
    // the remaining layout.
    expect(await home.locator('.av-home-sec').evaluateAll((els) => els.map((e) => e.getAttribute('data-display')))).toEqual(['1', '2', 'other', 'other', 'other']);
    expect(await home.locator('.av-home-search span').textContent()).toBe('  目的地·酒店·关键词');
    // Asked for with the empty city while none is known, then with the city the map reported.
    expect(await sectionsCity()).toContain('西安');
    // The city the map reports is sent without 市, so 西安市 in any request would fail this.
    expect((await sectionsCity()).every((c) => c === '' || c === '西安')).toBe(true);
    expect(await home.locator('.av-home-city-name').textContent()).toBe('西安');
    await look(page, 'home-top');
    await home.locator('.av-home-sec[data-display="2"]').scrollIntoViewIfNeeded();
    await shot(page, 'home-sections');
    await home.locator('.av-home-sec[data-display="other"]').first().scrollIntoViewIfNeeded();
    await shot(page, 'home-sections-row');
    await page.context().close();
  });

  it('each kind of element opens the screen its target names', async () => {
    const page = await openHome();
    const home = top(page);
    await home.locator('.av-home-tile', { hasText: '短途运输' }).click();
    await expect.poll(() => screenOf(page)).toBe('AvShortPlane');
    // Every detour returns to home before the next tap, because `home` stands for whatever page is
    // on top at that moment.
    await back(page);
    await home.locator('.av-home-tile', { hasText: '通航头条' }).click();
    await expect.poll(() => screenOf(page)).toBe('AvNews');
    await shot(page, 'home-opens-news');
    await back(page);
    // first banner: target 6, targerId 6001
    await home.locator('.swiper-slide-active, .av-carousel-item').first().waitFor();
    await home.locator('.av-home-banner-page').first().click();
    await expect.poll(() => screenOf(page)).toBe('AvShortDetail');
    // The screen can be on top before its request has reached the server's log, so the query is
    // polled and not read once.
    await expect.poll(async () => (await lastQuery('/app/applets/AirTour/getTour'))?.id).toBe('6001');
    await back(page);
    // the sightseeing header "更多" (target "9") and a wedding carousel card (target "4")
    await home.locator('.av-home-sec[data-display="1"] .av-home-sec-more').click();
    await expect.poll(() => screenOf(page)).toBe('AvSightseeingPlane');
    // The category equals the target of the header that was tapped, 9, so the value was handed on
    // to the list.
    await expect.poll(async () => (await lastQuery('/app/applets/AirTour/list'))?.category).toBe('9');
    await back(page);
    await home.locator('.av-home-sec[data-display="1"] .av-home-card').first().click();
    await expect.poll(() => screenOf(page)).toBe('AvMarryPlane');
    // The banner's earlier request with id 6001 is still the newest one at first; polling goes on
    // until the card's own request, id 9001 with type 9, follows it.
    await expect.poll(async () => {
      const q = await lastQuery('/app/applets/AirTour/getTour');
      return q && [q.id, q.type];
    }).toEqual(['9001', '9']);
    await back(page);
    // Three sections share this layout, so the title text picks out the charter one.
    await home.locator('.av-home-sec[data-display="other"]', { hasText: '公务包机' }).locator('.av-home-rcard').first().click();
    await expect.poll(() => screenOf(page)).toBe('AvContractPlaneDetail');
    // The detail was given the offer's id (it asks for that offer) and opens no order sheet by itself.
    await expect.poll(async () => {
      const q = await lastQuery('/app/applets/AirTour/getTour');
      return q && [q.id, q.type];
    }).toEqual(['801', '8']);
    // Waiting for a card first makes the count below meaningful: the detail has drawn its content
    // by then, and an order sheet must not have come with it.
    await top(page).locator('.avsm-card').first().waitFor();
    expect(await top(page).getByRole('dialog', { name: '订单确认' }).count()).toBe(0);
    await back(page);
    await home.locator('.av-home-search').click();
    await expect.poll(() => screenOf(page)).toBe('AvSearch');
    await top(page).locator('.avsearch-cancel').click();
    // Depth 2 is the tab shell plus home, so cancelling the search closed that one page.
    await expect.poll(() => page.evaluate(() => window.__avDev?.depth())).toBe(2);
    await home.locator('.av-home-msg').click();
    // Logged out, the messages' first load raises the login screen over them.
    await expect.poll(() => page.locator('[data-screen="AvHomeMsg"]').count()).toBe(1);
    await page.context().close();
  });

  it('after a failed first load, a pull on the empty home loads it all', async () => {
    await app().demo.reset();
    // Fifty failures are more than the start is meant to use up, so the home stays empty until the
    // reset below.
    await app().demo.next({ path: '/app/applets/featureDisplay/show', code: 500, times: 50 });
    const { page } = await app().newPhone({ prefs: { version: '1.0.0' } });
    await page.goto(app().url);
    // Here home is the page inside the tab shell; openHome is not used because it waits for
    // sections that cannot arrive.
    const home = top(page).locator('.av-home');
    await home.waitFor();
    await page.getByText('网络错误').first().waitFor();
    await expect.poll(() => home.locator('.av-home-tile').count()).toBe(0);
    await shot(page, 'home-failed');
    // The server answers again; the user pulls down on the empty page.
    await app().demo.reset();
    const cdp = await page.context().newCDPSession(page);
    // The finger stays at x 187 and moves just in y. A touchEnd carries no points, as the protocol
    // requires once the last finger has lifted.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
    await touch('touchStart', 300);
    // From 320 to 640 in steps of 20 makes 17 moves, a pull of 340 px counted from the start at
    // 300.
    for (let y = 320; y <= 640; y += 20) await touch('touchMove', y);
    await touch('touchEnd', 640);
    await expect.poll(() => home.locator('.av-home-tile').count()).toBe(10);
    await home.locator('.av-home-sec').first().waitFor();
    const paths = (await app().demo.log()).map((r) => r.path);
    expect(paths).toContain('/app/applets/featureDisplay/show');
    // The pull has to fetch the sections too, not just the tiles and banners that failed.
    expect(paths).toContain('/app/applets/featureDisplay/list');
    await page.context().close();
  });

  it('a city picked through tabs, hot cities, history and search reloads the sections for it', async () => {
    const page = await openHome();
    const home = top(page);
    await home.locator('.av-home-city').click();
    const picker = top(page).locator('.av-city');
    await picker.locator('[data-chip="hot"]', { hasText: '北京市' }).waitFor();
    // The current-city chip shows the city the map reported.
    expect(await picker.locator('[data-chip="current"]').textContent()).toBe(' 西安');
    await picker.getByText('国际/中国港澳台').click();
    await picker.locator('[data-chip="hot"]', { hasText: '东京' }).waitFor();
    await shot(page, 'home-city-international');
    await picker.getByText('国内城市').click();
    // the end of the list loads page 2, where Xi'an is
    await picker.locator('.av-city-row', { hasText: '西安市' }).scrollIntoViewIfNeeded();
    await shot(page, 'home-city-domestic');
    await picker.locator('[data-chip="hot"]', { hasText: '西安市' }).click();
    await home.locator('.av-home-sec-title', { hasText: '西安观光' }).waitFor();
    // A picked city keeps its 市, while the one from the map reads 西安. The section title is 西安观光
    // for both, so the label is what tells them apart.
    expect(await home.locator('.av-home-city-name').textContent()).toBe('西安市');
    // The choice is also stored on the device under `location`, in the same form as the label.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.location'))).toBe('西安市');

    await home.locator('.av-home-city').click();
    await top(page).locator('[data-chip="history"]', { hasText: '西安市' }).waitFor();
    await top(page).locator('.av-city-field input').fill('成都');
    await top(page).locator('.av-city-field input').press('Enter');
    await top(page).locator('.av-city-result').first().waitFor();
    await shot(page, 'home-city-search');
    await top(page).locator('.av-city-result').first().click();
    await home.locator('.av-home-sec-title', { hasText: '成都观光' }).waitFor();

    await home.locator('.av-home-city').click();
    await top(page).locator('[data-chip="history"]').first().waitFor();
    // The newest pick comes first: 西安市 was chosen before 成都市 and has moved to second place.
    expect(await top(page).locator('[data-chip="history"]').allTextContents()).toEqual(['成都市', '西安市']);
    await shot(page, 'home-city-history');
    await top(page).locator('[data-chip="history"]', { hasText: '西安市' }).click();
    await home.locator('.av-home-sec-title', { hasText: '西安观光' }).waitFor();
    // The picked cities, beside the empty one and the one the map reported.
    expect((await sectionsCity()).filter((c) => c.endsWith('市'))).toEqual(['西安市', '成都市', '西安市']);
    await page.context().close();
  });

  it('a city reported by the map view reloads the sections without "市"', async () => {
    const page = await openHome();
    const home = top(page);
    // Attached is enough, as the test needs the map view to exist and not to be visible before it
    // sends an event through it.
    await home.locator('.av-home-map .av-nmap').waitFor({ state: 'attached' });
    await page.evaluate(() => window.__avNativeMap?.emit('last', 'city', '西安市'));
    await home.locator('.av-home-sec-title', { hasText: '西安观光' }).waitFor();
    expect(await home.locator('.av-home-city-name').textContent()).toBe('西安');
    // The label already read 西安 after openHome, so the newest request is checked too: the reported
    // 西安市 must have been sent as 西安.
    expect((await sectionsCity()).at(-1)).toBe('西安');
    await shot(page, 'home-located');
    await page.context().close();
  });

  it('a newer version offers the dialog, downloads with the progress ring and saves the package', async () => {
    const page = await openHome();
    // Set after openHome, whose reset comes before the app starts; the city reported next is what
    // leads to the offer in this test.
    await app().demo.post('/demo/home/version', { versionNo: '1.0.10', content: '1. 全新首页改版\n2. 修复已知问题', stepMs: 150 });
    await page.evaluate(() => window.__avNativeMap?.emit('last', 'city', '成都'));
    const dialog = page.locator('.av-home-update');
    await dialog.waitFor();
    expect(await dialog.locator('.av-home-update-no').textContent()).toBe('1.0.10');
    await shot(page, 'home-update-offer');
    // The wait is set up before the tap so that a download starting at once is not missed.
    const download = page.waitForEvent('download');
    await dialog.getByText('立即更新').click();
    await dialog.locator('.av-home-update-ring').waitFor();
    // While the package is loading the dialog offers no way to close it; the close control returns
    // when a download fails, as the next test shows.
    expect(await dialog.locator('.av-home-update-close').count()).toBe(0);
    await shot(page, 'home-update-progress');
    const file = await download;
    // The file name is built with the offered version, 1.0.10.
    expect(file.suggestedFilename()).toBe('lanlingv1.0.10.apk');
    await expect.poll(() => dialog.count()).toBe(0);
    await page.context().close();
  });

  it('a failed download puts the dialog back so the user can retry or close', async () => {
    const page = await openHome();
    // With mode `fail` the download breaks off, which takes the dialog from progress back to the
    // offer.
    await app().demo.post('/demo/home/version', { versionNo: '2.0.0', content: '修复若干问题', mode: 'fail', stepMs: 30 });
    await page.evaluate(() => window.__avNativeMap?.emit('last', 'city', '成都'));
    const dialog = page.locator('.av-home-update');
    await dialog.getByText('立即更新').click();
    await page.getByText('网络错误').waitFor();
    // The update button must be there again before the dialog is closed, which shows that a retry
    // was possible too.
    await dialog.getByText('立即更新').waitFor();
    await shot(page, 'home-update-failed');
    await dialog.locator('.av-home-update-close').click();
    await expect.poll(() => dialog.count()).toBe(0);
    await page.context().close();
  });
});

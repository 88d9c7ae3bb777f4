import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, top, withApp, look, still } from '../app';

const app = withApp();

async function openShowcase() {
  const phone = await app().newPhone({ prefs: { version: '1.0.0' } });
  const { page } = phone;
  await page.goto(app().url);
  await top(page).locator('[data-screen]').first().waitFor();
  // The void drops whatever showcase returns, so evaluate does not wait on it; the two waits below
  // establish that the page has arrived.
  await page.evaluate(() => void window.__avDev?.showcase('maps'));
  await top(page).locator('[data-screen="ShowcaseMaps"]').waitFor();
  // The three classes must sit on one element, so this holds out for a page that is both topmost
  // and shown, not merely attached.
  await page.locator('.av-page.av-top.av-shown').waitFor();
  return phone;
}

/** The native side of the newest map view reports something. */
function emit(page: Page, method: string, args: unknown) {
  // Evaluate passes a single serialised argument into the page, hence the pair; the function
  // cannot close over method and args itself.
  return page.evaluate(([m, a]) => window.__avNativeMap?.emit('last', m as string, a), [method, args] as const);
}

/**
 * Zero-based position of the lit dot, or -1 when none is lit.
 */
const currentDot = (page: Page) =>
  page.locator('.avb-dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('avb-dot-on')));

describe('boarding-place picker', () => {
  it('searches near the map centre, shows the places in a sheet and closes with the picked place', async () => {
    const { context, page } = await openShowcase();
    await top(page).getByText('选择登机地址', { exact: true }).click();
    const picker = top(page).locator('[data-screen="AvChooseLocation"]');
    await picker.waitFor();
    await page.locator('.av-page.av-top.av-shown').waitFor();
    // The picker's map has to be the second registered view first; emitted any earlier, the
    // coordinate would go to the view that was last until then.
    await expect.poll(() => page.evaluate(() => window.__avNativeMap?.views().length)).toBe(2);
    await emit(page, 'coordinate', '34.3,108.9');
    await shot(page, 'maps-picker');

    const input = picker.getByPlaceholder('请输入你要登机的地点');
    await input.fill('西安');
    await input.press('Enter');
    const sheet = top(page).locator('.avcl-sheet');
    await sheet.getByText('西安咸阳国际机场').waitFor();
    const sent = await app().requests('/ws/place/v1/search');
    // The server's log may hold earlier searches, so only the newest is compared. The emitted
    // 34.3,108.9 must come back as the centre of the nearby boundary, and other query parameters
    // are ignored.
    expect(sent.at(-1)?.query).toMatchObject({ keyword: '西安', boundary: 'nearby(34.3,108.9,10000)' });
    await look(page, 'maps-picker-sheet');

    await sheet.getByText('西安咸阳国际机场').click();
    const result = top(page).locator('.showcase-maps-result');
    await expect.poll(() => result.textContent()).toContain('"airplaneName": "西安咸阳国际机场"');
    // The whole record is compared, so an extra field fails as well, and both coordinates must be
    // strings. The poll above has already seen the place name, so the text is filled in before it
    // is parsed.
    expect(JSON.parse((await result.textContent()) ?? '')).toEqual({
      lat: '34.44722',
      lng: '108.75194',
      title: '西安咸阳国际机场',
      content: '陕西省咸阳市渭城区机场大道',
      airplaneName: '西安咸阳国际机场',
    });
    await context.close();
  });
});

describe('map page and map-app hand-off', () => {
  it('shows the place under its address card; the sheet opens the download page of a missing app', async () => {
    const { context, page } = await openShowcase();
    // Routed on the context rather than the page because the download page opens in a new one. The
    // reply is made up locally, so no outside network is needed.
    await context.route('https://mobile.amap.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>高德地图下载</title>' }));
    await top(page).locator('.avloc-row').first().click();
    const mapPage = top(page).locator('[data-screen="AvLocation"]');
    await mapPage.waitFor();
    await page.locator('.av-page.av-top.av-shown').waitFor();
    expect(await top(page).locator('.av-navbar-title').textContent()).toBe('陕西省西安市雁塔区雁塔路北段大雁塔北广场停机坪');
    // Once when the view is made and once answering the stand-in's own place report; never a loop.
    const setLocations = () => page.evaluate(() => window.__avNativeMap?.calls.filter((c: { method: string }) => c.method === 'setLocation').length);
    await expect.poll(setLocations).toBe(2);
    await shot(page, 'maps-location');

    await mapPage.locator('.avloc-card').click();
    const sheet = top(page).locator('.avloc-maps');
    await sheet.waitFor();
    await look(page, 'maps-location-sheet');
    // Start listening before the click and await afterwards; otherwise a page that opens quickly
    // could be missed.
    const popup = context.waitForEvent('page');
    await sheet.getByText('高德地图').click();
    const download = await popup;
    expect(download.url()).toBe('https://mobile.amap.com/');
    await download.close();
    await page.bringToFront();
    await sheet.getByText('取消').click();
    // isVisible is false both for a hidden mask and for a removed one, so either way of closing
    // passes.
    await expect.poll(() => top(page).locator('.av-page-popups .adm-mask').isVisible(), { timeout: 5000 }).toBe(false);
    await shot(page, 'maps-location-after-cancel');
    // the sheet, the hand-off and the way back all came and went without one more recentring
    expect(await setLocations()).toBe(2);
    await context.close();
  });
});

describe('banner', () => {
  it('loops over its pictures and plays its video with a veil when paused', async () => {
    const { context, page } = await openShowcase();
    const banner = top(page).locator('.avb-banner');
    await banner.locator('img.avb-picture').first().waitFor();
    // naturalWidth stays 0 until the image data has loaded, so this tells a real picture from an
    // empty img element.
    await expect.poll(() => banner.locator('img.avb-picture').first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'maps-banner-picture');

    const box = (await banner.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    // A finger swipe across the banner, as the phone's touch screen sends it.
    const drag = async (dx: number) => {
      // A swipe that starts while the previous slide still moves is taken as a stop, so let it settle.
      await still(page);
      const y = box.y + box.height / 2;
      // The swipe is centred on the banner: for dx 250 it starts 125 px left of the middle, moves
      // in eight steps of 31.25 px and ends 125 px right of it.
      const x0 = box.x + box.width / 2 - dx / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
      for (let i = 1; i <= 8; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 8, y }] });
      }
      // A touchEnd must carry an empty list, as no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Swiping right from the first picture wraps to the last dot, 2; swiping left from there wraps
    // to 0, and once more reaches the video at 1.
    await drag(250);
    await expect.poll(() => currentDot(page)).toBe(2);
    await drag(-250);
    await expect.poll(() => currentDot(page)).toBe(0);
    await drag(-250);
    await expect.poll(() => currentDot(page)).toBe(1);

    const video = banner.locator('video');
    // An unpaused video may still be stuck on its first frame, so the playing position has to
    // advance too.
    await expect.poll(() => video.evaluate((v) => !(v as HTMLVideoElement).paused && (v as HTMLVideoElement).currentTime > 0.3)).toBe(true);
    expect(await video.evaluate((v) => (v as HTMLVideoElement).loop)).toBe(true);
    await look(page, 'maps-banner-video');

    await banner.locator('.avb-overlay').nth(0).click();
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
    await look(page, 'maps-banner-video-paused');
    await context.close();
  });
});

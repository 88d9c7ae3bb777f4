/*
 * Opens a screen from each lazily loaded family by name and checks that a page is there at once,
 * shows a loading state and then real content. The first test slows the network and walks the
 * whole SCREENS list in one session, going back to the starting depth after every screen. The
 * second blocks one family's script to see the retry, then lets it through. Both reset the demo
 * server first and wait for window.__avDev, which they need to open screens.
 */
import { describe, expect, it } from 'vitest';
import { top, withApp } from '../app';

const app = withApp();

// One screen of every family that loads on first use, opened by name.
const SCREENS: [string, string][] = [
  ['account', 'AvSetting'],
  ['home', 'AvNews'],
  ['payment', 'AvBill'],
  ['tours', 'AvShortPlane'],
  ['charter', 'AvContractPlane'],
  ['on-demand', 'AvDoctorPlane'],
  ['cargo', 'AvShortGoods'],
  ['orders', 'AvCourse'],
  ['square', 'AvMineSquare'],
  ['union', 'AvUnionJoin'],
  ['shared views', 'AvCity'],
];

describe('screen families', () => {
  it('load when one of their screens first opens, over a slow network, with a loading page meanwhile', async () => {
    await app().demo.reset();
    const { context, page } = await app().signedIn({ login: '/demo/pay/account', prefs: { isRead: 'true' } });
    await page.waitForFunction(() => !!window.__avDev);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Throttling starts after the app itself has loaded, so it slows the family code and not the
    // start. The limits are 400 ms of latency and 50 * 1024 = 51200 bytes per second each way.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 });
    const seen: string[] = [];
    // One sighting in the whole run is enough: the check in the loop is a single look, and a
    // family may have finished loading before it.
    let sawLoading = false;
    for (const [, name] of SCREENS) {
      // Measured anew for every screen, so both the opening and the return are compared with where
      // this round began.
      const depth = await page.evaluate(() => window.__avDev!.depth());
      await page.evaluate((n) => void window.__avDev!.open(n as never, {}), name);
      await expect.poll(() => page.evaluate(() => window.__avDev!.depth())).toBe(depth + 1);
      // The page is there at once: its loading state first, then the screen itself.
      if ((await top(page).locator(`[data-screen-loading="${name}"]`).count()) > 0) sawLoading = true;
      await expect.poll(() => top(page).locator('[data-screen-loading]').count(), { timeout: 30000 }).toBe(0);
      // The loading marker also goes away when a screen draws nothing, so some visible text is
      // required as well.
      expect((await top(page).innerText()).trim()).not.toBe('');
      seen.push(name);
      // Back waits while a screen's loading box shows.
      await expect
        .poll(
          async () => {
            // Back is pressed again in every round, because a press made while the loading box
            // shows does not pop the page. Polling ends once the depth is that of before the
            // opening.
            await page.evaluate(() => history.back());
            return page.evaluate(() => window.__avDev!.depth());
          },
          { timeout: 30000, interval: 500 },
        )
        .toBe(depth);
    }
    expect(sawLoading).toBe(true);
    expect(seen).toEqual(SCREENS.map(([, n]) => n));
    await context.close();
  });

  it('shows a retry on a page whose code could not be loaded, and the screen once it can', async () => {
    await app().demo.reset();
    const { context, page } = await app().newPhone({ prefs: { version: '1.0.0' } });
    await page.goto(app().url);
    await page.waitForFunction(() => !!window.__avDev);
    // Matches a script such as /assets/union-abc.js. The block has to be in place before
    // AvUnionJoin first opens, since that is when its code is fetched.
    await context.route(/\/assets\/union-[^/]+\.js$/, (r) => r.abort());
    await page.evaluate(() => void window.__avDev!.open('AvUnionJoin' as never, {}));
    await top(page).getByText('重试').waitFor();
    // The pattern must equal the one given to route, or the block would stay and the retry would
    // fail too.
    await context.unroute(/\/assets\/union-[^/]+\.js$/);
    await top(page).getByText('重试').click();
    await expect.poll(() => top(page).locator('[data-screen-loading]').count(), { timeout: 15000 }).toBe(0);
    await context.close();
  });
});

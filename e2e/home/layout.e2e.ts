/*
 * Loads the home tab in a browser page and checks its geometry in two ways: by the layout shift
 * added up while parts arrive late, and by measured boxes when names are long. Answers for the
 * page's two requests, its top and its sections, are queued before the phone opens the address, so
 * the first load already meets them. The first test counts shifts inside the page and reads the
 * sum once the skeleton is gone; the second supplies its own data and expects the misfit lists to
 * be empty.
 */
import { describe, expect, it } from 'vitest';
import { look, shot, top, withApp } from '../app';
import { misfits } from '../fits';

const app = withApp();

describe('home tab layout', () => {
  // Long enough for the skeleton to be seen on a busy machine.
  it.each([
    { name: 'the top of the page late, the city known first', path: '/app/applets/featureDisplay/show', delayMs: 3000, cityFirst: true },
    { name: 'the sections late', path: '/app/applets/featureDisplay/list', delayMs: 3000, cityFirst: false },
  ])('keeps its boxes where they are with $name', async ({ path, delayMs, cityFirst }) => {
    await app().demo.reset();
    await app().demo.next({ path, delayMs, real: true });
    const { page } = await app().newPhone({ prefs: { version: '1.0.0' } });
    // An init script runs before the page's own scripts, so the counter is in place before the
    // first box is drawn. It has to be added before goto, or the first load would go unobserved.
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean; sources?: { node?: Node | null }[] }[]) {
          // The city the map reports widens the city box and moves the search box by design (its width follows the name).
          const byCity = (e.sources ?? []).some((src) => src.node instanceof Element && src.node.classList.contains('av-home-city'));
          // The sum covers the whole load: shifts of 0.02 and 0.04 give 0.06 and fail the limit of
          // 0.05 below, though neither would alone. The browser flags shifts that closely follow
          // user input, and those are left out.
          if (!e.hadRecentInput && !byCity) w.__shift += e.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(app().url);
    // Seeing the skeleton first shows that the page really went through its waiting state; without
    // this wait the small shift could come from a load that had nothing to replace.
    await top(page).locator('.av-home-skeleton').waitFor();
    await shot(page, `home-waiting-${path.split('/').pop()}`);
    if (cityFirst) {
      // The map names the city while the top of the page is still on its way: the sections come first.
      await top(page).locator('.av-home-map').waitFor();
      // The map reports 成都市 while the request must carry 成都, without the last character. If the
      // map hook is absent the optional call does nothing, and the poll below fails by timeout.
      await page.evaluate(() => window.__avNativeMap?.emit('last', 'city', '成都市'));
      await expect.poll(async () => (await app().requests('/app/applets/featureDisplay/list')).some((r) => r.query.city === '成都')).toBe(true);
    }
    // Both parts have arrived and been drawn; the shifts of that frame are reported by the next one.
    await top(page).locator('.av-home-sec').first().waitFor();
    await top(page).locator('.av-home-banner:not(.av-home-ghost)').first().waitFor();
    await expect.poll(() => top(page).locator('.av-home-skeleton').count()).toBe(0);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
    expect(shift).toBeLessThan(0.05);
    await page.context().close();
  });
});

describe('home tab with long names', () => {
  it('keeps five equal tile columns on the screen and ends long names, labels, tags and prices with "…"', async () => {
    await app().demo.reset();
    const pic = (name: string) => `${app().url}/files/home/${name}.svg`;
    const names = ['医疗救援服务中心', '空中救援', '航空货运', '婚礼飞行', '运动飞行体验', '短途运输', '行程规划', '公务包机', '低空观光', '通航头条'];
    await app().demo.next({
      path: '/app/applets/featureDisplay/show',
      data: { banner: [{ url: pic('b1'), target: 6, targerId: 6001 }], product: names.map((name, i) => ({ url: pic(`icon${i + 1}`), name, target: i + 1 })), advertising: { url: pic('ad') } },
    });
    // A price of 98000 gives a discount price of 97000, and 1298000 gives 1297000, so the cards
    // carry amounts of different lengths.
    const tour = (id: number, title: string, model: string, price: number) => ({ id, cover: pic('t7'), title, isVip: 1, price, discountPrice: price - 1000, dtFlightInformation: { model, seatNum: 9 } });
    const longTitle = '秦岭终南山深度低空观光环线两小时精品体验';
    await app().demo.next({
      path: '/app/applets/featureDisplay/list',
      data: [
        { displayType: '1', labelName: '精选观光', target: '9', dtAirTours: [1, 2, 3].map((i) => tour(i, longTitle, '湾流G450', 98000)) },
        { displayType: '3', labelName: '公务包机', target: '8', dtAirTours: [tour(4, longTitle, '庞巴迪挑战者650超远程公务机', 98000), tour(5, '北京—上海', '湾流G650ER', 98000)] },
        { displayType: '3', labelName: '短途运输', target: '6', dtAirTours: [tour(6, '西安—汉中', '运-12', 1298000)] },
      ],
      // The city the map reports asks again.
      times: 3,
    });
    const { page } = await app().newPhone({ prefs: { version: '1.0.0', location: '西安市' } });
    await page.goto(app().url);
    const home = top(page);
    // Index 9 is the tenth tile, the last of the ten names, and the 西安—汉中 card belongs to the last
    // section, so measuring starts only after both answers are drawn.
    await home.locator('.av-home-tile').nth(9).waitFor();
    await home.locator('.av-home-rcard', { hasText: '西安—汉中' }).waitFor();

    const tiles = await home.locator('.av-home-tile').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    // A difference below one pixel is allowed, since measured widths can be fractions.
    expect(Math.max(...tiles) - Math.min(...tiles)).toBeLessThan(1);
    // A soft check records its failure and lets the test go on, so the row checks and both
    // pictures still follow.
    expect.soft([
      ...(await misfits(home.locator('.av-home-tile'))),
      ...(await misfits(home.locator('.av-home-tile > span'))),
      ...(await misfits(home.locator('.av-home-card-label'))),
    ]).toEqual([]);
    await look(page, 'home-long-names-top');

    // The rows scroll sideways: the first card of each is on the screen.
    const firsts = home.locator('.av-home-row > .av-home-rcard:first-child');
    await firsts.first().scrollIntoViewIfNeeded();
    expect.soft([
      ...(await misfits(firsts.locator('.av-home-rcard-title, .av-home-tags, .av-home-rcard-price'))),
      ...(await misfits(firsts.locator('.av-home-tag-black, .av-home-tag-frame'), { oneLine: true })),
    ]).toEqual([]);
    await shot(page, 'home-long-names-row');
    await page.context().close();
  });
});

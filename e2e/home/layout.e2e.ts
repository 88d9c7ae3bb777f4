import { describe, expect, it } from 'vitest';
import { shot, top, withApp } from '../app';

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
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean; sources?: { node?: Node | null }[] }[]) {
          // The city the map reports widens the city box and moves the search box by design (its width follows the name).
          const byCity = (e.sources ?? []).some((src) => src.node instanceof Element && src.node.classList.contains('av-home-city'));
          if (!e.hadRecentInput && !byCity) w.__shift += e.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(app().url);
    await top(page).locator('.av-home-skeleton').waitFor();
    await shot(page, `home-waiting-${path.split('/').pop()}`);
    if (cityFirst) {
      // The map names the city while the top of the page is still on its way: the sections come first.
      await top(page).locator('.av-home-map').waitFor();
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

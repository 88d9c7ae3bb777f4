/*
 * Checks the position, not just the presence, of the date chip in the charter filter drawer: after
 * a day is picked, its chip must lie within the visible part of a strip that had been scrolled
 * away from it.
 */
import { describe, expect, it } from 'vitest';
import { look, top, withApp } from '../app';
import { openHome, openTile } from '../booking';
import { pickDateAhead } from './drawer';

const app = withApp();

describe('charter filter drawer', () => {
  it('a date picked in the 出发时间 sheet shows as the first chip, scrolled into view', async () => {
    const page = await openHome(app(), '13900001112');
    await openTile(page, '公务包机', 'AvContractPlane');
    await top(page).locator('.avch-card').first().waitFor();
    await top(page).getByRole('button', { name: '筛选' }).click();
    const drawer = page.getByRole('dialog', { name: '筛选' });
    const strip = drawer.locator('.avfd-strip');
    const chips = strip.locator('.avfd-chip');
    // All seven chips must be there before scrolling, as the strip's full width depends on them.
    await expect.poll(() => chips.count()).toBe(7);
    // The strip scrolled to its end, as a finger leaves it after looking at the last days.
    await strip.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    // Guards the test itself: if the strip did not overflow, it could not scroll and the final
    // check would pass trivially.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);

    const { y, m, day } = await pickDateAhead(page, drawer);
    await expect.poll(() => chips.first().textContent()).toBe(`${y}.${m}.${day}`);
    expect(await chips.first().getAttribute('aria-pressed')).toBe('true');
    // Wholly inside the strip's visible part.
    const shown = () =>
      chips.first().evaluate((chip) => {
        const c = chip.getBoundingClientRect();
        const s = chip.parentElement!.getBoundingClientRect();
        // Half a pixel of tolerance absorbs fractional layout: with the strip's left edge at 20, a
        // chip at 19.6 passes and one at 19.4 fails.
        return c.left >= s.left - 0.5 && c.right <= s.right + 0.5;
      });
    await expect.poll(shown).toBe(true);
    await look(page, 'charter-filter-picked-date');
    await page.context().close();
  });
});

/*
 * Drives the helpers showcase through its date, time and list sheets in turn, then sends a native
 * map call. The picks all land in the same result element, so each poll has to see its own value
 * before the next sheet is opened. The map check reads the last line of a call log in the same
 * view.
 */
import { describe, expect, it } from 'vitest';
import { top, withApp, look } from '../app';

const app = withApp();

describe('shared sheets, pickers and the map view', () => {
  it('look right at phone size and hand back what was picked', async () => {
    const { context, page } = await app().newPhone({ prefs: { version: '1.0.0' } });
    // Months count from zero here, so this is 1 October 2025, 09:05. The clock is installed before
    // the page loads, so the app's first reading of the date already falls in the month tapped
    // below.
    await page.clock.install({ time: new Date(2025, 9, 1, 9, 5) });
    await page.goto(app().url);
    await top(page).locator('[data-screen]').waitFor();
    await page.evaluate(() => void window.__avDev?.showcase('helpers'));
    const view = top(page);
    await view.getByText('选择日期').waitFor();
    await expect.poll(() => view.locator('[data-map-view]').textContent()).toBe('地图');
    await look(page, 'helpers-page');

    await view.getByText('选择日期').click();
    const dateSheet = page.locator('[data-sheet="date"]');
    await dateSheet.waitFor();
    expect(await dateSheet.locator('[data-month="2025-10"] [data-day="6"]').textContent()).toBe('6中秋');
    await look(page, 'helpers-date-sheet');
    await dateSheet.locator('[data-month="2025-10"] [data-day="6"]').click();
    await dateSheet.getByText('完成').click();
    await expect.poll(() => view.getByTestId('result').textContent()).toBe('2025-10-06');

    await view.getByText('选择时间').click();
    const timeSheet = page.locator('[data-sheet="time"]');
    await timeSheet.waitFor();
    await look(page, 'helpers-time-sheet');
    // Nothing is turned before confirming, so the result is the value the sheet opened with,
    // padded to two digits.
    await timeSheet.getByText('确定').click();
    await expect.poll(() => view.getByTestId('result').textContent()).toBe('09:05');

    await view.getByText('选择货物').click();
    const list = page.locator('[data-sheet="picker"]');
    await list.waitFor();
    await look(page, 'helpers-list-picker');
    await list.getByText('确定').click();
    await expect.poll(() => view.getByTestId('result').textContent()).toBe('{"name":"普通货物","id":1}');

    await page.evaluate(() => window.__avNativeMap?.emit('last', 'address', { title: '钟楼' }));
    // The stand-in reports its demo place when the view is made; the emitted call comes after it.
    await expect.poll(async () => (await view.getByTestId('map-calls').textContent())?.split('\n').pop()).toBe('address:{"title":"钟楼"}');
    await context.close();
  });
});

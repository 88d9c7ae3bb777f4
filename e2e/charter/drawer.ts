import type { Locator, Page } from 'playwright-core';
import { still } from '../app';

/** Picks the day ten days ahead (China time) in the drawer's 出发时间 sheets, with the time of day offered; resolves with the day picked. */
export async function pickDateAhead(page: Page, drawer: Locator): Promise<{ y: number; m: number; day: number }> {
  await drawer.getByText('出发时间').click();
  const dateSheet = page.locator('[data-sheet="date"]');
  await dateSheet.waitFor();
  const ahead = new Date(Date.now() + 8 * 3600000 + 10 * 86400000);
  const [y, m, day] = [ahead.getUTCFullYear(), ahead.getUTCMonth() + 1, ahead.getUTCDate()];
  await dateSheet.locator(`[data-month="${y}-${String(m).padStart(2, '0')}"] [data-day="${day}"]`).click();
  await dateSheet.getByText('完成').click();
  const timeSheet = page.locator('[data-sheet="time"]');
  await timeSheet.waitFor();
  // The wheel settles on its first row before it is confirmed.
  await still(page);
  await timeSheet.getByText('确定').click();
  return { y, m, day };
}

import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { top } from '../app';

/** The index of the guide picture the dots show. */
const shownDot = (page: Page) => top(page).locator('.avw-dot').evaluateAll((els) => els.findIndex((e) => e.classList.contains('avw-dot-on')));

/**
 * Swipes the guide pictures one page to the left with a finger (the carousel follows touch events)
 * and waits for the next picture to settle in place.
 */
export async function swipeLeft(page: Page): Promise<void> {
  const before = await shownDot(page);
  const cdp = await page.context().newCDPSession(page);
  // The events carry their own times, 16 ms apart, and the finger rests 300 ms before it lifts:
  // a swipe that ends in a flick would leave the browser flinging, and the next tap would only stop it.
  const start = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }], timestamp: start + at / 1000 });
  let at = 0;
  await touch('touchStart', 320, at);
  for (let x = 300; x >= 40; x -= 40) await touch('touchMove', x, (at += 16));
  await touch('touchMove', 40, (at += 300));
  await touch('touchEnd', 40, at);
  await cdp.detach();
  await expect.poll(() => shownDot(page)).toBe(before + 1);
  const next = top(page).locator('.avw-image').nth(before + 1);
  await expect.poll(() => next.evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0);
}

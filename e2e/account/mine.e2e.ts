/*
 * Checks the tab of the signed-in user: the record it shows, the pages its tiles lead to and the
 * invite poster it can save and share. Tests start from a phone signed in through a demo route
 * with the record already on screen, then tap tiles and read the page name and stack depth. The
 * demo server is not reset between these tests, so its request log grows from one to the next, and
 * the count of record requests holds because that test runs first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, top, topName, withApp, look } from '../app';

const app = withApp();

const PHONE = '13800138000';
const mine = (page: Page) => page.locator('[data-screen="AvMine"]');
/**
 * The text is matched as a part, which is why 邀请好友 finds the tile whose title ends in a space.
 */
const tile = (page: Page, title: string) => mine(page).locator('.avm-tile', { hasText: title });

/** A phone logged in as the demo account, showing the mine tab with its record loaded. */
async function minePhone(query = '') {
  const { context, page } = await app().signedIn({ login: '/demo/mine/login', body: { phone: PHONE, avatar: 'demo' }, prefs: { phone: PHONE }, query });
  await top(page).getByRole('tab', { name: '我的' }).click();
  // The name comes with the record, so the tests never begin on a half-filled tab.
  await mine(page).getByText('云端旅客').waitFor();
  return { context, page };
}

async function back(page: Page) {
  await top(page).getByRole('button', { name: '返回' }).click();
  // Expects the bare shell, so this suits only a page lying directly over it.
  await expect.poll(() => page.evaluate(() => window.__avDev?.depth())).toBe(1);
}

/** Width and height of a PNG from its header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  // A PNG opens with an 8-byte signature, then the first chunk's length and type, 4 bytes each;
  // its width therefore starts at byte 16 and its height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('mine tab', () => {
  it('shows the user record and keeps the identity preferences; the trips tile switches tabs', async () => {
    const { context, page } = await minePhone();
    await expect.poll(() => mine(page).locator('.avm-phone').textContent()).toBe('138****8000');
    // Decoding rejects for a broken picture, so this proves the avatar loaded and keeps it from
    // missing in the screenshot.
    await mine(page).locator('.avm-avatar img').evaluate((img: HTMLImageElement) => img.decode());
    const titles = await mine(page).locator('.avm-tile-title').allTextContents();
    expect(titles).toEqual(['钱包', '行程', '收藏', '反馈', '入驻', '邀请好友 ', '翎岚联盟', '设置', '关于我们']);
    const prefs = await page.evaluate(() => ['name', 'phone', 'avatar'].map((k) => localStorage.getItem(`CapacitorStorage.${k}`)));
    expect(prefs.slice(0, 2)).toEqual(['云端旅客', PHONE]);
    // Only the end is matched; what stands before the path is left open.
    expect(prefs[2]).toMatch(/\/files\/mine\/avatar\.svg$/);
    expect(await page.evaluate(() => window.__avPush?.alias())).toBe(PHONE);
    await shot(page, 'mine-tab');

    await tile(page, '行程').click();
    await expect.poll(() => top(page).getByRole('tab', { name: '行程' }).getAttribute('aria-selected')).toBe('true');
    // Still 1: the tile selected another tab and pushed no page.
    expect(await page.evaluate(() => window.__avDev?.depth())).toBe(1);
    await top(page).getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => mine(page).isVisible()).toBe(true);

    await tile(page, '钱包').click();
    await expect.poll(() => topName(page)).toBe('AvMoney');
    await back(page);
    await tile(page, '关于我们').click();
    await expect.poll(() => topName(page)).toBe('AvAboutUs');
    await back(page);
    // The record is loaded once in the life of the tab.
    const infoCalls = (await app().requests('/app/applets/center/info')).filter((r) => r.token !== null);
    expect(infoCalls.length).toBe(1);
    await context.close();
  });

  // Audits 1 and 3 open the same page, so there only the text in `shows` tells them apart.
  it.each([
    { audit: 0, name: 'AvUnionJoin', shows: '加入我们' },
    { audit: 1, name: 'AvUnionLoading', shows: '资料已于2026-12-20提交' },
    { audit: 3, name: 'AvUnionLoading', shows: '营业执照照片不清晰' },
    { audit: 2, name: 'AvUnionHome', shows: '翎岚联盟' },
  ])('the union tile with audit $audit opens $name', async ({ audit, name, shows }) => {
    // Set before the phone signs in, so the app finds this state from its first request on.
    await app().demo.post('/demo/mine/union', { phone: PHONE, audit });
    const { context, page } = await minePhone();
    await tile(page, '翎岚联盟').click();
    await expect.poll(() => topName(page)).toBe(name);
    await top(page).getByText(shows).first().waitFor();
    // The page has its name before it has finished sliding in, and shot() itself does not wait.
    await page.locator('.av-page.av-top.av-shown').waitFor();
    await shot(page, `mine-union-${audit}`);
    await context.close();
  });
});

describe('invite poster', () => {
  it('shows the poster card, saves its 3x picture and shares it with a WeChat friend', async () => {
    const { context, page } = await minePhone();
    const lines: string[] = [];
    // Listening starts before the poster opens, because the share shows itself only as a console
    // line and earlier lines cannot be fetched later.
    page.on('console', (m) => lines.push(m.text()));
    await tile(page, '邀请好友').click();
    const layer = page.locator('.avs-layer');
    await layer.waitFor();
    // The card's pictures must be decoded before the capture, or they could be absent from the
    // saved file.
    for (const img of await layer.locator('.avs-card img').all()) await img.evaluate((i: HTMLImageElement) => i.decode());
    await expect.poll(() => layer.locator('.avs-code img').getAttribute('src')).toMatch(/code-android\.svg$/);
    await look(page, 'mine-poster');

    const card = (await layer.locator('.avs-card').boundingBox())!;
    // The wait is set up before the tap, since a download that starts first would be missed.
    const download = page.waitForEvent('download');
    await layer.getByText('保存本地').click();
    const file = join(process.cwd(), 'e2e', 'shots', 'mine-poster-capture.png');
    await (await download).saveAs(file);
    const [w, h] = pngSize(readFileSync(file));
    // The factor 3 applies to CSS pixels, whatever the phone's own pixel ratio of 2: a card 300
    // wide gives a picture 900 wide.
    expect([w, h]).toEqual([Math.round(card.width * 3), Math.round(card.height * 3)]);
    await page.getByText(/^图片已保存到poster_\d{14}\.png$/).waitFor();
    await shot(page, 'mine-poster-saved');

    await layer.getByText('微信好友').click();
    await expect.poll(() => lines.some((l) => l.startsWith('微信好友分享:'))).toBe(true);

    await layer.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => layer.count()).toBe(0);
    expect(await page.evaluate(() => window.__avDev?.depth())).toBe(1);
    await context.close();
  });
});

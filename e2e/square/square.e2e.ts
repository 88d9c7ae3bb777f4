/*
 * Tests the square as a whole: the feed with its topics, likes and paging, publishing of pictures
 * and videos, and the author, own and collection pages. Each test gets a fresh account and an
 * open, filled feed from squarePhone, so likes and follows made in one do not show in another.
 * Some prepare data by calling the server directly with the account's token before they open the
 * page that shows it. Results are read from the page, from the request log, or from both.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { doubleTap, look, settled, shot, toast, top, withApp } from '../app';

const app = withApp();

/**
 * Shared by all tests of the file and raised by each squarePhone call, so no two calls here sign
 * in with the same phone.
 */
let seq = 0;

/** A phone logged in as an account of its own (its own likes and follows), on the square tab. */
async function squarePhone() {
  // The first call ends in 7000, the next in 7001, which keeps the number at eleven digits.
  const phone = `1390013${String(7000 + seq++)}`;
  // A registered account, so the mine tab opens without a login.
  const { context, page, token } = await app().signedIn({
    login: '/demo/orders/seed',
    body: { phone },
    prefs: { phone, name: '一位很长很长名字的飞行爱好者', avatar: `${app().url}/files/square/avatar1.svg` },
  });
  await page.getByRole('tab', { name: '广场' }).click();
  // Callers count and read tiles right away, so the feed has to hold at least one before the page
  // is handed over.
  await tiles(page).first().waitFor();
  return { context, page, token, phone };
}

/** A square call made straight to the server as that account. */
async function call(token: string, path: string, body: unknown) {
  // Likes, follows or collections made this way are not announced to the open page. Tests make the
  // call first and then open the page that loads the result.
  const res = await fetch(`${app().url}/app/piazza/SquareCommunity/${path}`, {
    method: 'POST',
    headers: { Authentication: token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

const feed = (page: Page) => page.locator('[data-screen="AvSquare"]');
/**
 * Counts drawn tiles only. That is enough for a topic of two posts, but in a long feed the number
 * of posts comes from `loaded`.
 */
const tiles = (page: Page) => feed(page).locator('.sq-tile');
/** How many posts the feed's grid holds (only those near the viewport are drawn). */
const loaded = async (page: Page) => Number(await feed(page).locator('.sq-grid').getAttribute('data-count'));
const topic = (page: Page, name: string) => feed(page).locator('.sq-feed-topic', { hasText: name });

/** Height over width of each shown cover (to one decimal), by post id. */
const coverShapes = (page: Page) =>
  tiles(page).evaluateAll((els) =>
    els
      .map((e) => {
        // A cover 300 wide and 400 high gives 1.333, times ten is 13.33, rounded 13, so 1.3.
        // Sorting by post id makes the result independent of the order in which the tiles of the
        // two columns stand in the document.
        const c = e.querySelector('.sq-tile-cover')!;
        return [Number(e.getAttribute('data-post-id')), Math.round((c.clientHeight / c.clientWidth) * 10) / 10];
      })
      .sort((a, b) => a[0] - b[0])
      .map(([, shape]) => shape),
  );

describe('the square tab', () => {
  it('shows topics and a two-column grid of covers of different shapes, loads more, and keeps its state across tabs', async () => {
    const { context, page } = await squarePhone();
    expect(await feed(page).locator('.sq-feed-topic').allTextContents()).toEqual(['推荐', '旅行', '飞行体验', '摄影']);
    expect(await feed(page).locator('.sq-feed-topic-on').textContent()).toBe('推荐');
    // Tall, wide, a size given as text, portrait, and a cover without a size (square).
    expect((await coverShapes(page)).slice(0, 5)).toEqual([1.5, 0.6, 1, 1.3, 1]);
    // Tiles of one column share their left edge. Rounding evens out fractions of a pixel, so the
    // number of different edges is the number of columns.
    const columns = await tiles(page).evaluateAll((els) => new Set(els.map((e) => Math.round(e.getBoundingClientRect().left))).size);
    expect(columns).toBe(2);
    // The account was given a long name on purpose of this check: its text must be wider than the
    // box it is shown in.
    await expect.poll(() => feed(page).locator('.sq-feed-name').evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    await shot(page, 'square-feed');

    // Another topic, then back to the first one.
    await topic(page, '旅行').click();
    await expect.poll(() => tiles(page).count()).toBe(2);
    expect(await feed(page).locator('.sq-feed-topic-on').textContent()).toBe('旅行');
    await topic(page, '摄影').click();
    // Going through a topic without posts makes sure that the tiles seen after the return to "推荐"
    // were put there anew.
    await expect.poll(() => tiles(page).count()).toBe(0);
    await topic(page, '推荐').click();
    await expect.poll(() => loaded(page)).toBeGreaterThanOrEqual(10);

    // Load-more at the end of the grid, page after page, until the last short page.
    const list = feed(page).locator('.sq-feed-list');
    // Each poll scrolls to the end again, because every page that arrives makes the grid longer
    // and moves the end away.
    await expect
      .poll(async () => {
        await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
        return loaded(page);
      })
      .toBe(23);
    // Reaching the end once more asks for the next page, which comes back empty.
    const pages = async () => (await app().requests('/app/piazza/SquareCommunity/list')).map((r) => `${r.query.id}:${r.query.pageNo}`);
    // Requests are written as topic and page, such as "1:2". The log also holds the first visit to
    // topic 1 and the visits to other topics, so it is cut at the last "1:1". What remains must be
    // pages 1 to 4 in order, with none asked for twice.
    await expect
      .poll(async () => {
        await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
        const all = await pages();
        return all.slice(all.lastIndexOf('1:1'));
      })
      .toEqual(['1:1', '1:2', '1:3', '1:4']);
    // The empty fourth page neither adds posts nor clears those already loaded.
    expect(await loaded(page)).toBe(23);
    // This position is compared again after the change of tabs below.
    await list.evaluate((e) => e.scrollTo(0, 400));
    await shot(page, 'square-feed-scrolled');

    // Like the first tile on screen and keep its count.
    const tile = tiles(page).nth(2);
    // The locator is resolved anew on each use, to the third tile drawn at that moment. The later
    // checks therefore mean the same post only as long as the scroll position stays. The count is
    // read before the like, so the test does not rely on a fixed number.
    const count = Number(await tile.locator('.sq-tile-count').textContent());
    await tile.locator('.sq-tile-like').click();
    await expect.poll(() => tile.locator('.sq-tile-count').textContent()).toBe(String(count + 1));
    expect(await tile.locator('.sq-tile-like img').getAttribute('data-icon')).toBe('love2');
    expect(await tile.locator('.sq-tile-like').getAttribute('aria-pressed')).toBe('true');
    // The like button sits inside a tile that opens a post when tapped; still one page means that
    // the tap did only the like.
    expect(await page.locator('.av-page').count()).toBe(1);
    await shot(page, 'square-feed-liked');

    // Away to the mine tab and back: same topic, posts, like and scroll; nothing asked again.
    const asked = (await app().requests('/app/piazza/SquareCommunity/type/list')).length;
    await page.getByRole('tab', { name: '我的' }).click();
    // Makes sure the feed was really out of sight, or the return would prove nothing.
    await expect.poll(() => feed(page).isVisible()).toBe(false);
    await page.getByRole('tab', { name: '广场' }).click();
    await expect.poll(() => feed(page).isVisible()).toBe(true);
    expect(await loaded(page)).toBe(23);
    expect(await list.evaluate((e) => e.scrollTop)).toBe(400);
    expect(await tile.locator('.sq-tile-count').textContent()).toBe(String(count + 1));
    expect((await app().requests('/app/piazza/SquareCommunity/type/list')).length).toBe(asked);

    // Unlike: the count goes back.
    await tile.locator('.sq-tile-like').click();
    await expect.poll(() => tile.locator('.sq-tile-count').textContent()).toBe(String(count));
    expect(await tile.locator('.sq-tile-like img').getAttribute('data-icon')).toBe('love');
    await context.close();
  });

  it('a tile opens its post page, its author row the author page', async () => {
    const { context, page } = await squarePhone();
    const video = tiles(page).filter({ has: page.locator('.sq-tile-play') }).first();
    // Title and author row lead to different pages from the same tile, so each is tapped by
    // itself.
    await video.locator('.sq-tile-title').click();
    await expect.poll(() => top(page).getAttribute('data-page-name')).toBe('AvSquareVideo');
    await page.goBack();
    await expect.poll(() => feed(page).isVisible()).toBe(true);
    await tiles(page).first().locator('.sq-tile-author').click();
    await expect.poll(() => top(page).getAttribute('data-page-name')).toBe('AvAuthorSquare');
    await context.close();
  });

  it('hides publishing while the app version is under review', async () => {
    // Set before the sign-in, so that the app finds the flag in place when it asks for it.
    await app().demo.post('/demo/square/audit', { isAudit: true });
    try {
      const { context, page } = await squarePhone();
      // Until the app has asked, a missing button would say nothing about the flag.
      await expect.poll(async () => (await app().requests('/app/applets/version/checkAuditVersion')).length).toBeGreaterThan(0);
      expect(await feed(page).getByRole('button', { name: '发布' }).count()).toBe(0);
      await context.close();
    } finally {
      // The flag lives on the demo server and outlasts the page. Left on after a failure, it would
      // take the publish button away from the publishing tests that follow.
      await app().demo.post('/demo/square/audit', { isAudit: false });
    }
  });
});

/**
 * The content is an SVG, which is why the picks below give it an .svg name and the type
 * image/svg+xml. Both paths start at the working directory, so the tests have to be run from the
 * folder that contains `server`.
 */
const PNG = readFileSync(join(process.cwd(), 'server/public/files/square/cover-square.svg'));
const WEBM = readFileSync(join(process.cwd(), 'server/public/files/square/clip.webm'));

/** Picks a file through the camera-or-gallery sheet. */
async function pick(page: Page, action: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Waiting starts before the tap and is awaited after it; the other way round, the chooser could
  // open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(action, { exact: true }).click();
  await (await chooser).setFiles(file);
}

/** Types into the title or body sheet (then `more` key by key) and closes it from the keyboard. */
async function typeInto(page: Page, row: string, label: string, text: string, more = '') {
  await top(page).getByText(row).click();
  const input = page.getByLabel(label);
  // Keys go to whatever has the focus, so the sheet's input must have it first.
  await expect.poll(() => input.evaluate((e) => e === document.activeElement)).toBe(true);
  await input.fill(text);
  // Sent as single key presses, the way a user would run into a length limit.
  if (more !== '') await input.pressSequentially(more);
  // Compared with `text` alone: whatever was passed as `more` must have been refused.
  expect(await input.inputValue()).toBe(text);
  await input.press('Enter');
  // The row of the next field lies under this sheet, so it has to be gone before the next tap.
  await input.waitFor({ state: 'detached' });
}

/** From the feed, the video post form with its title and text typed in. */
async function videoForm(page: Page, title: string, body: string) {
  await feed(page).getByRole('button', { name: '发布' }).click();
  await page.getByText('发布视频').click();
  await top(page).locator('[data-screen="AvAddSquare"]').waitFor();
  await typeInto(page, '填写标题会有很多赞哦~', '标题', title);
  await typeInto(page, '添加正文', '正文', body);
}

/** Picks the sample video for the form and waits for its tile. */
async function attachVideo(page: Page) {
  await top(page).getByLabel('上传视频').click();
  await page.getByText('拍摄视频').waitFor();
  await pick(page, '选择视频', { name: 'flight.webm', mimeType: 'video/webm', buffer: WEBM });
  // Exact, because "上传视频" contains "视频" and would match while no video is attached yet.
  await top(page).getByLabel('视频', { exact: true }).waitFor();
  // The action sheet would still be in the way of the next tap on the form.
  await page.locator('.adm-action-sheet').waitFor({ state: 'detached' });
}

/**
 * Also waits for the toast to go, so the next check cannot read this one's text or find two toasts
 * at once.
 */
async function expectToast(page: Page, text: string) {
  await expect.poll(() => toast(page).textContent()).toBe(text);
  await toast(page).waitFor({ state: 'detached' });
}

/**
 * The text has 21 characters and the cut drops the last one, which leaves a title exactly as long
 * as the form allows.
 */
const TITLE = '华山日出云海之上的第一次飞行体验全记录分享'.slice(0, 20);

describe('publishing', () => {
  it('a picture post with two pictures, after each check, goes to the top of the feed', async () => {
    const { context, page } = await squarePhone();
    await feed(page).getByRole('button', { name: '发布' }).click();
    // Once the sheet has slid fully up.
    await expect.poll(async () => Math.round(await page.locator('.sq-publish-sheet').evaluate((e) => e.getBoundingClientRect().bottom))).toBe(812);
    await shot(page, 'square-publish-sheet');
    await page.getByText('发布图文').click();
    await top(page).locator('[data-screen="AvAddSquare"]').waitFor();

    // The form is sent after each step to see the checks in their order: pictures, then title,
    // then text. Each toast names the first thing still missing.
    await top(page).getByRole('button', { name: '发布' }).click();
    await expectToast(page, '请添加图片');
    for (const n of [1, 2]) {
      await top(page).getByLabel('上传图片').click();
      await pick(page, '选择图片', { name: `sky${n}.svg`, mimeType: 'image/svg+xml', buffer: PNG });
      // Waits for the nth picture before the next is picked, so the two uploads do not overlap.
      await expect.poll(() => top(page).locator('.sq-add-tile img').count()).toBe(n);
      await page.locator('.adm-action-sheet').waitFor({ state: 'detached' });
    }
    await top(page).getByRole('button', { name: '发布' }).click();
    await expectToast(page, '请输入标题');
    // A 21st character cannot be typed.
    await typeInto(page, '填写标题会有很多赞哦~', '标题', TITLE, '多');
    expect(await top(page).locator('.sq-add-count').textContent()).toBe('20/20');
    await top(page).getByRole('button', { name: '发布' }).click();
    await expectToast(page, '请输入内容');
    await typeInto(page, '添加正文', '正文', '清晨五点起飞，云海翻涌');
    await look(page, 'square-publish-picture');

    await top(page).getByRole('button', { name: '发布' }).click();
    // The form leaves by itself once the post is published, and the request is in the log by then.
    await page.locator('[data-screen="AvAddSquare"]').waitFor({ state: 'detached' });
    // The latest publish request is the one just sent. Without any, the empty object makes the
    // comparison below fail with a readable difference.
    const sent = (await app().requests('/app/piazza/SquareCommunity/publish')).at(-1)?.body ?? {};
    expect(sent).toMatchObject({ typeId: 1, type: 1, topicTitle: TITLE, topicContent: '清晨五点起飞，云海翻涌' });
    // Both pictures travel in one string, joined by a comma. As neither address may contain a
    // comma, the pattern accepts exactly two, each with a 13-digit key and the extension of the
    // picked file.
    expect(sent.topicPic).toMatch(/^http[^,]+\/app\/upload\/file\?key=\d{13}\.svg,http[^,]+\?key=\d{13}\.svg$/);
    await expect.poll(() => tiles(page).first().locator('.sq-tile-title').textContent()).toBe(TITLE);
    await shot(page, 'square-feed-published-picture');
    await context.close();
  });

  it('a video post, after its check, goes to the top of the feed', async () => {
    const { context, page } = await squarePhone();
    await videoForm(page, '穿越秦岭', '直升机视角');
    await top(page).getByRole('button', { name: '发布' }).click();
    await expectToast(page, '请添加视频');

    await attachVideo(page);
    await look(page, 'square-publish-video');
    await top(page).getByRole('button', { name: '发布' }).click();
    await page.locator('[data-screen="AvAddSquare"]').waitFor({ state: 'detached' });
    const sent = (await app().requests('/app/piazza/SquareCommunity/publish')).at(-1)?.body ?? {};
    // A video is sent as type 0 with its own field names, videoTitle and videoContent, where a
    // picture post has type 1, topicTitle and topicContent.
    expect(sent).toMatchObject({ typeId: 1, type: 0, videoTitle: '穿越秦岭', videoContent: '直升机视角' });
    expect(sent.videoPath).toMatch(/\/app\/upload\/file\?key=\d{13}\.webm$/);
    // A video post carries no picture list at all, not even an empty one.
    expect(sent.topicPic).toBeUndefined();
    const first = tiles(page).first();
    await expect.poll(() => first.locator('.sq-tile-title').textContent()).toBe('穿越秦岭');
    expect(await first.locator('.sq-tile-play').count()).toBe(1);
    await context.close();
  });
});

describe('a double tap on "发布"', () => {
  it('publishes once; its second tap, on the page sliding away, reaches nothing beneath', async () => {
    const { context, page } = await squarePhone();
    await videoForm(page, '双击发布', '只发一次');
    await attachVideo(page);
    await settled(page);
    // Taken just before the taps, so that the check below counts only what they send.
    const published = (await app().requests('/app/piazza/SquareCommunity/publish')).length;
    // The second tap comes while the publishing page slides out over the feed.
    await doubleTap(top(page).getByRole('button', { name: '发布', exact: true }), () => page.locator('.av-leaving [data-screen="AvAddSquare"]').waitFor());
    await page.locator('[data-screen="AvAddSquare"]').waitFor({ state: 'detached' });
    await settled(page);
    await expect.poll(() => tiles(page).first().locator('.sq-tile-title').textContent()).toBe('双击发布');
    // Exactly one more than before: the second tap must not send the form again.
    expect((await app().requests('/app/piazza/SquareCommunity/publish')).length).toBe(published + 1);
    // A tap that reached the feed would have hit a tile or a button and opened something. The
    // optional call gives undefined where the hook is absent, which fails the check as well.
    expect(await page.evaluate(() => window.__avDev?.depth())).toBe(1);
    expect(await feed(page).isVisible()).toBe(true);
    await look(page, 'square-double-tap-published');
    await context.close();
  });
});

/**
 * Tied to the topmost page, so after another page opens these helpers look there and no longer at
 * the profile.
 */
const prof = (page: Page) => top(page).locator('.sq-prof');
const profTiles = (page: Page) => prof(page).locator('.sq-tile');
const nicknames = (page: Page) => profTiles(page).locator('.sq-tile-nick').allTextContents();
/**
 * Searched within the profile, since the tab shell has tabs of its own.
 */
const profTab = (page: Page, name: string) => prof(page).getByRole('tab', { name });

describe('profile pages', () => {
  it('an author page: profile, follow and its tabs of works, follows and collections', async () => {
    const { context, page } = await squarePhone();
    await tiles(page).filter({ hasText: '云端旅人' }).first().locator('.sq-tile-author').click();
    await prof(page).locator('.sq-prof-name', { hasText: '云端旅人' }).waitFor();
    // nicknames does not wait, so a list still loading would give an empty set.
    await expect.poll(() => profTiles(page).count()).toBeGreaterThan(0);
    // As a set, the check holds for any number of posts but for one author only.
    expect(new Set(await nicknames(page))).toEqual(new Set(['云端旅人']));
    expect(await prof(page).locator('.sq-prof-chip').allTextContents()).toEqual(['陕西西安', '西安交通大学']);
    await look(page, 'square-author');

    const follow = prof(page).locator('.sq-prof-follow');
    expect(await follow.textContent()).toBe('+ 关注');
    await follow.click();
    await expect.poll(() => follow.textContent()).toBe('取消关注');
    await shot(page, 'square-author-followed');
    await follow.click();
    await expect.poll(() => follow.textContent()).toBe('+ 关注');

    // Posts of the users this author follows, then the author's collections.
    await profTab(page, '关注').click();
    // The old tiles may stay for a moment after the tap, so the names are polled until just the
    // followed author's are left.
    await expect.poll(async () => new Set(await nicknames(page))).toEqual(new Set(['长安航拍']));
    expect(await prof(page).locator('.sq-prof-tab-on').textContent()).toBe('关注');
    await profTab(page, '收藏').click();
    // sort() without a comparison function orders numbers as text. That agrees with their numeric
    // order here because the ids all have three digits.
    await expect
      .poll(() => profTiles(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-post-id'))).sort()))
      .toEqual([101, 104, 105]);
    await shot(page, 'square-author-collections');
    // Author rows are not links here; the rest of the tile opens its post.
    const pages = await page.locator('.av-page').count();
    // This tap must do nothing. Had it opened the author page, there would be one page more than
    // the single one counted below.
    await profTiles(page).first().locator('.sq-tile-author').click();
    await profTiles(page).first().locator('.sq-tile-title').click();
    // Either kind of post may come first in the collection, so both page names are accepted.
    await expect.poll(() => top(page).getAttribute('data-page-name')).toMatch(/^AvSquare(Article|Video)$/);
    expect(await page.locator('.av-page').count()).toBe(pages + 1);
    await context.close();
  });

  it('the own page from the feed header shows the followed authors and opens the messages', async () => {
    const { context, page, token, phone } = await squarePhone();
    // Both calls come before the own page is opened, so it loads with one collected post and one
    // followed author.
    await call(token, 'likeAndCollect', { type: 0, topicId: 104 });
    // Not made through `call`, which can only POST: following is a GET with the user in the query.
    // The tab "关注" below shows this user's posts.
    await fetch(`${app().url}/app/piazza/SquareCommunity/attention?userId=1003`, { headers: { Authentication: token } });
    await feed(page).getByRole('button', { name: '我的广场' }).click();
    // The page shows the name the server gives the account, made from the last four digits of its
    // phone, and not the long name set in the prefs. A phone ending in 7005 would read "体验用户7005".
    await prof(page).locator('.sq-prof-name', { hasText: `体验用户${phone.slice(-4)}` }).waitFor();
    expect(await prof(page).locator('.sq-prof-num').allTextContents()).toEqual(['1', '0', '0']);
    // The account has published nothing, so its works tab, open at first, is empty.
    expect(await profTiles(page).count()).toBe(0);
    await profTab(page, '关注').click();
    await expect.poll(async () => new Set(await nicknames(page))).toEqual(new Set(['长安航拍']));
    await profTab(page, '收藏').click();
    await expect.poll(() => profTiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-post-id')))).toEqual(['104']);
    await look(page, 'square-mine');
    await prof(page).getByRole('button', { name: '消息' }).click();
    await expect.poll(() => top(page).getAttribute('data-page-name')).toBe('AvMessage');
    await context.close();
  });

  it('collections from the mine tab: tiles that open the author page and toggle likes', async () => {
    const { context, page, token } = await squarePhone();
    for (const id of [102, 103]) await call(token, 'likeAndCollect', { type: 0, topicId: id });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('收藏', { exact: true }).click();
    const grid = top(page).locator('[data-screen="AvCollection"]');
    await expect
      .poll(() => grid.locator('.sq-tile').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-post-id'))).sort()))
      .toEqual([102, 103]);
    // Found by id, so it remains the same post even if the grid changes its order.
    const tile = grid.locator('.sq-tile[data-post-id="103"]');
    const count = Number(await tile.locator('.sq-tile-count').textContent());
    await tile.locator('.sq-tile-like').click();
    await expect.poll(() => tile.locator('.sq-tile-count').textContent()).toBe(String(count + 1));
    await look(page, 'square-collections');
    // In the collections the author row is a link, unlike in the tiles of a profile page.
    await tile.locator('.sq-tile-author').click();
    await expect.poll(() => top(page).getAttribute('data-page-name')).toBe('AvAuthorSquare');
    await context.close();
  });

  it('a topic of many posts draws about the tiles in view, not a first batch it throws away', async () => {
    const { context, page } = await squarePhone();
    const shapes = [
      [300, 400],
      [400, 300],
      [300, 300],
      [300, 500],
    ];
    // The four shapes take turns, from 0.75 to 1.67 times as high as wide, so the two columns fill
    // unevenly and tile heights cannot be taken as equal.
    const rows = Array.from({ length: 120 }, (_, i) => ({
      id: i + 1,
      type: 1,
      topicTitle: `第${i + 1}篇`,
      topicCover: `${app().url}/files/square/cover-square.svg`,
      coverWidth: shapes[i % 4][0],
      coverHeight: shapes[i % 4][1],
      likeStatus: 0,
      likeCounts: i,
      user: { id: 1, nickname: '飞友' },
    }));
    // Queued after squarePhone has loaded the feed, or that load would use them up. The tap on the
    // topic gets all 120 rows, and requests for more get empty pages, so the count stays at 120.
    await app().demo.next({ path: '/app/piazza/SquareCommunity/list', data: { resultList: rows } });
    await app().demo.next({ path: '/app/piazza/SquareCommunity/list', data: { resultList: [] }, times: 5 });
    // Every tile put into or taken out of the document from the tap on.
    await page.evaluate(() => {
      // The counters hang on the window because the observer runs inside the page, and a later
      // evaluate has to read them from there.
      const w = window as unknown as { __tiles: { added: number; removed: number } };
      w.__tiles = { added: 0, removed: 0 };
      const count = (nodes: NodeList, key: 'added' | 'removed') => {
        // A node may be a tile itself or hold several: a wrapper with three tiles counts as 3.
        // Text nodes have no matches or querySelectorAll and are passed over.
        nodes.forEach((n) => {
          if (n instanceof Element) w.__tiles[key] += (n.matches('.sq-tile') ? 1 : 0) + n.querySelectorAll('.sq-tile').length;
        });
      };
      new MutationObserver((records) => {
        for (const r of records) {
          count(r.addedNodes, 'added');
          count(r.removedNodes, 'removed');
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The tiles of the earlier topic, all of which are expected to be removed by the tap.
    const before = await tiles(page).count();
    await topic(page, '旅行').click();
    await expect.poll(() => loaded(page)).toBe(120);
    const inView = await tiles(page).count();
    const drawn = await page.evaluate(() => (window as unknown as { __tiles: { added: number; removed: number } }).__tiles);
    // Of 120 posts, fewer than 16 may be in the document at once.
    expect(inView).toBeLessThan(16);
    // The earlier topic's tiles go; the first frame places the new ones by their estimated height,
    // and measuring them may drop one or two at the end.
    expect(drawn.added).toBeLessThanOrEqual(inView + 2);
    // With 8 tiles before and 10 in view afterwards, at most 12 may have been added and 10
    // removed. A first batch drawn in full and then cut back would go well past both limits,
    // though the tiles left at the end would look the same.
    expect(drawn.removed).toBeLessThanOrEqual(before + 2);
    await context.close();
  });
});

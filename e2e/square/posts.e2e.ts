/*
 * Drives the square's post pages, the post menu and the square messages in a browser page, against
 * the app's demo server. Each test signs in through loggedIn, which resets the demo data first,
 * and goes on from the tab shell, mostly by way of fromFeed. Page content is then read through
 * top(page), while the comment input, the sheets and the toasts are looked up on the whole page.
 * What reached the server is checked in the request log or in the server's own list of reports.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { look, PNG, shot, toast, top, withApp, still } from '../app';

const app = withApp();

const BASE = '/app/piazza/SquareCommunity';

/** A phone logged in as the demo account, on the tab shell. */
async function loggedIn() {
  // The tests share this one account and change its data, yet expect exact numbers such as 12
  // comments or a single report, so the reset has to come before the login.
  await app().demo.reset();
  const phone = '13800138000';
  return app().signedIn({ login: '/demo/profile/login', body: { phone }, prefs: { isRead: 'true', phone } });
}

const feed = (page: Page) => page.locator('[data-screen="AvSquare"]');
/**
 * Found by post id, not by position, so the order of the feed does not matter.
 */
const tile = (page: Page, id: number) => feed(page).locator(`.sq-tile[data-post-id="${id}"]`);

/** The square tab, then the tile of post `id`: its page opens with the feed's comments flag. */
async function fromFeed(page: Page, id: number, name: 'AvSquareArticle' | 'AvSquareVideo') {
  // `name` has to fit the kind of post: 101 opens as an article, 102 as a video. The wait asks for
  // a page that is both topmost and shown, so a page still on its way in does not count.
  await page.getByRole('tab', { name: '广场' }).click();
  await tile(page, id).click();
  await page.locator(`.av-page.av-top.av-shown [data-screen="${name}"]`).waitFor();
}

/**
 * Expects the comment input to be open already; callers tap the comment bar or a comment's name
 * first. It does not wait for the comment to appear in the list, which is left to the caller.
 */
async function sendComment(page: Page, text: string) {
  const field = page.getByLabel('评论内容');
  // Opening the input moves the focus into it; text is filled in only once that has happened.
  await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
  await still(page);
  // fill replaces what the field holds, so text a test has typed before is not doubled.
  await field.fill(text);
  await page.locator('.avcm-input-send').click();
}

describe('article post page', () => {
  it('shows cover, text and author; follows, likes, collects; pages comments; posts a comment and a reply', async () => {
    const { context, page } = await loggedIn();
    await fromFeed(page, 101, 'AvSquareArticle');
    const p = top(page);
    await p.locator('.avsa-topic-title').waitFor();
    expect(await p.locator('.avsa-topic-title').textContent()).toBe('秦岭上空的日出，美到窒息');
    expect(await p.locator('.avsa-nickname').textContent()).toBe('云端旅人');
    // Comments arrive apart from the post's text, so their first page is polled for.
    await expect.poll(() => p.locator('.avcm-item').count()).toBeGreaterThanOrEqual(10);
    // Server text stays text.
    expect(await p.getByText('<b>不是粗体</b>').count()).toBe(1);
    await look(page, 'square-article');

    // Each of these three buttons shows its success by a changed label, and that new label is
    // waited for before the next tap.
    await p.getByRole('button', { name: '关注' }).click();
    await p.getByText('已关注').waitFor();
    // Names match by substring unless exact is set, and "取消点赞" contains "点赞". The same holds for
    // "收藏" below.
    await p.getByRole('button', { name: '点赞', exact: true }).click();
    await p.getByRole('button', { name: '取消点赞' }).waitFor();
    await p.getByRole('button', { name: '收藏', exact: true }).click();
    await p.getByRole('button', { name: '取消收藏' }).waitFor();

    // Scrolling down: the bar turns white and the next page of comments arrives.
    await p.locator('.av-paged').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => p.locator('.avsa-count').textContent()).toBe('12条评论');
    const pages = (await app().requests(`${BASE}/comment/list`)).map((r) => r.query.pageNo);
    // Compares the first two requests only, so a later request for a further page would not matter
    // here.
    expect(pages.slice(0, 2)).toEqual(['1', '2']);
    expect(await p.locator('.avsa-title').textContent()).toBe('详情');
    await shot(page, 'square-article-scrolled');

    await p.locator('.avsa-say span[role=button]').click();
    // Filled in for the picture that follows; sendComment then writes the same text over it.
    await page.getByLabel('评论内容').fill('第一次留言');
    await look(page, 'square-article-input');
    await sendComment(page, '第一次留言');
    // Has to be seen before the next step: the new comment takes index 0 and moves the others
    // down, so index 1 below means the comment that used to be first.
    await expect.poll(() => p.locator('.avcm-item .avcm-text').first().textContent()).toBe('第一次留言');

    // A reply to the second comment (云端旅人's).
    await p.locator('.avcm-item').nth(1).locator('.avcm-comment .avcm-name').click();
    await sendComment(page, '同去同去');
    const replies = p.locator('.avcm-item').nth(1).locator('.avcm-reply-text');
    // The time depends on the clock, so only its shape is checked: a reply ends in four spaces and
    // something like "05-01 09:30".
    await expect.poll(() => replies.last().textContent()).toMatch(/^回复 云端旅人：同去同去 {4}\d\d-\d\d \d\d:\d\d$/);
    await p.locator('.av-paged').evaluate((el) => (el.scrollTop = 300));
    // The input must have left the document, or it would be in the picture.
    await page.getByLabel('评论内容').waitFor({ state: 'detached' });
    await shot(page, 'square-article-replied');
    await context.close();
  });
});

describe('video post page', () => {
  it('plays, its progress moves, and the comment sheet lists, posts and closes', async () => {
    const { context, page } = await loggedIn();
    await fromFeed(page, 102, 'AvSquareVideo');
    const p = top(page);
    const video = p.getByTestId('post-video');
    await video.waitFor();
    // A readyState above 1 means the video has data for its current position, so the paused check
    // that follows looks at a video that could be playing.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(1);
    // Where playing needs a gesture, the veil shows and a tap plays.
    if (await video.evaluate((v: HTMLVideoElement) => v.paused)) await p.getByRole('button', { name: '播放' }).click();
    // Without loop a clip would stop at its end and report itself paused, and the later checks on
    // `paused` would depend on how long the test takes.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.loop)).toBe(true);
    const progress = p.getByRole('slider', { name: '播放进度' });
    // A missing attribute gives null, which Number turns into 0, so the poll goes on until there
    // is real progress.
    await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    expect(await p.locator('.avsv-title').textContent()).toBe('第一次坐直升机看西安城墙');
    await look(page, 'square-video-playing');

    await p.getByRole('button', { name: '暂停' }).click();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await look(page, 'square-video-paused');
    // Set playing again because the last check of this test expects the video to run on behind the
    // comment sheet.
    await p.getByRole('button', { name: '播放' }).click();

    await p.locator('.avsv-say').click();
    const sheet = page.locator('.avsv-sheet');
    await sheet.waitFor();
    // The heading counts the comments loaded so far: 10 after the first page, 12 once scrolling
    // the sheet's own list has brought the second.
    await expect.poll(() => sheet.locator('.avsv-sheet-head span').textContent()).toBe('10条评论');
    await look(page, 'square-video-comments');
    await sheet.locator('.av-paged').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => sheet.locator('.avsv-sheet-head span').textContent()).toBe('12条评论');

    await sheet.getByText('有爱评论，说点儿好听的~').click();
    await sendComment(page, '视频拍得真好');
    await page.getByLabel('评论内容').waitFor({ state: 'detached' });
    await expect.poll(() => sheet.locator('.avcm-item .avcm-text').first().textContent()).toBe('视频拍得真好');
    const sent = (await app().requests(`${BASE}/comment/add`)).map((r) => r.body);
    // The whole list is compared, so a comment sent twice would fail. This one is written to the
    // post itself, not to another comment, and carries 0 as fatherCommentId and fromUserId.
    expect(sent).toEqual([{ comment: '视频拍得真好', squareId: 102, fatherCommentId: 0, fromUserId: 0 }]);
    await shot(page, 'square-video-commented');

    await sheet.getByRole('button', { name: '关闭' }).click();
    // The state "hidden" is met by a sheet that stays in the document unseen as well as by one
    // that is removed.
    await sheet.waitFor({ state: 'hidden' });
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    await context.close();
  });
});

describe('post menu', () => {
  it('"不感兴趣" closes the page and the feed reloads without the post', async () => {
    const { context, page } = await loggedIn();
    await fromFeed(page, 101, 'AvSquareArticle');
    await top(page).locator('.avsa-topic-title').waitFor();
    await top(page).getByRole('button', { name: '更多' }).click();
    await page.getByText('不感兴趣').waitFor();
    await shot(page, 'square-menu');
    // Counted before the tap, so that a larger number afterwards can only come from a new request
    // for the feed.
    const lists = (await app().requests(`${BASE}/list`)).length;
    await page.getByText('不感兴趣').click();
    await toast(page).filter({ hasText: '此内容已添加为不感兴趣' }).waitFor();
    await page.locator('.av-page.av-top [data-screen="AvTabbar"]').waitFor();
    await expect.poll(async () => (await app().requests(`${BASE}/list`)).length).toBeGreaterThan(lists);
    // A feed that is still empty would also lack post 101. Seeing 102 first shows that the list
    // has been filled again.
    await tile(page, 102).waitFor();
    expect(await tile(page, 101).count()).toBe(0);
    await look(page, 'square-feed-after-not-interested');
    await context.close();
  });

  it('a report with a reason and a picture reaches the server; the page stays', async () => {
    const { context, page } = await loggedIn();
    await fromFeed(page, 102, 'AvSquareVideo');
    await top(page).getByRole('button', { name: '更多' }).click();
    await page.getByText('举报').click();
    const sheet = page.locator('.avpm-report');
    await sheet.waitFor();
    // The form is submitted three times. The reason is asked for first, then the picture, and the
    // third attempt goes through.
    await sheet.getByText('提交').click();
    await toast(page).filter({ hasText: '请输入举报理由' }).waitFor();
    await sheet.getByLabel('举报理由').fill('内容与飞行无关');
    await sheet.getByText('提交').click();
    await toast(page).filter({ hasText: '请添加举报图片' }).waitFor();

    await sheet.getByRole('button', { name: '添加举报图片' }).click();
    // The wait is set up before the tap that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('选择图片').click();
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
    await sheet.getByAltText('举报图片').waitFor();
    await look(page, 'square-report');
    await sheet.getByText('提交').click();
    await toast(page).filter({ hasText: '已举报该用户' }).waitFor();
    await sheet.waitFor({ state: 'detached' });
    const { reports } = await (await fetch(`${app().url}/demo/square/posts`)).json();
    // Exactly one report is expected, with the post's id as `did`. The picture's key is 13 digits
    // that differ from run to run, so it is matched by pattern, along with the file's extension.
    expect(reports).toEqual([expect.objectContaining({ type: 2, did: 102, content: '内容与飞行无关', pic: expect.stringMatching(/key=\d{13}\.png$/) })]);
    expect(await top(page).locator('[data-screen="AvSquareVideo"]').count()).toBe(1);
    await context.close();
  });
});

describe('square messages', () => {
  it('lists each type, follows from a follower message and opens a post from a comment message', async () => {
    const { context, page } = await loggedIn();
    await page.getByRole('tab', { name: '广场' }).click();
    await feed(page).getByRole('button', { name: '我的广场' }).click();
    await top(page).getByRole('button', { name: '消息' }).click();
    await page.locator('.av-page.av-top.av-shown [data-screen="AvMessage"]').waitFor();
    const p = top(page);
    // The counts and texts below are read once without waiting, so the first card has to be there
    // before them.
    await p.locator('.avmsg-card').first().waitFor();
    expect(await p.locator('.avmsg-title-btn').textContent()).toBe('全部消息');
    for (const cls of ['avmsg-system', 'avmsg-follower', 'avmsg-post']) expect(await p.locator(`.${cls}`).count()).toBeGreaterThan(0);
    expect(await p.locator('.avmsg-post .avmsg-content').first().textContent()).toBe('@我  快来看这次航拍');
    await look(page, 'square-messages');

    const follower = p.locator('.avmsg-follower', { hasText: '云端旅人' });
    await follower.getByRole('button', { name: '关注' }).click();
    await follower.getByRole('button', { name: '取消关注' }).waitFor();

    await p.locator('.avmsg-title-btn').click();
    await shot(page, 'square-messages-types');
    await p.locator('.avmsg-type', { hasText: '新增粉丝' }).click();
    await expect.poll(() => p.locator('.avmsg-card').count()).toBe(3);
    // Three cards in all and three follower cards: together they show that no other type is left
    // in the list.
    expect(await p.locator('.avmsg-follower').count()).toBe(3);
    // The first load of all messages sends no type, so this finds the first request made with a
    // filter.
    const firstOfType = (await app().demo.log()).find((r) => r.path === `${BASE}/message` && r.query.type !== undefined);
    expect(firstOfType?.query).toEqual({ pageNo: '1', pageSize: '10', type: '2' });

    await p.locator('.avmsg-title-btn').click();
    await p.locator('.avmsg-type', { hasText: '评论' }).click();
    await expect.poll(() => p.locator('.avmsg-card').count()).toBe(4);
    // The message whose post is gone has no post strip.
    expect(await p.locator('.avmsg-post', { hasText: '这篇已经删除了' }).locator('.avmsg-strip').count()).toBe(0);
    await p.locator('.avmsg-post', { hasText: '太震撼了' }).locator('.avmsg-strip').click();
    await page.locator('.av-page.av-top.av-shown [data-screen="AvSquareVideo"]').waitFor();
    await top(page).locator('.avsv-title').waitFor();
    // Opened from the messages, the video page has no bottom bar.
    expect(await top(page).locator('.avsv-bottom').count()).toBe(0);
    await context.close();
  });
});

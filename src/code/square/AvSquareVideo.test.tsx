/*
 * Runs the video post page inside the real navigation stack and checks both what it shows and
 * which requests it sends. Most tests queue an answer for one path, hold it back, act while the
 * request is pending and then release it, because the page's rules are mainly about late, refused
 * or doubled replies. Each test starts signed in on a fresh stack, and `result` tells whether the
 * opened page has been closed since.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../base/Nav';
import { AvNetWorking } from '../../tools/AvNetWorking';
import { cloudUpload } from '../../tools/cloudUpload';
import { demo } from '../../../test/helpers';
import { callsTo, clearStack, freshStack, holdReplies, signIn, topPage, untilQuiet } from '../../../test/testKit';
import { AvSquareVideo } from './AvSquareVideo';
import { COMMENT_ADD, COMMENT_LIST, DETAILS, LIKE_AND_COLLECT, TO_REPORT } from './api';

/**
 * Functions, not constants: the top page and the sheets change during a test, so each call looks
 * them up anew.
 */
const page = () => within(topPage());
const body = () => within(document.body);
const field = () => document.querySelector<HTMLTextAreaElement>('textarea[aria-label="评论内容"]');
const sheet = () => document.querySelector<HTMLElement>('.avsv-sheet');
/**
 * Being in the document is not enough, since a closed popup can stay there with `display: none`. A
 * missing sheet counts as not shown.
 */
const sheetShown = () => {
  const s = sheet();
  return s !== null && s.closest('.adm-popup')?.getAttribute('style')?.includes('display: none') !== true;
};
let result: () => unknown;

// The DOM here has no media playback: loading and pausing do nothing, playing is refused.
HTMLMediaElement.prototype.load = () => undefined;
HTMLMediaElement.prototype.pause = () => undefined;
HTMLMediaElement.prototype.play = () => Promise.reject(new Error('no media'));

/**
 * Pass false for `waitDetail` when the detail reply is held, because the title waited for here is
 * drawn from that reply.
 */
async function openVideo(commentsEnabled?: boolean, waitDetail = true) {
  let value: unknown = 'open';
  // `value` stays 'open' until the push promise resolves, so `result()` giving 'open' proves that
  // the page was not popped.
  act(() => void Nav.push(<AvSquareVideo id={102} type={0} commentsEnabled={commentsEnabled} />).then((v) => (value = v)));
  result = () => value;
  if (waitDetail) await waitFor(() => expect(topPage().querySelector('.avsv-title')).toBeTruthy());
}

/**
 * Needs a page opened with the flag, as the tapped entry sits in the bottom bar. It waits for
 * comments, not just for the sheet.
 */
async function openComments() {
  fireEvent.click(page().getByText('我来说两句'));
  await waitFor(() => expect(sheet()?.querySelectorAll('.avcm-item').length).toBeGreaterThan(0));
}

/**
 * By default the text is written through the entry in the comment sheet, which must be open by
 * then. `entry` starts from another element, such as the name on a reply.
 */
async function write(text: string, entry: () => Element = () => body().getByText('有爱评论，说点儿好听的~')) {
  fireEvent.click(entry());
  await waitFor(() => expect(field()).toBeTruthy());
  fireEvent.change(field()!, { target: { value: text } });
}

beforeEach(async () => {
  await freshStack();
  await signIn('/demo/profile/login', { phone: '13800138000' });
});
afterEach(() => {
  clearStack();
  vi.restoreAllMocks();
});

describe('video post page', () => {
  it('without the flag: no bottom bar, the dark area takes the whole height, the menu stays', async () => {
    // The flag is left undefined here, which has to act like false.
    await openVideo();
    expect(topPage().querySelector('.avsv-bottom')).toBeNull();
    expect(topPage().querySelector('.avsv-dark')).toHaveStyle({ height: '100%' });
    expect(page().getByRole('button', { name: '更多' })).toBeTruthy();
    expect(topPage().querySelector('video')).toBeTruthy();
  });

  it('like and collect do nothing before the detail, then send topicId and store the answer', async () => {
    await demo.next({ path: DETAILS, data: { videoPath: '', likeStatus: 1, collectStatus: 0 } });
    const release = holdReplies(DETAILS);
    await openVideo(true, false);
    await waitFor(async () => expect(await callsTo(DETAILS)).toHaveLength(1));
    const heart = (label: string) => topPage().querySelector(`button[aria-label="${label}"]`);
    fireEvent.click(heart('点赞')!);
    // The tap came while the record was still null, so waiting for the traffic to settle must turn
    // up no like request.
    expect((await untilQuiet()).filter((c) => c.path === LIKE_AND_COLLECT)).toEqual([]);
    await release();
    expect(heart('取消点赞')).toBeTruthy();
    // The record said 1, so the heart offers to take the like back; the answer 0 replaces that
    // status and turns the label round.
    await demo.next({ path: LIKE_AND_COLLECT, data: 0 });
    fireEvent.click(heart('取消点赞')!);
    await waitFor(() => expect(heart('点赞')).toBeTruthy());
    // One body in total, so the early tap was not sent later either. Likes name the post `topicId`
    // even here, while comments from this page use `squareId`.
    expect((await callsTo(LIKE_AND_COLLECT)).map((c) => c.body)).toEqual([{ type: 1, topicId: 102 }]);
  });

  it('the comment sheet opens once page 1 arrived, and not when it failed', async () => {
    await openVideo(true);
    await demo.next({ path: COMMENT_LIST, code: 500 });
    const release = holdReplies(COMMENT_LIST);
    fireEvent.click(page().getByText('我来说两句'));
    await waitFor(async () => expect(await callsTo(COMMENT_LIST)).toHaveLength(1));
    await release();
    vi.restoreAllMocks();
    // The failed first page must leave the sheet closed; the next tap, answered normally, opens
    // it.
    expect(sheetShown()).toBe(false);
    await openComments();
    // The number is the count of comments loaded so far, ten after the first page.
    expect(sheet()!.querySelector('.avsv-sheet-head span')!.textContent).toBe('10条评论');
  });

  it('"发布" keeps the sheet open while pending, ignores a second tap, closes on success and reloads', async () => {
    await openVideo(true);
    await openComments();
    // Empty text is sent like any other, as the first of the two bodies checked below shows.
    await write('');
    await demo.next({ path: COMMENT_ADD, code: 402, msg: '评论失败' });
    const refused = holdReplies(COMMENT_ADD);
    fireEvent.click(document.querySelector('.avcm-input-send')!);
    await waitFor(async () => expect(await callsTo(COMMENT_ADD)).toHaveLength(1));
    await refused();
    vi.restoreAllMocks();
    // Refused: the sheet stays with its text.
    expect(field()).toBeTruthy();
    fireEvent.change(field()!, { target: { value: '好看' } });
    // Counted before sending, so that exactly one reload after the success can be proved.
    const lists = (await callsTo(COMMENT_LIST)).length;
    await demo.next({ path: COMMENT_ADD, data: null });
    const release = holdReplies(COMMENT_ADD);
    fireEvent.click(document.querySelector('.avcm-input-send')!);
    // Both taps happen before any reply. The second one must find the sending lock set, which
    // leaves a single body with this text.
    fireEvent.click(document.querySelector('.avcm-input-send')!);
    await untilQuiet();
    expect(field()).toBeTruthy();
    await release();
    await waitFor(() => expect(field()).toBeNull());
    await waitFor(async () => expect((await callsTo(COMMENT_LIST)).length).toBe(lists + 1));
    expect((await callsTo(COMMENT_ADD)).map((c) => c.body)).toEqual([
      { comment: '', squareId: 102, fatherCommentId: 0, fromUserId: 0 },
      { comment: '好看', squareId: 102, fatherCommentId: 0, fromUserId: 0 },
    ]);
    // Sending closes the input sheet alone; the comment sheet beneath it stays.
    expect(sheetShown()).toBe(true);
  });

  it('a post answered after its input sheet was closed closes neither the comment sheet nor the page', async () => {
    await openVideo(true);
    await openComments();
    // Starts from the name on a reply, so the body below carries that reply's values: `toUserId`
    // 1001 and `fromUserId` 1002. By the article page's rule it would be 1002 and null.
    await write('晚到的', () => sheet()!.querySelectorAll('.avcm-reply .avcm-name')[0]);
    await demo.next({ path: COMMENT_ADD, data: null });
    const release = holdReplies(COMMENT_ADD);
    fireEvent.click(document.querySelector('.avcm-input-send')!);
    // Closes the input sheet while the post is pending. The success that follows closes it a
    // second time, and that must not pop whatever lies beneath.
    fireEvent.click(body().getByTestId('comment-shade'));
    await waitFor(() => expect(field()).toBeNull());
    await waitFor(async () => expect(await callsTo(COMMENT_ADD)).toHaveLength(1));
    await release();
    expect(sheetShown()).toBe(true);
    expect(result()).toBe('open');
    // A reply to a reply passes that reply's own values on.
    expect((await callsTo(COMMENT_ADD)).map((c) => c.body)).toEqual([{ comment: '晚到的', squareId: 102, fatherCommentId: 13, toUserId: 1001, fromUserId: 1002 }]);
  });

  it('a detail answered after the page closed makes no player; closing releases the player', async () => {
    await demo.next({ path: DETAILS, data: { videoPath: 'http://127.0.0.1/v.webm' } });
    const release = holdReplies(DETAILS);
    await openVideo(false, false);
    await waitFor(async () => expect(await callsTo(DETAILS)).toHaveLength(1));
    // The page goes before its reply is released, so the reply finds it no longer alive and must
    // not create a player.
    act(() => Nav.pop());
    await release();
    vi.restoreAllMocks();
    expect(document.querySelector('video')).toBeNull();

    await openVideo();
    const video = topPage().querySelector('video')!;
    expect(video.getAttribute('src')).toContain('clip.webm');
    act(() => Nav.pop());
    // The element is kept in a variable because it has left the document by now; its `src` must be
    // gone as well.
    await waitFor(() => expect(video.getAttribute('src')).toBeNull());
  });

  it('the report checks its reason and picture, sends kind 2 with the first picture and leaves the page open', async () => {
    const toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
    // The stub resolves with the key it was given, which is why the picture sent below can be
    // matched by its 13 digits and ending.
    vi.spyOn(cloudUpload, 'upload').mockImplementation(async (_f, key) => key);
    await openVideo();
    fireEvent.click(page().getByRole('button', { name: '更多' }));
    fireEvent.click(await body().findByText('举报'));
    await waitFor(() => expect(document.querySelector('.avpm-report')).toBeTruthy());
    const submit = () => fireEvent.click(body().getByText('提交'));
    submit();
    expect(toast).toHaveBeenLastCalledWith('请输入举报理由');
    // Two blanks count as a reason: the next submit complains about the picture instead, and the
    // blanks are later sent untrimmed.
    fireEvent.change(body().getByLabelText('举报理由'), { target: { value: '  ' } });
    submit();
    expect(toast).toHaveBeenLastCalledWith('请添加举报图片');

    fireEvent.click(body().getByRole('button', { name: '添加举报图片' }));
    fireEvent.click(await body().findByText('选择图片'));
    const input = await waitFor(() => document.querySelector<HTMLInputElement>('input[data-av-media]')!);
    // `files` can't be filled by plain assignment of an array, so the property is defined on the
    // element itself.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'proof.png', { type: 'image/png' })] });
    fireEvent.change(input);
    await waitFor(() => expect(body().getByAltText('举报图片')).toBeTruthy());
    // One picture is the limit here: once it is added, the button for adding goes away.
    expect(body().queryByRole('button', { name: '添加举报图片' })).toBeNull();
    submit();
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('已举报该用户'));
    const [sent] = (await callsTo(TO_REPORT)).map((c) => c.body);
    // `type` is the kind this page gives its menu, and `did` is the post's id.
    expect(sent).toEqual({ type: 2, did: 102, content: '  ', pic: expect.stringMatching(/key=\d{13}\.png$/) });
    expect(result()).toBe('open');
  });

  it.each([
    { name: 'data null', reply: { data: null } },
    { name: 'a 500 without msg', reply: { code: 500 } },
    { name: 'a list for data', reply: { data: [null] } },
  ])('a detail answered with $name keeps the bar and the menu', async ({ reply }) => {
    // None of these replies holds a record. The top bar and its menu don't depend on one, and the
    // bottom bar depends on the flag alone.
    await demo.next({ path: DETAILS, ...reply });
    const release = holdReplies(DETAILS);
    await openVideo(true, false);
    await waitFor(async () => expect(await callsTo(DETAILS)).toHaveLength(1));
    await release();
    expect(page().getByRole('button', { name: '返回' })).toBeTruthy();
    expect(page().getByRole('button', { name: '更多' })).toBeTruthy();
    expect(topPage().querySelector('.avsv-bottom')).toBeTruthy();
  });
});

/*
 * Tests the article post page as a user meets it: reading, liking, commenting, scrolling, dragging
 * and blocking. openArticle pushes the page and keeps track of the value it closes with, which
 * result then reports. The recorded calls show what was sent, while held replies let a test act
 * during a pending request. Each test gets a fresh stack and a signed-in user, and spies are
 * undone afterwards.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../base/Nav';
import { AvNetWorking } from '../../tools/AvNetWorking';
import { demo } from '../../../test/helpers';
import { callsTo, clearStack, freshStack, holdReplies, signIn, topPage, untilQuiet } from '../../../test/testKit';
import { AvSquareArticle } from './AvSquareArticle';
import { ATTENTION, COMMENT_ADD, COMMENT_LIST, DETAILS, LIKE_AND_COLLECT } from './api';

/**
 * Set by openArticle, so it can only be called after that has run.
 */
let result: () => unknown;

async function openArticle(props: { commentsEnabled?: boolean; id?: unknown } = {}) {
  // The marker 'open' stays until the page closes. It differs from the empty text that blocking
  // returns, so the two cases cannot be confused.
  let value: unknown = 'open';
  act(() => void Nav.push(<AvSquareArticle id={props.id ?? 101} type={1} commentsEnabled={props.commentsEnabled} />).then((v) => (value = v)));
  // A function and not a copy, because the value changes later, when the pushed page resolves.
  result = () => value;
  await waitFor(() => expect(topPage().querySelector('.avsa-topic-title')).toBeTruthy());
  // Details and comments come from separate requests, so both are waited for before a test goes
  // on.
  await waitFor(() => expect(topPage().querySelectorAll('.avcm-item').length).toBeGreaterThan(0));
}
const page = () => within(topPage());
/**
 * Searches the whole document and not just the top page, so the field is found wherever the input
 * sheet is drawn.
 */
const field = () => document.querySelector<HTMLTextAreaElement>('textarea[aria-label="评论内容"]');

beforeEach(async () => {
  await freshStack();
  await signIn('/demo/profile/login', { phone: '13800138000' });
});
afterEach(() => {
  vi.restoreAllMocks();
  clearStack();
});

describe('article post page', () => {
  it('with comments on: count, comment box and bottom bar; like, collect and follow store the answers', async () => {
    await openArticle({ commentsEnabled: true });
    expect(topPage().querySelector('.avsa-count')!.textContent).toBe('10条评论');
    // The 50px taken off leave room for the bottom bar; without the flag the same area is 100%
    // high.
    expect(topPage().querySelector('.avsa-scroll')).toHaveStyle({ height: 'calc(100% - 50px)' });
    fireEvent.click(page().getByRole('button', { name: '点赞' }));
    fireEvent.click(page().getByRole('button', { name: '收藏' }));
    fireEvent.click(page().getByRole('button', { name: '关注' }));
    await waitFor(() => expect(page().getByText('已关注')).toBeTruthy());
    await waitFor(() => expect(page().getByRole('button', { name: '取消点赞' })).toBeTruthy());
    expect(page().getByRole('button', { name: '取消收藏' })).toBeTruthy();
    // Both actions share one path and differ by type: the like sends 1 and the collect sends 0, in
    // the order of the clicks.
    expect((await callsTo(LIKE_AND_COLLECT)).map((c) => c.body)).toEqual([
      { type: 1, topicId: 101 },
      { type: 0, topicId: 101 },
    ]);
    expect((await callsTo(ATTENTION)).map((c) => [c.method, c.query])).toEqual([['GET', { userId: '1001' }]]);
  });

  it('without the flag: no count, box or bottom bar, yet the comments show and a name still opens a reply', async () => {
    await openArticle();
    expect(topPage().querySelector('.avsa-count')).toBeNull();
    expect(topPage().querySelector('.avsa-box')).toBeNull();
    expect(topPage().querySelector('.avsa-bottom')).toBeNull();
    expect(topPage().querySelector('.avsa-scroll')).toHaveStyle({ height: '100%' });
    // The flag removes the page's own comment box, but replying by tapping a name does not depend
    // on it.
    fireEvent.click(topPage().querySelector('.avcm-comment .avcm-name')!);
    await waitFor(() => expect(field()).toBeTruthy());
  });

  it('"发布" closes the sheet first and sends even an empty text; a tap while it is pending is ignored; then page 1 reloads', async () => {
    await openArticle({ commentsEnabled: true });
    // Counted before the comment is sent, so the later check can demand exactly one more list
    // request.
    const listsBefore = (await callsTo(COMMENT_LIST)).length;
    await demo.next({ path: COMMENT_ADD, data: null });
    // Keeps the first comment pending for the rest of the steps, which is what makes the second
    // "发布" an overlapping one.
    const release = holdReplies(COMMENT_ADD);
    fireEvent.click(page().getByText('我来说两句'));
    await waitFor(() => expect(field()).toBeTruthy());
    fireEvent.click(document.querySelector('.avcm-input-send')!);
    // The answer is still held here, so the sheet must have closed without waiting for it.
    await waitFor(() => expect(field()).toBeNull());
    // A second sheet while the first comment is on its way: its "发布" does nothing.
    fireEvent.click(page().getByText('有爱评论，说点儿好听的~'));
    await waitFor(() => expect(field()).toBeTruthy());
    fireEvent.change(field()!, { target: { value: '第二条' } });
    fireEvent.click(document.querySelector('.avcm-input-send')!);
    // Gives a second comment time to show up among the calls if the page had wrongly sent one.
    await untilQuiet();
    expect((await callsTo(COMMENT_ADD)).map((c) => c.body)).toEqual([{ comment: '', topicId: 101, fatherCommentId: 0, fromUserId: 0 }]);
    // The ignored tap leaves its sheet open, so the text typed there is not lost.
    expect(field()).toBeTruthy();
    await release();
    await waitFor(async () => expect((await callsTo(COMMENT_LIST)).length).toBe(listsBefore + 1));
    expect(result()).toBe('open');
  });

  // The bar's opacity is the offset divided by 100 and stops at 1: 50 gives 0.5, 51 gives 0.51 and
  // 150 is fully opaque, which is written as plain rgb. The title needs more than 50, so 50 itself
  // still hides it.
  it.each([
    { offset: 50, background: 'rgba(255, 255, 255, 0.5)', dark: false },
    { offset: 51, background: 'rgba(255, 255, 255, 0.51)', dark: true },
    { offset: 150, background: 'rgb(255, 255, 255)', dark: true },
  ])('scrolled $offset: bar $background, title shown $dark', async ({ offset, background, dark }) => {
    await openArticle();
    const scroller = topPage().querySelector<HTMLElement>('.av-paged')!;
    scroller.scrollTop = offset;
    // Setting scrollTop does not make the test DOM report a scroll, so the event is fired by hand.
    fireEvent.scroll(scroller);
    const bar = topPage().querySelectorAll<HTMLElement>('.avsa-bar');
    // Takes the last match, since the page may hold more than one element with this class.
    expect(bar[bar.length - 1].style.background).toBe(background);
    expect(topPage().querySelector('.avsa-title')!.textContent).toBe(dark ? '详情' : '');
  });

  it('the cover stretches by a fifth of a downward drag and springs back on release', async () => {
    await openArticle();
    const area = topPage().querySelector('.avsa-scroll')!;
    const cover = () => topPage().querySelector<HTMLElement>('.avsa-cover')!.style.height;
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    // The finger moves from 100 to 200, and a fifth of those 100 pixels is 20, so the resting
    // height of 240px grows to 260px.
    expect(cover()).toBe('260px');
    fireEvent.touchEnd(area, { touches: [] });
    expect(cover()).toBe('240px');
  });

  it('"拉黑" closes the page with "" once answered; a refused one leaves it open', async () => {
    await openArticle();
    // Only the first block request gets this refusal; the second one is answered as usual.
    await demo.next({ path: '/app/black/shielding', code: 402, msg: '操作失败' });
    const block = async () => {
      fireEvent.click(page().getByRole('button', { name: '更多' }));
      fireEvent.click(await within(document.body).findByText('拉黑'));
    };
    const refused = holdReplies('/app/black/shielding');
    await block();
    await waitFor(async () => expect(await callsTo('/app/black/shielding')).toHaveLength(1));
    // The answer is let go before the result is read, so 'open' shows that the refusal itself did
    // not close the page.
    await refused();
    vi.restoreAllMocks();
    expect(result()).toBe('open');
    const toast = vi.spyOn(AvNetWorking, 'avFlutterToast');
    await block();
    await waitFor(() => expect(result()).toBe(''));
    expect(toast).toHaveBeenCalledWith('已拉黑该用户');
    // The refused attempt is recorded too, hence two equal bodies.
    expect((await callsTo('/app/black/shielding')).map((c) => c.body)).toEqual([
      { type: 1, did: 101, isBlack: 1 },
      { type: 1, did: 101, isBlack: 1 },
    ]);
  });

  it.each([
    { name: 'data null', reply: { data: null } },
    { name: 'a 500 without msg', reply: { code: 500 } },
    { name: 'a text for data', reply: { data: 'oops' } },
  ])('details answered with $name: the page keeps its bar and does not break', async ({ reply }) => {
    await demo.next({ path: DETAILS, ...reply });
    // Of these entries only the last is a map, so at most one comment can be drawn.
    await demo.next({ path: COMMENT_LIST, data: { resultList: [null, 3, { nickname: '只有名字' }] } });
    const release = holdReplies(DETAILS);
    // Pushes the page directly, because openArticle waits for a topic title that broken details
    // may not bring.
    act(() => void Nav.push(<AvSquareArticle id={101} type={1} />));
    await waitFor(async () => expect(await callsTo(DETAILS)).toHaveLength(1));
    // Lets the other requests finish while the details are still held, so the odd answer arrives
    // last.
    await untilQuiet();
    await release();
    expect(page().getByRole('button', { name: '返回' })).toBeTruthy();
    expect(topPage().querySelectorAll('.avcm-item').length).toBeLessThanOrEqual(1);
  });
});

/*
 * Exercises the square message page against the demo server. Each test starts on a fresh stack
 * with a signed-in user, queues replies where it needs special data, opens the page and then reads
 * the cards and the recorded calls. The helpers at the top open the page and pick a type, and the
 * shared rows cover both follower and post layouts as well as damaged entries. Replies must be
 * queued before the page opens, because it starts asking as soon as it is drawn.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../base/Nav';
import { demo } from '../../../test/helpers';
import { registerScreen } from '../screens';
import { callsTo, clearStack, freshStack, holdReplies, signIn, topPage } from '../../../test/testKit';
import { AvMessage } from './AvMessage';
import { ATTENTION, MESSAGE_TYPES, MESSAGES } from './api';

const page = () => within(topPage());
/**
 * Queried anew on each call, so an assertion sees the cards as they are after the latest render.
 */
const cards = () => [...topPage().querySelectorAll<HTMLElement>('.avmsg-card')];

/**
 * Waits for at least one card, so it suits only tests whose message reply holds usable rows.
 */
async function openMessages() {
  act(() => void Nav.push(<AvMessage />));
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
}

/**
 * The title button toggles the drop-down, so it must be closed before this runs; otherwise the
 * first click would hide the entries the second one looks for.
 */
async function pick(name: string) {
  fireEvent.click(topPage().querySelector('.avmsg-title-btn')!);
  fireEvent.click(page().getByText(name, { selector: '.avmsg-type span' }));
}

const sender = { id: 1001, avatar: '', nickname: '云端旅人' };
/**
 * Seven entries give six cards, since the null is dropped. The first two share one sender object,
 * the third has a number as its type, and the last two lack a post and a sender.
 */
const rows = [
  { type: '2', content: '关注了你', createTime: 't1', users: sender, isAttention: 0 },
  { type: '2', content: '又关注了你', createTime: 't2', users: sender, isAttention: 0 },
  { type: 3, content: '数字类型', users: sender, squareMessage: { id: 7, type: 1, title: '文章' } },
  { type: '3', content: '看这里', users: sender, squareMessage: { id: 8, type: 0, title: '视频' } },
  { type: '1', content: '帖子没了' },
  { type: '2', content: '无名' },
  null,
];

beforeEach(async () => {
  await freshStack();
  await signIn('/demo/profile/login', { phone: '13800138000' });
});
afterEach(() => {
  vi.restoreAllMocks();
  clearStack();
});

describe('square messages', () => {
  // Four loads are expected in order: no type, 0, 2 and no type again. The 0 matters because a
  // plain truthiness check in the page would drop it from the request.
  it('loads the types, then page 1 of all messages without a type; a chosen type is sent, even 0', async () => {
    await demo.next({ path: MESSAGE_TYPES, data: [{ id: 9, name: '零号', type: 0, status: 1 }, null, { id: 2, name: '新增粉丝', type: 2, status: 1 }] });
    await openMessages();
    expect(topPage().querySelector('.avmsg-title-btn')!.textContent).toBe('全部消息');
    fireEvent.click(topPage().querySelector('.avmsg-title-btn')!);
    expect([...topPage().querySelectorAll('.avmsg-type')].map((e) => e.textContent)).toEqual(['全部消息', '零号', '新增粉丝']);
    // Closes the list that was opened to read its entries, so that pick can open it again.
    fireEvent.click(page().getByTestId('message-shade'));
    await pick('零号');
    await waitFor(async () => expect((await callsTo(MESSAGES)).length).toBe(2));
    await pick('新增粉丝');
    await waitFor(async () => expect((await callsTo(MESSAGES)).length).toBe(3));
    await pick('全部消息');
    await waitFor(async () => expect((await callsTo(MESSAGES)).length).toBe(4));
    // A missing type becomes null here, which keeps it apart from the text '0' that a chosen type
    // 0 turns into in the query.
    expect((await callsTo(MESSAGES)).map((c) => c.query.type ?? null)).toEqual([null, '0', '2', null]);
    expect(topPage().querySelector('.avmsg-title-btn')!.textContent).toBe('全部消息');
  });

  it('lays cards out by type; only rows with a sender or a post get a button or a link', async () => {
    await demo.next({ path: MESSAGES, data: { resultList: rows } });
    await openMessages();
    // Stripping the common class prefix leaves just the layout name, for example 'follower' from
    // 'avmsg-card avmsg-follower'.
    expect(cards().map((c) => c.className.replace('avmsg-card avmsg-', ''))).toEqual(['follower', 'follower', 'post', 'post', 'post', 'follower']);
    // A number is no text type: laid out as a post message without "@我".
    expect(cards()[2].querySelector('.avmsg-content')!.textContent).toBe('数字类型');
    expect(cards()[3].querySelector('.avmsg-content')!.textContent).toBe('@我  看这里');
    expect(cards()[4].querySelector('.avmsg-strip')).toBeNull();
    expect(cards()[5].querySelector('button')).toBeNull();
  });

  it('a follow changes only the tapped row, even when another row has the same sender', async () => {
    await demo.next({ path: MESSAGES, data: { resultList: rows } });
    await openMessages();
    // Taps the second of two rows with the same sender; the first must keep its old label, which
    // shows that answers are stored by row and not by user id.
    fireEvent.click(within(cards()[1]).getByRole('button', { name: '关注' }));
    await waitFor(() => expect(within(cards()[1]).getByRole('button', { name: '取消关注' })).toBeTruthy());
    expect(within(cards()[0]).getByRole('button', { name: '关注' })).toBeTruthy();
    expect((await callsTo(ATTENTION)).map((c) => c.query)).toEqual([{ userId: '1001' }]);
  });

  // The post's own type picks the screen: 1 opens the article and 0 the video.
  it.each([
    { index: 2, name: 'AvSquareArticle', props: { id: 7, type: 1 } },
    { index: 3, name: 'AvSquareVideo', props: { id: 8, type: 0 } },
  ] as const)('the post strip of card $index opens $name without the comments flag', async ({ index, name, props }) => {
    // Stands in for the real screen and records its props. Its type declares no parameters, hence
    // the cast when the first argument is read below.
    const opened = vi.fn(() => null);
    registerScreen(name, opened);
    await demo.next({ path: MESSAGES, data: { resultList: rows } });
    await openMessages();
    fireEvent.click(cards()[index].querySelector('.avmsg-strip')!);
    await waitFor(() => expect(opened).toHaveBeenCalled());
    expect((opened.mock.calls[0] as unknown[])[0]).toEqual(props);
  });

  it.each([
    { name: 'types data null', path: MESSAGE_TYPES, reply: { data: null } },
    { name: 'types 500 without msg', path: MESSAGE_TYPES, reply: { code: 500 } },
    { name: 'messages data null', path: MESSAGES, reply: { data: null } },
    { name: 'messages of wrong shapes', path: MESSAGES, reply: { data: { resultList: [null, 'x', { type: '2', users: 'nobody' }, { type: '9', squareMessage: [] }] } } },
  ])('$name: the page keeps its bar and shows what it can', async ({ path, reply }) => {
    await demo.next({ path, ...reply });
    // Holding the reply lets the test see that the request went out before the odd answer reaches
    // the page.
    const release = holdReplies(path);
    // Pushes the page directly, because openMessages would wait for cards that a null answer never
    // brings.
    act(() => void Nav.push(<AvMessage />));
    await waitFor(async () => expect((await callsTo(path)).length).toBe(1));
    await release();
    expect(page().getByRole('button', { name: '返回' })).toBeTruthy();
    // Rows without a sender or a post map offer nothing to tap.
    if (path === MESSAGES) for (const c of cards()) expect(c.querySelector('button, .avmsg-strip')).toBeNull();
  });
});

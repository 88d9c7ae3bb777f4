/*
 * Runs the author page and the own square page against the demo backend and checks both what they
 * draw and which requests they send. A special reply is queued with `demo.next` before the push or
 * tap that triggers its request, and `callsTo` then reads the requests back. The order under test
 * comes from `useSquareProfile`: the profile is asked for first, and the list of the current tab
 * follows only after a usable profile reply. Each test starts from a fresh stack and a new
 * sign-in.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../base/Nav';
import { demo } from '../../../test/helpers';
import { callsTo, clearStack, freshStack, holdReplies, signIn, topPage } from '../../../test/testKit';
import { AvAuthorSquare } from './AvAuthorSquare';
import { AvMineSquare } from './AvMineSquare';
import { cutName } from './squareProfile';
import headIcon from '../../images/head.svg';
import { ATTENTION, COMMUNITY, LOOK } from './api';

const q = (sel: string) => topPage().querySelector<HTMLElement>(sel);
const tab = (name: string) => within(topPage()).getByRole('tab', { name });
/**
 * The set folds many tiles of one author into one name, so the tests check whose posts are shown
 * and not how many. An empty grid gives an empty set, so waiting for a name also waits for the
 * rows.
 */
const nicknames = () => new Set([...topPage().querySelectorAll('.sq-tile-nick')].map((n) => n.textContent));

beforeEach(async () => {
  await freshStack();
  await signIn('/demo/profile/login');
});
afterEach(() => {
  vi.restoreAllMocks();
  clearStack();
});

describe('nickname cuts', () => {
  // The length is counted in code points: eight emoji are 16 UTF-16 units but 8 entries of
  // `Array.from`, so they stay whole at 8. With `whole` 8 and `keep` 7, nine characters lose two
  // and gain "..", while exactly eight are left alone.
  it.each([
    { name: '一二三四五六七八九十', whole: 10, keep: 10, shown: '一二三四五六七八九十' },
    { name: '一二三四五六七八九十多', whole: 10, keep: 10, shown: '一二三四五六七八九十..' },
    { name: '一二三四五六七八', whole: 8, keep: 7, shown: '一二三四五六七八' },
    { name: '一二三四五六七八九', whole: 8, keep: 7, shown: '一二三四五六七..' },
    { name: '😀😀😀😀😀😀😀😀', whole: 8, keep: 7, shown: '😀😀😀😀😀😀😀😀' },
  ])('$name (whole up to $whole, else $keep and "..") shows $shown', ({ name, whole, keep, shown }) => {
    expect(cutName(name, whole, keep)).toBe(shown);
  });
});

describe('author page', () => {
  it('shows its defaults until the profile arrives, then the profile and the works tab', async () => {
    // The 200 ms delay leaves time to check the defaults below before the profile replaces them.
    // The user has no `avatar`, which the picture checks further down rely on.
    await demo.next({ path: COMMUNITY, code: 200, data: { user: { nickname: '云端旅人', school: '西安交通大学' }, isAttention: 2, fans: 5 }, delayMs: 200 });
    act(() => void Nav.push(<AvAuthorSquare userId={1001} />));
    expect(q('.sq-prof-follow')!.textContent).toBe('+ 关注');
    // The first chip is fixed text; the second is the school, empty while the profile is null.
    expect([...topPage().querySelectorAll('.sq-prof-chip')].map((c) => c.textContent)).toEqual(['陕西西安', '']);
    expect(q('.sq-prof-avatar img')!.getAttribute('src')).toBe(headIcon);
    await waitFor(() => expect(q('.sq-prof-follow')!.textContent).toBe('取消关注'));
    expect(q('.sq-prof-name')!.textContent).toBe('云端旅人');
    // No avatar: the empty circle, never a picture without a source.
    expect(q('.sq-prof-avatar')).not.toBeNull();
    expect(q('.sq-prof-avatar img')).toBeNull();
    await waitFor(() => expect(nicknames()).toEqual(new Set(['云端旅人'])));
    // The numbers come back as text because they are read from the query string; type 0 is the
    // first tab.
    expect((await callsTo(LOOK))[0].query).toEqual({ pageNo: '1', pageSize: '10', type: '0', userId: '1001' });
  });

  it('follow flips with each reply and ignores taps while one is out', async () => {
    act(() => void Nav.push(<AvAuthorSquare userId={1001} />));
    await waitFor(() => expect(q('.sq-prof-name')!.textContent).toBe('云端旅人'));
    // The first reply is held back 150 ms so that the second tap falls while the request is out.
    // Were that tap sent, it would use up the queued 0 and the log would show three calls. Data 1
    // turns the label to 取消关注, and 0 turns it back.
    await demo.next({ path: ATTENTION, code: 200, data: 1, delayMs: 150 });
    await demo.next({ path: ATTENTION, code: 200, data: 0 });
    fireEvent.click(q('.sq-prof-follow')!);
    fireEvent.click(q('.sq-prof-follow')!);
    await waitFor(() => expect(q('.sq-prof-follow')!.textContent).toBe('取消关注'));
    fireEvent.click(q('.sq-prof-follow')!);
    await waitFor(() => expect(q('.sq-prof-follow')!.textContent).toBe('+ 关注'));
    expect((await callsTo(ATTENTION)).map((c) => [c.method, c.query])).toEqual([
      ['GET', { userId: '1001' }],
      ['GET', { userId: '1001' }],
    ]);
  });

  it('a tab keeps showing its posts until the tapped tab’s page arrives; a failed one leaves it', async () => {
    act(() => void Nav.push(<AvAuthorSquare userId={1001} />));
    await waitFor(() => expect(nicknames()).toEqual(new Set(['云端旅人'])));
    // Queued only after the first tab has its posts, so the failure hits the request of the tapped
    // tab.
    await demo.next({ path: LOOK, code: 500 });
    const asked = (await callsTo(LOOK)).length;
    const release = holdReplies(LOOK);
    fireEvent.click(tab('关注'));
    await waitFor(async () => expect(await callsTo(LOOK)).toHaveLength(asked + 1));
    await release();
    vi.restoreAllMocks();
    expect(q('.sq-prof-tab-on')!.textContent).toBe('作品');
    expect(nicknames()).toEqual(new Set(['云端旅人']));
    // The failed tap has already set the hook's `tab` to 1 although tab 0 is still shown, so this
    // second tap takes the `refresh` branch of `tapTab` instead of `setTab`.
    fireEvent.click(tab('关注'));
    await waitFor(() => expect(nicknames()).toEqual(new Set(['长安航拍'])));
    expect(q('.sq-prof-tab-on')!.textContent).toBe('关注');
  });

  it.each([
    { name: 'a profile of null', reply: { path: COMMUNITY, code: 200, data: null } },
    { name: 'a list of null and broken rows', reply: { path: LOOK, code: 200, data: { resultList: [null, 3, { id: 5, user: 'x', coverWidth: 'a' }] } } },
    { name: 'a list without rows', reply: { path: LOOK, code: 200, data: { resultList: null } } },
    { name: 'a failure without a message', reply: { path: COMMUNITY, code: 500 } },
  ])('keeps its page on $name', async ({ reply }) => {
    await demo.next(reply);
    // Holding the reply and then releasing it makes sure the bad data has reached the page before
    // the checks. Without this they could pass on the defaults of a page still waiting for its
    // answer.
    const release = holdReplies(reply.path);
    act(() => void Nav.push(<AvAuthorSquare userId={1001} />));
    await waitFor(async () => expect(await callsTo(reply.path)).toHaveLength(1));
    await release();
    expect(q('.sq-prof-back')).not.toBeNull();
    expect(q('.sq-prof-follow')!.textContent).toBe('+ 关注');
  });
});

describe('own square page', () => {
  it('asks for the own profile and lists without parameters of a user', async () => {
    act(() => void Nav.push(<AvMineSquare />));
    await waitFor(() => expect(q('.sq-prof-name')!.textContent).toBe('云端旅客'));
    await waitFor(async () => expect(await callsTo(LOOK)).toHaveLength(1));
    // With `userId` undefined the hook adds no key at all, so the query must be empty and not
    // carry an empty `userId`.
    expect((await callsTo(COMMUNITY))[0].query).toEqual({});
    expect((await callsTo(LOOK))[0].query).toEqual({ pageNo: '1', pageSize: '10', type: '0' });
    expect(q('.sq-prof-follow')).toBeNull();
  });

  it('an empty avatar leaves the empty circle', async () => {
    await demo.next({ path: COMMUNITY, code: 200, data: { user: { nickname: '体验用户', avatar: '' } } });
    act(() => void Nav.push(<AvMineSquare />));
    await waitFor(() => expect(q('.sq-prof-name')!.textContent).toBe('体验用户'));
    expect(q('.sq-prof-avatar')).not.toBeNull();
    expect(q('.sq-prof-avatar img')).toBeNull();
  });
});

/*
 * Tests the square feed against the demo server, from the audit check to the switching of topics.
 * Each test starts on a fresh stack with a signed-in user, and replies are queued or held before
 * the action that asks for them. Holding replies is what makes the order of events fixed, so the
 * page can be looked at while an answer is pending and two loads can overlap.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../base/Nav';
import { appInfo } from '../../platform/appInfo';
import { isAndroid } from '../../platform/platform';
import { demo } from '../../../test/helpers';
import { callsTo, clearStack, freshStack, holdReplies, signIn, topPage, untilQuiet } from '../../../test/testKit';
import { AvSquare } from './AvSquare';
import { AUDIT_CHECK, FEED, TOPICS } from './api';

const feed = () => topPage().querySelector<HTMLElement>('[data-screen="AvSquare"]')!;
const publishButton = () => feed().querySelector('.sq-feed-add');
/**
 * Sorted so that assertions do not depend on where the grid puts each tile. The compare function
 * is needed because a plain sort orders numbers as text, with 10 before 9.
 */
const postIds = () => [...feed().querySelectorAll('.sq-tile')].map((t) => Number(t.getAttribute('data-post-id'))).sort((a, b) => a - b);
const topicButton = (name: string) => [...feed().querySelectorAll<HTMLElement>('.sq-feed-topic')].find((b) => b.textContent === name)!;
const highlighted = () => feed().querySelector('.sq-feed-topic-on')?.textContent;

function openFeed() {
  act(() => void Nav.push(<AvSquare />));
}

beforeEach(async () => {
  await freshStack();
  await signIn('/demo/profile/login');
});
afterEach(() => {
  vi.restoreAllMocks();
  clearStack();
});

describe('square feed', () => {
  // Only the boolean false shows the button. The text 'false', missing data and a failed check all
  // leave it hidden.
  it.each([
    { name: 'isAudit false', reply: { code: 200, data: { isAudit: false } }, shown: true },
    { name: 'isAudit true', reply: { code: 200, data: { isAudit: true } }, shown: false },
    { name: 'isAudit as text', reply: { code: 200, data: { isAudit: 'false' } }, shown: false },
    { name: 'no data', reply: { code: 200, data: null }, shown: false },
    { name: 'a failed check', reply: { code: 500 }, shown: false },
  ])('the audit check answering $name shows the publish button: $reply', async ({ reply, shown }) => {
    await demo.next({ path: AUDIT_CHECK, ...reply });
    const release = holdReplies(AUDIT_CHECK);
    openFeed();
    await waitFor(async () => expect(await callsTo(AUDIT_CHECK)).toHaveLength(1));
    // Off until the check has answered.
    expect(publishButton()).toBeNull();
    await release();
    expect(publishButton() !== null).toBe(shown);
    const [check] = await callsTo(AUDIT_CHECK);
    // The page passes the type as a number, but the recorded query holds text, hence '1' and '2'.
    expect(check.query).toEqual({ versionNo: await appInfo.version(), type: isAndroid() ? '1' : '2' });
  });

  it('asks for no posts without topics and survives broken lists', async () => {
    await demo.next({ path: TOPICS, code: 200, data: null });
    const release = holdReplies(TOPICS);
    openFeed();
    await waitFor(async () => expect(await callsTo(TOPICS)).toHaveLength(1));
    await release();
    vi.restoreAllMocks();
    expect(feed().querySelectorAll('.sq-feed-topic')).toHaveLength(0);
    // Waits until requests have settled before looking, since a feed call that comes late would
    // otherwise be missed.
    expect((await untilQuiet()).filter((r) => r.path === FEED)).toHaveLength(0);
    // Closes the first feed, so that the second half starts with a newly mounted page that has no
    // topics yet.
    act(() => Nav.pop());

    await demo.next({ path: TOPICS, code: 200, data: [null, { id: 2, name: '旅行' }] });
    // Of the three entries only the map with id 7 can become a tile, and its null user and like
    // count must not break the drawing.
    await demo.next({ path: FEED, code: 200, data: { resultList: [null, { id: 7, type: 1, user: null, likeCounts: null }, 'x'] } });
    openFeed();
    await waitFor(() => expect(postIds()).toEqual([7]));
    expect(highlighted()).toBe('旅行');
  });

  it('a topic tapped while another topic is loading shows only its own posts, and the highlight follows them', async () => {
    openFeed();
    await waitFor(() => expect(postIds().length).toBeGreaterThan(0));
    expect(highlighted()).toBe('推荐');
    // The travel topic's page comes back late, after the flying topic's.
    await demo.next({ path: FEED, code: 200, data: { resultList: [{ id: 999, type: 1 }] } });
    const asked = (await callsTo(FEED)).length;
    const release = holdReplies(FEED);
    fireEvent.click(topicButton('旅行'));
    // The first tap's request must be out before the second tap, so that the queued post 999
    // belongs to the travel topic.
    await waitFor(async () => expect((await callsTo(FEED)).at(-1)?.query.id).toBe('2'));
    fireEvent.click(topicButton('飞行体验'));
    // One request for each of the two taps; only then are both answers let go.
    await waitFor(async () => expect((await callsTo(FEED)).length).toBe(asked + 2));
    await release();
    expect(postIds().length).toBeGreaterThan(0);
    // Post 999 answers a topic that is no longer chosen, so it must not appear among the posts of
    // the later one.
    expect(postIds()).not.toContain(999);
    expect(highlighted()).toBe('飞行体验');
  });
});

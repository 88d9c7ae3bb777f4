/*
 * Checks the post grid at three levels: the pure record readers, the placing of tiles in two
 * columns, and whole tiles rendered with `PostGrid`. The reader tables feed in numbers, numeric
 * texts and unusable values, since a row's fields may arrive as any of them. The tile tests start
 * each time from a fresh stack and a sign-in, queue replies by path, and judge the result by the
 * requests sent, the text in the tile and the names of the pages opened.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../tools/AvNetWorking';
import { demo } from '../../../test/helpers';
import { callsTo, clearStack, freshStack, holdReplies, signIn, untilQuiet } from '../../../test/testKit';
import { PostGrid, StaggeredGrid, authorId, coverRatio, likeBody, nextLikeCount } from './postGrid';
import { LIKE_AND_COLLECT } from './api';

describe('tile records', () => {
  // Both sides must be positive numbers, or the ratio falls back to 1. The grid divides by this
  // ratio to estimate a tile's height, so a zero or negative value would upset the placement.
  it.each([
    { name: 'numbers', row: { coverWidth: 600, coverHeight: 900 }, ratio: 600 / 900 },
    { name: 'numeric texts', row: { coverWidth: '800', coverHeight: '500' }, ratio: 1.6 },
    { name: 'missing', row: {}, ratio: 1 },
    { name: 'a zero height', row: { coverWidth: 600, coverHeight: 0 }, ratio: 1 },
    { name: 'not numbers', row: { coverWidth: 'wide', coverHeight: null }, ratio: 1 },
    { name: 'negative', row: { coverWidth: -600, coverHeight: 600 }, ratio: 1 },
  ])('cover size as $name gives the ratio $row', ({ row, ratio }) => {
    expect(coverRatio(row)).toBeCloseTo(ratio);
  });

  // Type 0 picks `squareId`, and types 1 and 2 both pick `topicId`. The id goes out in the form it
  // came in, so 7 stays a number and '7' stays a text.
  it.each([
    { row: { id: 7, type: 0 }, body: { type: 1, squareId: 7 } },
    { row: { id: 7, type: 1 }, body: { type: 1, topicId: 7 } },
    { row: { id: '7', type: 2 }, body: { type: 1, topicId: '7' } },
  ])('the like of $row sends $body', ({ row, body }) => {
    expect(likeBody(row)).toEqual(body);
  });

  // A status of 0 takes one off and 1 adds one, with no floor at zero, hence 0 becoming -1. Counts
  // that are not whole numbers come back untouched, whatever the status.
  it.each([
    { count: 12, status: 1, next: 13 },
    { count: '12', status: 1, next: 13 },
    { count: 3, status: 0, next: 2 },
    { count: 0, status: 0, next: -1 },
    { count: '1.5', status: 1, next: '1.5' },
    { count: '很多', status: 0, next: '很多' },
    { count: undefined, status: 1, next: undefined },
  ])('a count of $count after a reply of $status reads $next', ({ count, status, next }) => {
    expect(nextLikeCount(count, status)).toEqual(next);
  });

  it.each([
    { row: { user: { id: 42 } }, id: 42 },
    { row: { user: { id: '42' } }, id: 42 },
    { row: { user: { id: '4x' } }, id: null },
    { row: { user: { id: 4.5 } }, id: null },
    { row: { user: null }, id: null },
    { row: {}, id: null },
  ])('the author of $row is $id', ({ row, id }) => {
    expect(authorId(row)).toBe(id);
  });
});

describe('staggered grid', () => {
  it('puts each tile under the shorter column and keeps earlier tiles in place as more arrive', () => {
    const ratio = (r: { r: number }) => r.r;
    const cols = (rows: { r: number }[]) => {
      const { container, unmount } = render(<StaggeredGrid rows={rows} ratio={ratio} tile={(_r, i) => <b>{i}</b>} />);
      const out = [...container.querySelectorAll('.sq-grid-col')].map((c) => c.textContent);
      unmount();
      return out;
    };
    // A tall first tile leaves the right column shorter for the next three.
    const rows = [{ r: 0.5 }, { r: 2 }, { r: 2 }, { r: 1 }];
    // Heights in column widths are 1/r + 0.42, leaving out the gaps: 2.42, 0.92, 0.92 and 1.42.
    // Tile 0 fills the left to 2.42; the right stands at 0, 0.92 and 1.84 when tiles 1, 2 and 3
    // are placed, so it takes all three.
    expect(cols(rows)).toEqual(['0', '123']);
    // The right column now stands at 3.26 against 2.42, so tile 4 goes left and brings it to 3.84,
    // and tile 5 goes right. The first four tiles keep their columns.
    expect(cols([...rows, { r: 1 }, { r: 1 }])).toEqual(['04', '1235']);
  });
});

/**
 * The two rows differ on purpose: a picture post with a text count and an unreadable author id,
 * and an already liked video post with a numeric count and a usable id.
 */
const rows: JsonMap[] = [
  { id: 201, type: 1, topicTitle: '图文', topicCover: '', likeStatus: 0, likeCounts: '12', user: { id: 'abc', nickname: '无名' } },
  { id: 202, type: 0, videoTitle: '视频', coverPath: '', likeStatus: 1, likeCounts: 3, user: { id: 1001, nickname: '云端旅人' } },
];
const tile = (id: number) => document.querySelector<HTMLElement>(`.sq-tile[data-post-id="${id}"]`)!;
const pageNames = () => [...document.querySelectorAll('.av-page')].map((p) => p.getAttribute('data-page-name')).filter(Boolean);

describe('post tiles', () => {
  beforeEach(async () => {
    await freshStack();
    await signIn('/demo/profile/login');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    clearStack();
  });

  it('a like tap applies the reply, ignores taps while it is out, and never opens the post', async () => {
    render(<PostGrid rows={rows} authorLinks />);
    await demo.next({ path: LIKE_AND_COLLECT, code: 200, data: 1 });
    const answer = holdReplies(LIKE_AND_COLLECT);
    const like = tile(201).querySelector('.sq-tile-like')!;
    fireEvent.click(like);
    fireEvent.click(like);
    // Two taps must leave a single request, because the second falls while the first reply is
    // still held.
    expect((await untilQuiet()).filter((c) => c.path === LIKE_AND_COLLECT).map((c) => c.body)).toEqual([{ type: 1, topicId: 201 }]);
    await answer();
    // The reply's data, 1, becomes the new `likeStatus`, and the text '12' is read as a number
    // before one is added.
    expect(tile(201).querySelector('.sq-tile-count')!.textContent).toBe('13');
    expect(like.getAttribute('aria-pressed')).toBe('true');

    // A failed toggle leaves the tile as it was.
    await demo.next({ path: LIKE_AND_COLLECT, code: 500 });
    fireEvent.click(tile(202).querySelector('.sq-tile-like')!);
    await waitFor(async () => expect(await callsTo(LIKE_AND_COLLECT)).toHaveLength(2));
    await answer();
    expect(tile(202).querySelector('.sq-tile-count')!.textContent).toBe('3');
    // Index 1 is the second like request of this test, the first being that of post 201. Row 202
    // has type 0, so its body names `squareId`.
    expect((await callsTo(LIKE_AND_COLLECT))[1].body).toEqual({ type: 1, squareId: 202 });
    // The like control stops its click from bubbling; otherwise the tile's own handler would have
    // opened a post page.
    expect(pageNames()).toHaveLength(0);
  });

  it('fetches the covers of the first row of tiles first and decodes every cover off the main thread', () => {
    const posts = [1, 2, 3, 4].map((id) => ({ id, type: 1, topicTitle: `第${id}篇`, topicCover: `/files/square/c${id}.svg`, user: {} }));
    render(<PostGrid rows={posts} />);
    const covers = [1, 2, 3, 4].map((id) => tile(id).querySelector('.sq-tile-cover img')!);
    // Only the first two tiles, one for each column, ask for high priority; the others carry no
    // such attribute at all, which reads as null.
    expect(covers.map((img) => img.getAttribute('fetchpriority'))).toEqual(covers.map((_, i) => (i < 2 ? 'high' : null)));
    expect(covers.every((img) => img.getAttribute('decoding') === 'async')).toBe(true);
  });

  it('an author row opens the author page only for a readable id; the rest of the tile opens the post page', async () => {
    render(<PostGrid rows={rows} authorLinks />);
    // Nothing opens for the unreadable id: the page the next tap opens is the only one.
    fireEvent.click(tile(201).querySelector('.sq-tile-author')!);
    fireEvent.click(tile(202).querySelector('.sq-tile-author')!);
    await waitFor(() => expect(pageNames()).toEqual(['AvAuthorSquare']));
    // The title has no handler of its own, so the click bubbles up to the tile, and type 1 leads
    // to the article page.
    fireEvent.click(tile(201).querySelector('.sq-tile-title')!);
    await waitFor(() => expect(pageNames()).toEqual(['AvAuthorSquare', 'AvSquareArticle']));
  });
});

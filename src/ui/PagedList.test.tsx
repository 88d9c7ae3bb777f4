/*
 * Drives `usePagedList` through a rendered PagedList while the test decides when, and in which
 * order, the requests are answered. Each request lands in `calls` in the order it was sent;
 * `endInView` reports the end marker as visible or hidden, `answer` settles a request, and the
 * outcome is read from the rows and from `handle`. The DOM has no layout, so the list trusts the
 * last visibility report: while the end counts as in view, each non-empty page that arrives makes
 * the list ask for the next one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { PagedList, usePagedList, type PagedListState } from './PagedList';
import type { JsonMap } from '../tools/AvNetWorking';
import { endObserver } from '../../test/endObserver';

const endInView = (visible: boolean) => endObserver.inView(visible);

/**
 * One request as the loader received it. It stays pending until `resolve` is called; null stands
 * for a request that gave no result.
 */
interface Call {
  query: string;
  paging: JsonMap;
  resolve: (v: string[] | null) => void;
}

/** A loader whose replies the test hands out one by one. */
function fakeLoader() {
  const calls: Call[] = [];
  const load = (query: string, paging: JsonMap) => new Promise<string[] | null>((resolve) => calls.push({ query, paging, resolve }));
  return { calls, load };
}

/**
 * Replaced on each render, so read it afresh after an `act`; a copy taken earlier keeps the old
 * page and flags.
 */
let handle: PagedListState<string, string>;
function Harness({ load, pageKey, pageSize }: { load: (q: string, p: JsonMap) => Promise<string[] | null>; pageKey?: 'pageNo' | 'pageNum'; pageSize?: number }) {
  const [query, setQuery] = useState('a');
  const list = usePagedList<string, string>({ query, load, pageKey, pageSize });
  handle = list;
  return (
    <div style={{ height: 300 }}>
      <button onClick={() => setQuery('b')}>换一个</button>
      <PagedList list={list}>
        {list.items.map((s) => (
          <div key={s} className="row">
            {s}
          </div>
        ))}
      </PagedList>
    </div>
  );
}

const rows = () => [...document.querySelectorAll('.row')].map((e) => e.textContent);

/**
 * Settles request `i`, counted from 0 in sending order. The extra microtask lets the hook's
 * continuation run inside `act`, so its state is rendered on return.
 */
async function answer(calls: Call[], i: number, v: string[] | null) {
  await act(async () => {
    calls[i].resolve(v);
    await Promise.resolve();
  });
}

/** Renders the list and answers page 1 with `first`. */
async function opened(first: string[]) {
  const f = fakeLoader();
  render(<Harness load={f.load} />);
  // Page 1 is asked for from a timer, so the request is not there yet when render returns.
  await waitFor(() => expect(f.calls).toHaveLength(1));
  await answer(f.calls, 0, first);
  return f;
}
/**
 * `n` is the total number of requests sent so far, not the number of new ones.
 */
async function reachEnd(calls: Call[], n: number) {
  act(() => endInView(true));
  await waitFor(() => expect(calls).toHaveLength(n));
}

beforeEach(() => {
  // Has to be in place before a render, since the list creates its observer when it mounts.
  endObserver.install();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('paged list', () => {
  it('loads page 1 after the first frame with the screen’s page key and size, then appends page 2 at the end', async () => {
    const { calls, load } = fakeLoader();
    render(<Harness load={load} pageKey="pageNum" pageSize={10} />);
    expect(calls).toHaveLength(0);
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].paging).toEqual({ pageNum: 1, pageSize: 10 });
    await answer(calls, 0, ['甲', '乙']);
    expect(rows()).toEqual(['甲', '乙']);
    await reachEnd(calls, 2);
    expect(calls[1].paging).toEqual({ pageNum: 2, pageSize: 10 });
    await answer(calls, 1, ['丙']);
    expect(rows()).toEqual(['甲', '乙', '丙']);
    expect(handle.page).toBe(2);
  });

  it('sends no page size where the screen sends none; the default key is pageNo', async () => {
    const { calls, load } = fakeLoader();
    render(<Harness load={load} />);
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].paging).toEqual({ pageNo: 1 });
  });

  it('refresh replaces the list with page 1 and resolves only once the reply is in', async () => {
    const { calls } = await opened(['甲']);
    await reachEnd(calls, 2);
    // With the end out of view, page 2 does not trigger a request for page 3, so the refresh is
    // request 2.
    act(() => endInView(false));
    await answer(calls, 1, ['乙']);
    expect(rows()).toEqual(['甲', '乙']);
    let done = false;
    let p!: Promise<void>;
    act(() => {
      p = handle.refresh().then(() => {
        done = true;
      });
    });
    expect(calls[2].paging).toEqual({ pageNo: 1 });
    // Gives a refresh that resolves too early the chance to set `done`.
    await Promise.resolve();
    expect(done).toBe(false);
    await answer(calls, 2, ['新']);
    await act(() => p);
    expect(done).toBe(true);
    expect(rows()).toEqual(['新']);
    expect(handle.page).toBe(1);
  });

  it('a failed load-more keeps the page number, stops automatic loading, and the user’s pull asks the same page again', async () => {
    const { calls } = await opened(['甲']);
    await reachEnd(calls, 2);
    await answer(calls, 1, null);
    expect(handle.page).toBe(1);
    expect(handle.failed).toBe(true);
    act(() => endInView(true));
    // Neither the end coming into view nor a plain `loadMore` gets past the failed flag; only a
    // manual call does.
    await act(() => handle.loadMore());
    expect(calls).toHaveLength(2);
    const scroller = document.querySelector('.av-paged') as HTMLElement;
    // All scroll sizes are 0 here, so the list counts as at its bottom (0 + 0 >= 0 - 2) and a
    // downward wheel becomes a manual load.
    fireEvent.wheel(scroller, { deltaY: 50 });
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[2].paging).toEqual({ pageNo: 2 });
    await answer(calls, 2, ['乙']);
    expect(rows()).toEqual(['甲', '乙']);
  });

  it('an empty page stops automatic loading until a refresh', async () => {
    const { calls } = await opened(['甲']);
    await reachEnd(calls, 2);
    await answer(calls, 1, []);
    expect(handle.hasMore).toBe(false);
    act(() => endInView(false));
    act(() => endInView(true));
    await act(() => handle.loadMore());
    expect(calls).toHaveLength(2);
    // `void` keeps the callback from returning the promise, which would turn this into an async
    // `act` that has to be awaited.
    act(() => void handle.refresh());
    await answer(calls, 2, ['甲']);
    expect(handle.hasMore).toBe(true);
    // The end is still in view, so the non-empty page 1 brings on the request for page 2 by
    // itself.
    await waitFor(() => expect(calls).toHaveLength(4));
    expect(calls[3].paging).toEqual({ pageNo: 2 });
  });

  it('an empty first page makes one request and no more', async () => {
    const { calls, load } = fakeLoader();
    render(<Harness load={load} />);
    // The end is visible before anything has loaded; an automatic `loadMore` then does nothing,
    // which leaves page 1 to the timer alone.
    act(() => endInView(true));
    await waitFor(() => expect(calls).toHaveLength(1));
    await answer(calls, 0, []);
    await act(() => handle.loadMore());
    expect(calls).toHaveLength(1);
    expect(rows()).toEqual([]);
  });

  it('drops the reply of a superseded query and a load-more overtaken by a refresh', async () => {
    const { calls } = await opened(['a1']);
    await reachEnd(calls, 2);
    // the user switches the query while page 2 of "a" is still out
    fireEvent.click(screen.getByText('换一个'));
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[2]).toMatchObject({ query: 'b', paging: { pageNo: 1 } });
    await answer(calls, 2, ['b1']);
    // Page 2 of "a" was sent under generation 1 and the switch to "b" raised it to 2, so this late
    // reply is dropped.
    await answer(calls, 1, ['a2']);
    expect(rows()).toEqual(['b1']);
    expect(handle.query).toBe('b');
  });

  it('shows another query’s first page from the top; a refresh of the same query keeps the place', async () => {
    const { calls } = await opened(['a1']);
    const area = document.querySelector<HTMLElement>('.av-paged')!;
    let top = 0;
    // Backs the scroll position with a plain variable, so a write by the list shows up in `top`.
    Object.defineProperty(area, 'scrollTop', { get: () => top, set: (v: number) => void (top = v), configurable: true });
    top = 200;
    act(() => void handle.refresh());
    await answer(calls, 1, ['a1', 'a2']);
    expect(top).toBe(200);
    fireEvent.click(screen.getByText('换一个'));
    await waitFor(() => expect(calls).toHaveLength(3));
    // The old rows stay on screen until the reply is in, so their scroll position must hold until
    // then.
    expect(top).toBe(200);
    await answer(calls, 2, ['b1']);
    expect(rows()).toEqual(['b1']);
    expect(top).toBe(0);
  });

  it('a failed refresh leaves the list and its query as they were', async () => {
    const { calls } = await opened(['a1']);
    fireEvent.click(screen.getByText('换一个'));
    await waitFor(() => expect(calls).toHaveLength(2));
    await answer(calls, 1, null);
    expect(rows()).toEqual(['a1']);
    // `query` names what the shown rows belong to, not what was last asked for, so it stays "a"
    // after the failure.
    expect(handle.query).toBe('a');
  });
});

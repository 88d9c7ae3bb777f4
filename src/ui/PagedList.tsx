import { createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import type { JsonMap } from '../tools/AvNetWorking';
import './PagedList.css';

/**
 * The paged lists of the app: one loader hook and one list view.
 *
 * - Pull-to-refresh loads page 1 and replaces the list; its indicator waits
 *   for the reply.
 * - Reaching the end appends the next page. The page number moves on only
 *   when that page arrived, so a failed load never skips a page.
 * - A reply that belongs to a superseded query (another tab, sort, city or
 *   text) or that was overtaken by a later refresh is dropped.
 * - An empty page, or a failed one, stops automatic loading until the user
 *   pulls up again at the end or refreshes, so a short list never loops.
 */
export type PageKey = 'pageNo' | 'pageNum';

export interface PagedListOptions<Q, T> {
  /** What the list shows (tab, sort, city, text …); a change reloads page 1. */
  query: Q;
  /** Identity of a query; by default its JSON text. */
  queryKey?: (q: Q) => string;
  /**
   * Loads one page: the items, or null when the request gave no result.
   * `paging` holds the page key and, when the screen sends one, `pageSize`.
   */
  load: (query: Q, paging: JsonMap, page: number) => Promise<T[] | null>;
  pageKey?: PageKey;
  /** Left out for lists that send no page size. */
  pageSize?: number;
  /** Load page 1 after the first frame (default on). */
  initialLoad?: boolean;
}

interface Snapshot<Q, T> {
  items: T[];
  /** The query the shown items belong to (undefined until a first page arrived). */
  query: Q | undefined;
  /** That query's identity (as `queryKey` gives it). */
  queryKey: string | undefined;
  /** The last page that arrived. */
  page: number;
  /** False after an empty page: no automatic loading until the user asks again. */
  hasMore: boolean;
  /** The last load-more failed. */
  failed: boolean;
  loadingMore: boolean;
}

export interface PagedListState<Q, T> extends Snapshot<Q, T> {
  /** Loads page 1 of the current query and replaces the list; resolves when the reply is handled. */
  refresh: () => Promise<void>;
  /** Appends the next page; `manual` is a user's own pull that also works after an empty or failed page. */
  loadMore: (opts?: { manual?: boolean }) => Promise<void>;
}

const jsonKey = (q: unknown): string => JSON.stringify(q) ?? '';

export function usePagedList<Q, T>(options: PagedListOptions<Q, T>): PagedListState<Q, T> {
  const opts = useRef(options);
  useLayoutEffect(() => {
    opts.current = options;
  });
  const st = useRef({
    gen: 0,
    refreshing: 0,
    moreBusy: false,
    alive: true,
    started: false,
    snap: { items: [], query: undefined, queryKey: undefined, page: 1, hasMore: true, failed: false, loadingMore: false } as Snapshot<Q, T>,
  });
  const [snap, setSnap] = useState<Snapshot<Q, T>>(st.current.snap);

  const update = useCallback((patch: Partial<Snapshot<Q, T>>) => {
    const s = st.current;
    s.snap = { ...s.snap, ...patch };
    if (s.alive) setSnap(s.snap);
  }, []);

  const paging = useCallback((page: number): JsonMap => {
    const { pageKey = 'pageNo', pageSize } = opts.current;
    const p: JsonMap = { [pageKey]: page };
    if (pageSize !== undefined) p.pageSize = pageSize;
    return p;
  }, []);

  const fetchPage = useCallback(
    async (q: Q, page: number): Promise<T[] | null> => {
      try {
        const res = await opts.current.load(q, paging(page), page);
        return Array.isArray(res) ? res : null;
      } catch {
        return null;
      }
    },
    [paging],
  );

  const refresh = useCallback(async (): Promise<void> => {
    const s = st.current;
    const q = opts.current.query;
    const gen = ++s.gen;
    s.refreshing++;
    let res: T[] | null;
    try {
      res = await fetchPage(q, 1);
    } finally {
      s.refreshing--;
    }
    if (!s.alive || gen !== s.gen) return;
    if (s.moreBusy) s.moreBusy = false;
    if (res === null) {
      if (s.snap.loadingMore) update({ loadingMore: false });
      return;
    }
    update({ items: res, query: q, queryKey: (opts.current.queryKey ?? jsonKey)(q), page: 1, hasMore: res.length > 0, failed: false, loadingMore: false });
  }, [fetchPage, update]);

  const loadMore = useCallback(
    async ({ manual = false }: { manual?: boolean } = {}): Promise<void> => {
      const s = st.current;
      if (s.moreBusy || s.refreshing > 0) return;
      if (s.snap.query === undefined) {
        // Nothing has loaded yet: only the user's own pull retries, and it asks for page 1.
        if (manual) await refresh();
        return;
      }
      if (!manual && (!s.snap.hasMore || s.snap.failed)) return;
      const gen = s.gen;
      const q = s.snap.query;
      const next = s.snap.page + 1;
      s.moreBusy = true;
      update({ loadingMore: true });
      const res = await fetchPage(q, next);
      if (!s.alive || gen !== s.gen) return;
      s.moreBusy = false;
      if (res === null) update({ failed: true, loadingMore: false });
      else if (res.length === 0) update({ hasMore: false, failed: false, loadingMore: false });
      else update({ items: [...s.snap.items, ...res], page: next, hasMore: true, failed: false, loadingMore: false });
    },
    [fetchPage, refresh, update],
  );

  const key = (options.queryKey ?? jsonKey)(options.query);
  useEffect(() => {
    const s = st.current;
    s.alive = true;
    const t = setTimeout(() => {
      const first = !s.started;
      s.started = true;
      if (first && opts.current.initialLoad === false) return;
      void refresh();
    }, 0);
    return () => clearTimeout(t);
  }, [key, refresh]);
  useEffect(() => {
    const s = st.current;
    s.alive = true;
    return () => {
      s.alive = false;
    };
  }, []);

  return { ...snap, refresh, loadMore };
}

export interface PagedListProps {
  list: PagedListState<unknown, unknown>;
  children: ReactNode;
  /** Classes of the scroll container (it fills its parent by default). */
  className?: string;
  /** Shown under the items; nothing by default. */
  footer?: ReactNode;
  /** Pull-to-refresh off (load-more still works). */
  noRefresh?: boolean;
}

const PULL_TEXTS = {
  pullingText: '下拉刷新',
  canReleaseText: '松开刷新',
  refreshingText: '正在刷新',
  completeText: '刷新完成',
};

function atBottom(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
}

const ScrollArea = createContext<RefObject<HTMLDivElement | null> | null>(null);

export interface VirtualRowsProps<T> {
  items: T[];
  /** What one row shows. */
  render: (item: T, index: number) => ReactNode;
  /** A row's expected height before it is measured (px). */
  estimate: number;
  /** Space between rows (px). */
  gap?: number;
  className?: string;
  style?: CSSProperties;
}

export interface VirtualLanesProps<T> {
  items: T[];
  /** What one item shows. */
  render: (item: T, index: number) => ReactNode;
  /** Columns side by side; each item goes below the one whose end is highest. */
  lanes: number;
  /**
   * An item's expected height before it is measured, for a column `width` px
   * wide. Without layout it is asked with a width of 1, to split the columns.
   */
  estimate: (item: T, index: number, width: number) => number;
  /** Space between items and between columns (px). */
  gap?: number;
  className?: string;
  /** Classes of each column where every item is drawn (no layout). */
  laneClassName?: string;
  style?: CSSProperties;
}

// An item already on screen is not drawn again while the list scrolls: only items coming into view render.
interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}
const Row = memo(function Row<T>({ item, index, render }: RowProps<T>) {
  return <>{render(item, index)}</>;
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * The viewport a list assumes before it has been laid out: the window. The first frame then draws
 * only the items that fit in it, placed as the measured list will place them, so measuring keeps
 * every row it drew instead of drawing them anew.
 */
function guessedViewport(): { width: number; height: number } {
  return typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };
}

/** The indexes of each column, every item going below the shortest one (ties to the leftmost). */
function splitLanes<T>(items: T[], lanes: number, size: (item: T, index: number) => number): number[][] {
  const cols: number[][] = Array.from({ length: lanes }, () => []);
  const height = new Array<number>(lanes).fill(0);
  items.forEach((item, i) => {
    let c = 0;
    for (let l = 1; l < lanes; l++) if (height[l] < height[c]) c = l;
    cols[c].push(i);
    height[c] += size(item, i);
  });
  return cols;
}

/**
 * Whether `next` only adds items after those of `prev`: columns already
 * placed stay valid; anything else (a new page 1, another query) places anew.
 */
function extends_<T>(prev: T[], next: T[]): boolean {
  if (next.length < prev.length) return false;
  for (let i = 0; i < prev.length; i++) if (prev[i] !== next[i]) return false;
  return true;
}

/**
 * The items of a paged list in one or more columns, of which only those near
 * the viewport are in the document, so a long list renders and scrolls as fast
 * as a short one. Items keep their measured heights; the end of the list still
 * follows the longest column, so loading more works as with plain children.
 * Where the list has no viewport to measure (not laid out) every item is drawn.
 * The box carries the number of items it holds as `data-count`.
 */
export function VirtualLanes<T>(props: VirtualLanesProps<T>) {
  const prev = useRef<T[]>(props.items);
  const epoch = useRef(0);
  if (prev.current !== props.items) {
    if (props.lanes > 1 && !extends_(prev.current, props.items)) epoch.current++;
    prev.current = props.items;
  }
  // Columns are kept per item once placed, so a list replaced as a whole starts afresh.
  return <LaneBox key={epoch.current} {...props} />;
}

function LaneBox<T>({ items, render, lanes, estimate, gap = 0, className, laneClassName, style }: VirtualLanesProps<T>) {
  const area = useContext(ScrollArea);
  const box = useRef<HTMLDivElement>(null);
  const scrollEl = useRef<HTMLElement | null>(null);
  // 'first' until the list knows whether it has a viewport: drawn as 'virtual' against the window's size.
  const [mode, setMode] = useState<'first' | 'virtual' | 'all'>('first');
  const [margin, setMargin] = useState(0);
  const [laneWidth, setLaneWidth] = useState(() => Math.max(0, (guessedViewport().width - gap * (lanes - 1)) / lanes));
  useLayoutEffect(() => {
    const own = box.current;
    // The list's own ref may not be attached yet while its items mount.
    const el = area?.current ?? (own?.closest('.av-paged') as HTMLElement | null) ?? null;
    scrollEl.current = el;
    if (!el || !own || !(el.clientHeight > 0)) {
      setMode('all');
      return;
    }
    setMode('virtual');
    setLaneWidth((own.clientWidth - gap * (lanes - 1)) / lanes);
    setMargin(own.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop);
  }, [area, gap, lanes]);
  const v = useVirtualizer({
    count: mode === 'all' ? 0 : items.length,
    initialRect: guessedViewport(),
    getScrollElement: () => scrollEl.current,
    estimateSize: (i) => estimate(items[i], i, laneWidth),
    gap,
    lanes,
    overscan: 3,
    scrollMargin: margin,
    // A hidden list (another tab in front) reads every item as 0 px high: keep the sizes it had,
    // so coming back neither moves the items nor the scroll position.
    measureElement: (el, entry, instance) => {
      const hidden = !(scrollEl.current && scrollEl.current.clientHeight > 0);
      if (hidden) {
        const known = instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(el)));
        if (known !== undefined) return known;
      }
      return measureElement(el, entry, instance);
    },
  });
  // A tile measured taller or shorter moves only the tiles below it in its own column; moving the
  // scroll position for it would shift the other column, so side-by-side columns keep the scroll.
  v.shouldAdjustScrollPositionOnItemSizeChange = lanes > 1 ? () => false : undefined;
  if (mode === 'all') {
    const cell = (i: number) => <div key={i}>{render(items[i], i)}</div>;
    if (lanes === 1) {
      return (
        <div ref={box} className={className} data-count={items.length} style={{ display: 'flex', flexDirection: 'column', gap, ...style }}>
          {items.map((_item, i) => cell(i))}
        </div>
      );
    }
    const cols = splitLanes(items, lanes, (item, i) => estimate(item, i, 1));
    return (
      <div ref={box} className={className} data-count={items.length} style={{ display: 'flex', alignItems: 'flex-start', gap, ...style }}>
        {cols.map((col, c) => (
          <div key={c} className={laneClassName} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap }}>
            {col.map(cell)}
          </div>
        ))}
      </div>
    );
  }
  // Each column is (100% - the gaps between columns) / lanes wide.
  const width = lanes === 1 ? '100%' : `calc((100% - ${gap * (lanes - 1)}px) / ${lanes})`;
  return (
    <div ref={box} className={className} data-count={items.length} style={{ position: 'relative', height: v.getTotalSize(), ...style }}>
      {/* Column by column in the document, as where every item is drawn. */}
      {[...v.getVirtualItems()].sort((a, b) => a.lane - b.lane || a.index - b.index).map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={v.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: lanes === 1 ? 0 : `calc(${row.lane} * (${width} + ${gap}px))`,
            width,
            transform: `translateY(${row.start - margin}px)`,
          }}
        >
          <Row item={items[row.index]} index={row.index} render={render} />
        </div>
      ))}
    </div>
  );
}

/**
 * The rows of a paged list, of which only those near the viewport are in the
 * document (one column of `VirtualLanes`).
 */
export function VirtualRows<T>({ items, render, estimate, gap = 0, className, style }: VirtualRowsProps<T>) {
  const size = useCallback(() => estimate, [estimate]);
  return <VirtualLanes items={items} render={render} lanes={1} estimate={size} gap={gap} className={className} style={style} />;
}

/** The scroll area of a paged list: pull down to refresh, reach the end to load more. */
export function PagedList({ list, children, className, footer, noRefresh }: PagedListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const endVisible = useRef(false);
  const listRef = useRef(list);
  useLayoutEffect(() => {
    listRef.current = list;
  });
  /** Whether the end is within reach of the viewport now (without layout, as the observer last said). */
  const endStillInView = (): boolean => {
    const root = scrollRef.current;
    const end = endRef.current;
    if (!root || !end || !(root.clientHeight > 0)) return true;
    return end.getBoundingClientRect().top <= root.getBoundingClientRect().bottom + 120;
  };

  useEffect(() => {
    const root = scrollRef.current;
    const end = endRef.current;
    if (!root || !end || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        const e = entries[entries.length - 1];
        // An entry may predate rows that arrived since; where there is layout, look again.
        endVisible.current = e.isIntersecting && endStillInView();
        if (endVisible.current) void listRef.current.loadMore();
      },
      { root, rootMargin: '0px 0px 120px 0px' },
    );
    io.observe(end);
    return () => io.disconnect();
  }, []);

  // Another query's first page is another list: it is shown from its top, not where the last one was
  // scrolled to (which would also bring its end into view and load its next pages unasked).
  const shownKey = useRef(list.queryKey);
  useLayoutEffect(() => {
    if (shownKey.current === list.queryKey) return;
    const before = shownKey.current;
    shownKey.current = list.queryKey;
    const el = scrollRef.current;
    // The effect below then measures the end afresh at the top.
    if (before !== undefined && el) el.scrollTop = 0;
  }, [list.queryKey]);

  // A page that arrived without pushing the end out of sight asks for the next one. The observer's
  // last word predates the new rows, so where there is layout the end's place is measured afresh.
  useEffect(() => {
    if (!endVisible.current || !list.hasMore || list.failed || list.loadingMore) return;
    endVisible.current = endStillInView();
    if (endVisible.current) void list.loadMore();
  }, [list.items, list.hasMore, list.failed, list.loadingMore, list]);

  // A user's own pull up at the end: tries again after an empty or failed page.
  const touch = useRef<{ y: number; done: boolean } | null>(null);
  const lastWheel = useRef(0);
  const pullUp = () => {
    const el = scrollRef.current;
    const l = listRef.current;
    if (!el || !atBottom(el)) return;
    if (l.hasMore && !l.failed && l.query !== undefined) return;
    void l.loadMore({ manual: true });
  };

  const body = (
    <>
      {children}
      {footer}
      <div ref={endRef} className="av-paged-end" aria-hidden />
    </>
  );
  return (
    <ScrollArea.Provider value={scrollRef}>
      <div
        ref={scrollRef}
        className={`av-paged${className ? ' ' + className : ''}`}
        onTouchStart={(e) => {
          touch.current = { y: e.touches[0]?.clientY ?? 0, done: false };
        }}
        onTouchMove={(e) => {
          const t = touch.current;
          if (!t || t.done) return;
          const y = e.touches[0]?.clientY ?? t.y;
          if (t.y - y > 40) {
            t.done = true;
            pullUp();
          }
        }}
        onWheel={(e) => {
          if (e.deltaY <= 0) return;
          const gap = e.timeStamp - lastWheel.current;
          lastWheel.current = e.timeStamp;
          if (gap > 400) pullUp();
        }}
      >
        {noRefresh ? body : <PullToRefresh {...PULL_TEXTS} onRefresh={() => list.refresh()}>{body}</PullToRefresh>}
      </div>
    </ScrollArea.Provider>
  );
}

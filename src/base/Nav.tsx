import { createContext, createElement, useContext, useEffect, useRef, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { PageBoundary } from './PageBoundary';
import type { ScreenMap, ScreenName } from './screenMap';

/**
 * The app's one page stack. Pages beneath the top stay mounted with their
 * state and scroll; `push` gives a promise of the value the page closes with.
 */
export type Transition = 'slide' | 'fullscreenDialog' | 'none';

interface Entry {
  id: number;
  element: ReactNode;
  transition: Transition;
  resolve: (v: unknown) => void;
  leaving: boolean;
  /** Its entry transition has finished. */
  entered: boolean;
  name?: string;
}

export interface PushOptions {
  transition?: Transition;
  /** A name a page can be found by (`popUntilName`). */
  name?: string;
}

let entries: Entry[] = [];
let nextId = 1;
let animationMs = 300;
const subscribers = new Set<() => void>();
let snapshot: readonly Entry[] = entries;
/** Sheets and keyboards still arriving: while any is, the stack takes no tap. */
const holds = new Set<object>();
/** The stack's element, marked straight away when a hold starts or ends. */
let stackElement: HTMLElement | null = null;

function markHolding(): void {
  stackElement?.toggleAttribute('data-holding', holds.size > 0);
}

function bindStack(element: HTMLElement | null): void {
  stackElement = element;
  markHolding();
}

function changed(): void {
  snapshot = [...entries];
  for (const s of subscribers) s();
}

/** How long a sheet or keyboard takes no tap after it appears: the second tap of a double tap. */
export const ARRIVAL_MS = 300;

/**
 * Keeps every tap off the stack and what it shows for `ms`, or until the
 * returned release runs, whichever comes first. A sheet or keyboard holds taps
 * while it arrives, so the tap that opened it (or its second half) does not
 * land on what appeared under the finger.
 */
export function holdTaps(ms: number = ARRIVAL_MS): () => void {
  const hold = {};
  holds.add(hold);
  // Marked on the element itself, not at the next drawing of the stack: a sheet or keyboard
  // drawn by a root of its own may be on screen before the stack draws again.
  markHolding();
  const release = () => {
    clearTimeout(timer);
    if (holds.delete(hold)) markHolding();
  };
  const timer = setTimeout(release, ms);
  return release;
}

/** A page that appears without a slide is in place at once. */
function inPlaceAtOnce(transition: Transition): boolean {
  return transition === 'none' || animationMs <= 0;
}

/** A page is entering or leaving; a page that appears or goes at once does not count. */
function isMoving(e: Entry): boolean {
  if (e.transition === 'none') return false;
  return e.leaving || !e.entered;
}

function liveEntries(): Entry[] {
  return entries.filter((e) => !e.leaving);
}

function removeLater(list: Entry[]): void {
  if (list.length === 0) return;
  for (const e of list) e.leaving = true;
  changed();
  const drop = () => {
    entries = entries.filter((e) => !list.includes(e));
    changed();
  };
  if (animationMs <= 0) drop();
  else setTimeout(drop, animationMs);
}

/** Back-button handlers of dialogs and sheets, newest last. */
interface BackHandler {
  pageId: number | null;
  close: () => void;
}
const backHandlers: BackHandler[] = [];

/** Told when a page is pushed over another or popped off it (ids of the stack's pages). */
export interface NavObserver {
  didPush(pageId: number, previousId: number | null): void;
  didPop(pageId: number, previousId: number | null): void;
}
const observers: NavObserver[] = [];
let backBlocked: () => boolean = () => false;
let titleOf: (name: string) => string = () => '';
/** The screen registry's component for a name; the registry hands it in at start. */
let screenOf: ScreenComponents | null = null;

/** The component of each screen by name, as the screen registry gives it. */
type ScreenComponents = <K extends ScreenName>(name: K) => ComponentType<ScreenMap[K]>;

export const Nav = {
  push<T = unknown>(element: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previous = Nav.topId();
      const id = nextId;
      entries = [
        ...entries,
        { id: nextId++, element, transition: opts.transition ?? 'slide', resolve: resolve as (v: unknown) => void, leaving: false, name: opts.name, entered: inPlaceAtOnce(opts.transition ?? 'slide') },
      ];
      changed();
      for (const o of observers) o.didPush(id, previous);
    });
  },
  /** Closes the top page with an optional value. */
  pop(value?: unknown): void {
    const live = liveEntries();
    if (live.length <= 1) return;
    const top = live[live.length - 1];
    Nav.closePage(top.id, value);
  },
  /** Closes one page (wherever it is) with an optional value. */
  closePage(id: number, value?: unknown): void {
    const e = entries.find((x) => x.id === id && !x.leaving);
    if (!e) return;
    if (liveEntries().length <= 1) return;
    const wasTop = Nav.topId() === id;
    dropBackHandlersOf(id);
    removeLater([e]);
    e.resolve(value);
    if (wasTop) for (const o of observers) o.didPop(id, Nav.topId());
  },
  /** Pops until `depth` pages are left. */
  popTo(depth: number): void {
    const live = liveEntries();
    const gone = live.slice(Math.max(1, depth));
    for (const e of gone) dropBackHandlersOf(e.id);
    removeLater(gone);
    for (const e of gone) e.resolve(undefined);
  },
  /** Pops every page above the newest page carrying `name`. */
  popUntilName(name: string): void {
    const live = liveEntries();
    const i = live.map((e) => e.name).lastIndexOf(name);
    if (i >= 0) Nav.popTo(i + 1);
  },
  /** Replaces the whole stack with one page; removed pages resolve with no value. */
  replaceAll(element: ReactNode, opts: PushOptions = {}): void {
    const old = liveEntries();
    backHandlers.length = 0;
    const transition = opts.transition ?? 'none';
    entries = [...entries, { id: nextId++, element, transition, resolve: () => undefined, leaving: false, name: opts.name, entered: inPlaceAtOnce(transition) }];
    removeLater(old);
    for (const e of old) e.resolve(undefined);
  },
  depth(): number {
    return liveEntries().length;
  },
  topId(): number | null {
    const live = liveEntries();
    return live.length ? live[live.length - 1].id : null;
  },
  names(): (string | undefined)[] {
    return liveEntries().map((e) => e.name);
  },
  /** Android back and the browser back button. */
  back(): void {
    if (backBlocked()) return;
    const top = Nav.topId();
    for (let i = backHandlers.length - 1; i >= 0; i--) {
      const h = backHandlers[i];
      if (h.pageId === null || h.pageId === top) {
        backHandlers.splice(i, 1);
        h.close();
        return;
      }
    }
    Nav.pop();
  },
  /** A dialog or sheet asks to be closed by the back button; returns the remover. */
  onBack(pageId: number | null, close: () => void): () => void {
    const h = { pageId, close };
    backHandlers.push(h);
    return () => {
      const i = backHandlers.indexOf(h);
      if (i >= 0) backHandlers.splice(i, 1);
    };
  },
  addObserver(o: NavObserver): void {
    if (!observers.includes(o)) observers.push(o);
  },
  setBackBlocker(fn: () => boolean): void {
    backBlocked = fn;
  },
  /**
   * Pushes a screen by its name. The floors below the screens (the request
   * road, the login gate, the shared views) open the login, payment and other
   * screens this way, without knowing the screen registry; the name and its
   * props are checked against the registry's `ScreenMap`.
   */
  pushNamed<K extends ScreenName, T = unknown>(name: K, props: ScreenMap[K], opts: PushOptions = {}): Promise<T | undefined> {
    if (screenOf === null) return Promise.reject(new Error(`no screen registry for ${name}`));
    return Nav.push<T>(createElement(screenOf(name) as ComponentType<object>, props as object), { name, ...opts });
  },
  /** Where `pushNamed` finds a screen's component (the screen registry). */
  setScreens(fn: ScreenComponents): void {
    screenOf = fn;
  },
  /** Where a named page's title comes from when the page cannot draw its own bar. */
  setPageTitles(fn: (name: string) => string): void {
    titleOf = fn;
  },
  /** Tests: no transition delay. */
  setAnimationMs(ms: number): void {
    animationMs = ms;
  },
  /** Tests: start from an empty stack. */
  reset(element?: ReactNode): void {
    for (const e of entries) e.resolve(undefined);
    backHandlers.length = 0;
    holds.clear();
    markHolding();
    entries = element ? [{ id: nextId++, element, transition: 'none', resolve: () => undefined, leaving: false, entered: true }] : [];
    changed();
  },
};

function dropBackHandlersOf(pageId: number): void {
  for (let i = backHandlers.length - 1; i >= 0; i--) if (backHandlers[i].pageId === pageId) backHandlers.splice(i, 1);
}

/** What a page knows about itself. */
export interface PageHandle {
  id: number;
  /** Closes this page with an optional value. */
  close: (value?: unknown) => void;
  /** True while no other page covers it. */
  isTop: boolean;
  /** The element a page's own dialogs and sheets render into. */
  container: () => HTMLElement;
}

const PageContext = createContext<PageHandle | null>(null);

const rootHandle: PageHandle = {
  id: 0,
  close: () => Nav.pop(),
  isTop: true,
  container: () => document.body,
};

/** The handle of the page the calling component sits on (the "context" of a screen). */
export function usePage(): PageHandle {
  return useContext(PageContext) ?? rootHandle;
}

function markEntered(e: Entry): void {
  if (e.entered) return;
  e.entered = true;
  changed();
}

function PageFrame({ entry, isTop, hidden, index }: { entry: Entry; isTop: boolean; hidden: boolean; index: number }) {
  const popupRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const entered = entry.entered;
  useEffect(() => {
    if (entered) return;
    // The slide's own end marks the page entered; the timer covers an animation that never runs.
    const t = setTimeout(() => markEntered(entry), animationMs + 100);
    return () => clearTimeout(t);
  }, [entered, entry]);
  const handleRef = useRef<PageHandle | null>(null);
  if (!handleRef.current || handleRef.current.isTop !== isTop) {
    handleRef.current = {
      id: entry.id,
      close: (v?: unknown) => Nav.closePage(entry.id, v),
      isTop,
      container: () => popupRef.current ?? document.body,
    };
  }
  const state = entry.leaving ? 'leaving' : entered ? 'shown' : 'entering';
  return (
    <div
      ref={frameRef}
      className={`av-page av-${entry.transition} av-${state}${isTop ? ' av-top' : ' av-covered'}${hidden ? ' av-hidden' : ''}`}
      data-page-id={entry.id}
      data-page-name={entry.name}
      data-transition={entry.transition}
      data-entered={entered ? '' : undefined}
      aria-hidden={isTop ? undefined : true}
      style={{ zIndex: 10 + index }}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget && !entry.leaving) markEntered(entry);
      }}
    >
      <PageContext.Provider value={handleRef.current}>
        <PageBoundary
          title={() => (entry.name ? titleOf(entry.name) : '')}
          onBack={() => Nav.closePage(entry.id)}
          frame={() => frameRef.current}
        >
          {entry.element}
        </PageBoundary>
        {/* Kept once drawn: a dialog still closing after its page went stays in the gone page's box instead of moving over the page beneath. */}
        <div
          className="av-page-popups"
          ref={(n) => {
            if (n) popupRef.current = n;
          }}
        />
      </PageContext.Provider>
    </div>
  );
}

function subscribe(fn: () => void): () => void {
  subscribers.add(fn);
  return () => subscribers.delete(fn);
}

/** Draws the stack. One of these sits in the app root. */
export function NavHost({ initial }: { initial?: ReactNode }) {
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    if (initial !== undefined && entries.length === 0) {
      entries = [{ id: nextId++, element: initial, transition: 'none', resolve: () => undefined, leaving: false, entered: true }];
      snapshot = [...entries];
    }
  }
  const list = useSyncExternalStore(subscribe, () => snapshot);
  const live = list.filter((e) => !e.leaving);
  const topId = live.length ? live[live.length - 1].id : null;
  const moving = list.some(isMoving);
  // A page stays visible beneath an entering or leaving page until that one is in place.
  // While any page moves or a sheet arrives, the shield over the stack takes every tap, so
  // none reaches a page sliding away, the page coming to light beneath it, or a sheet.
  return (
    <div
      className="av-stack"
      data-moving={moving ? '' : undefined}
      ref={bindStack}
    >
      {list.map((e, i) => (
        <PageFrame
          key={e.id}
          entry={e}
          isTop={e.id === topId}
          hidden={list.slice(i + 1).some((above) => !above.leaving && above.entered)}
          index={i}
        />
      ))}
      <div className="av-stack-shield" aria-hidden />
    </div>
  );
}

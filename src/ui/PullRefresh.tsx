// Pull-to-refresh for a list at the top of its scroll box: a pull down past
// the threshold and a release run `onRefresh`; the head shows where it stands
// and stays open until the reload has finished.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import './PullRefresh.css';

/**
 * A successful round goes pulling, canRelease, refreshing, complete and back to pulling; a pull
 * let go early stays in pulling.
 */
type Status = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullRefreshProps {
  children: ReactNode;
  onRefresh: () => Promise<unknown> | unknown;
  pullingText: ReactNode;
  canReleaseText: ReactNode;
  refreshingText: ReactNode;
  completeText: ReactNode;
}

const HEAD = 40;
/**
 * Compared with the damped head height, not with the finger's travel: 200 * y / (400 + y) first
 * exceeds 60 at y = 172.
 */
const THRESHOLD = 60;
const COMPLETE_MS = 500;
const SETTLE_MS = 250;

/**
 * Starts with `el` itself and stops short of the root element, whose scrolling is read from
 * window.scrollY instead. Null means no scrolling box is left on the way up.
 */
function scrollParent(el: Element | null): Element | null {
  for (let n = el; n && n !== document.documentElement; n = n.parentElement) {
    const oy = getComputedStyle(n).overflowY;
    if (oy === 'auto' || oy === 'scroll') return n;
  }
  return null;
}

/** Some ancestor of `el` (or the window) is scrolled down: the pull is a scroll, not a refresh. */
function scrolledDown(el: Element): boolean {
  for (let n = scrollParent(el); n; n = scrollParent(n.parentElement)) if (n.scrollTop > 0) return true;
  return window.scrollY > 0;
}

export function PullRefresh({ children, onRefresh, pullingText, canReleaseText, refreshingText, completeText }: PullRefreshProps) {
  const [status, setStatus] = useState<Status>('pulling');
  const [height, setHeight] = useState(0);
  const [settling, setSettling] = useState(false);
  // Mirrors `status` for the touch handlers. They are bound once, so the state value they closed
  // over would stay that of the first render; `show` therefore has to change both.
  const statusRef = useRef<Status>('pulling');
  const boxRef = useRef<HTMLDivElement>(null);
  const live = useRef(true);
  // Refilled on each render, so the handlers bound on mount call the latest `onRefresh`.
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  const show = (s: Status) => {
    statusRef.current = s;
    setStatus(s);
  };

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // Set again here because an effect can be torn down and rerun with the same ref, as StrictMode
    // does in development.
    live.current = true;
    let start: { y: number } | null = null;
    let pulling = false;
    let h = 0;
    const down = (e: TouchEvent) => {
      const t = e.touches[0];
      // Null makes `move` ignore the touch until the next touchstart, which keeps a second reload
      // from starting while one runs.
      start = t && e.touches.length === 1 && statusRef.current !== 'refreshing' && statusRef.current !== 'complete' ? { y: t.clientY } : null;
      pulling = false;
    };
    const move = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t) return;
      const y = Math.ceil(t.clientY - start.y);
      if (!pulling) {
        // Decided on the first move only: a touch that starts upward, or inside scrolled content,
        // is left to the browser for its whole length.
        if (y <= 0 || (e.target instanceof Element && scrolledDown(e.target))) {
          start = null;
          return;
        }
        pulling = true;
        setSettling(false);
      }
      if (e.cancelable) e.preventDefault();
      e.stopPropagation();
      // The head follows the finger less and less the further it goes.
      const limit = HEAD * 5;
      // Nears 200 px but never reaches it: 100 px of travel gives 40, 400 gives 100. A finger
      // brought back above its start gives 0.
      h = Math.max(y > 0 ? (limit * y) / (2 * limit + y) : 0, 0);
      setHeight(h);
      show(h > THRESHOLD ? 'canRelease' : 'pulling');
    };
    const up = () => {
      // A tap, or a touch left to scrolling, never set `pulling`, so the head stays as it is.
      if (!pulling) return;
      pulling = false;
      start = null;
      setSettling(true);
      if (statusRef.current !== 'canRelease') {
        setHeight(0);
        return;
      }
      void run();
    };
    const run = async () => {
      setHeight(HEAD);
      show('refreshing');
      try {
        await refresh.current();
      } catch {
        close();
        return;
      }
      if (!live.current) return;
      show('complete');
      await new Promise((r) => setTimeout(r, COMPLETE_MS));
      close();
    };
    const close = () => {
      if (!live.current) return;
      setSettling(true);
      setHeight(0);
      setTimeout(() => {
        if (live.current && statusRef.current !== 'refreshing') show('pulling');
      }, SETTLE_MS);
    };
    box.addEventListener('touchstart', down, { passive: true });
    // Must not be passive, because `move` calls preventDefault to keep the page from scrolling
    // along with the pull.
    box.addEventListener('touchmove', move, { passive: false });
    box.addEventListener('touchend', up);
    box.addEventListener('touchcancel', up);
    return () => {
      live.current = false;
      box.removeEventListener('touchstart', down);
      box.removeEventListener('touchmove', move);
      box.removeEventListener('touchend', up);
      box.removeEventListener('touchcancel', up);
    };
  }, []);

  const text = { pulling: pullingText, canRelease: canReleaseText, refreshing: refreshingText, complete: completeText }[status];
  return (
    <div ref={boxRef} className="av-pull">
      <div className={settling ? 'av-pull-head av-pull-settling' : 'av-pull-head'} style={{ height }}>
        <div className="av-pull-head-content" style={{ height: HEAD }}>
          {text}
        </div>
      </div>
      <div className="av-pull-content">{children}</div>
    </div>
  );
}

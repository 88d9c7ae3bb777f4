import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

/** False once the calling screen has closed: replies that arrive later do nothing. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/**
 * A redraw for screens that keep their state in refs: it draws the screen
 * again, and does nothing once the screen has closed.
 */
export function useRedraw(alive: { readonly current: boolean }): () => void {
  const [, setTick] = useState(0);
  return useCallback(() => {
    if (alive.current) setTick((n) => n + 1);
  }, [alive]);
}

/**
 * Runs `run` once, `delayMs` after the calling screen is first drawn (on the
 * next turn by default); later draws do not run it again, and a screen that
 * closes sooner drops it. `run` sees the screen as it is drawn when it runs;
 * `delayMs` is meant to be a constant.
 */
export function useOnceDrawn(run: () => void, delayMs = 0): void {
  const go = useEffectEvent(run);
  useEffect(() => {
    const t = setTimeout(() => go(), delayMs);
    return () => clearTimeout(t);
  }, [delayMs]);
}

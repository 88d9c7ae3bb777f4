import { useCallback, useEffect, useRef, useState } from 'react';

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

import { useSyncExternalStore } from 'react';
import { Spinner } from './Spinner';

/**
 * The modal "正在请求" box. It is an overlay above the page stack with one
 * counter: every call that wants the box opens a handle and closes exactly
 * that handle, so overlapping calls never close each other's box and no page
 * is ever popped by it.
 */
let open = 0;
const subs = new Set<() => void>();
function notify(): void {
  for (const s of subs) s();
}

export interface LoadingHandle {
  /** Closes this call's box; further calls do nothing. */
  close(): void;
}

export const Loading = {
  open(): LoadingHandle {
    open += 1;
    notify();
    let closed = false;
    return {
      close() {
        if (closed) return;
        closed = true;
        open -= 1;
        notify();
      },
    };
  },
  isShowing: (): boolean => open > 0,
  count: (): number => open,
};

function subscribe(fn: () => void): () => void {
  subs.add(fn);
  return () => subs.delete(fn);
}

export function LoadingDialog() {
  return (
    <div className="av-loading-box" role="alert" aria-busy="true">
      <Spinner color="var(--adm-color-white)" size={36} />
      <span className="av-loading-text">正在请求</span>
    </div>
  );
}

/** Sits in the app root above the stack; blocks every tap while a box is open. */
export function LoadingLayer() {
  const count = useSyncExternalStore(subscribe, () => open);
  if (count <= 0) return null;
  return (
    <div className="av-loading-layer" onClickCapture={(e) => e.stopPropagation()}>
      <LoadingDialog />
    </div>
  );
}

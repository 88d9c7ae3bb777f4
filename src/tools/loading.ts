/**
 * The count behind the modal "正在请求" box. Every call that wants the box
 * opens a handle and closes exactly that handle, so overlapping calls never
 * close each other's box and no page is ever popped by it. The box itself is
 * drawn by `LoadingLayer` (ui/LoadingDialog), which follows this count.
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
  subscribe(fn: () => void): () => void {
    subs.add(fn);
    return () => subs.delete(fn);
  },
};

import { useCallback, useRef } from 'react';
import { usePage } from '../../base/Nav';
import { AvNetWorking, requestType, type JsonMap } from '../../tools/AvNetWorking';
import { usableReply } from '../../tools/replies';
import { useAlive } from '../../tools/useAlive';

export interface ToggleCall {
  /** Which control this is (a post's like, an author's follow …): one request per key at a time. */
  key: string;
  path: string;
  /** The body exactly as the caller's screen builds it. */
  body: JsonMap;
  /** POST unless said (the follow toggle is a GET). */
  method?: requestType;
  /** Given the reply's `data` once the server answered. */
  apply: (data: unknown) => void;
  /** The request road's refresh callback after a login it opened (none by default). */
  refresh?: () => void;
}

/**
 * The like, collect and follow toggle of the square screens: a tap while the
 * same control's request is still out is ignored, and only a real reply is
 * applied (a failed call leaves the control as it was; the road has shown
 * its message). Replies after the screen closed do nothing.
 */
export function useToggle(): (call: ToggleCall) => Promise<void> {
  const page = usePage();
  const alive = useAlive();
  const pending = useRef(new Set<string>());
  return useCallback(
    async ({ key, path, body, method, apply, refresh }: ToggleCall) => {
      if (pending.current.has(key)) return;
      pending.current.add(key);
      try {
        const reply = usableReply(await AvNetWorking.avRequestHttp(page, path, body, method ?? requestType.post, {
          isLoading: false,
          isToken: true,
          refresh: refresh ?? (() => undefined),
        }));
        if (!alive.current || reply === null) return;
        apply(reply.data);
      } finally {
        pending.current.delete(key);
      }
    },
    [page, alive],
  );
}

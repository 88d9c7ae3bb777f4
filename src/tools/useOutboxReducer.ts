// The hook behind the screens' reducers: the state through React's
// reducer, and each piece of work in its outbox done once after it is drawn.
import { useCallback, useEffect, useEffectEvent, useReducer, useRef } from 'react';
import { done, type Outbox } from './outbox';

type Input<A> = { readonly kind: 'action'; readonly action: A } | { readonly kind: 'done'; readonly no: number };

/**
 * The screen's state through `reducer`, with `run` doing each piece of work
 * the state asks for once it is drawn. `run` sees the screen as last drawn;
 * the returned dispatch is the same function for the screen's whole life.
 */
export function useOutboxReducer<S extends Outbox<W>, A, W>(
  reducer: (s: S, a: A) => S,
  initial: () => S,
  run: (work: W) => void,
): [S, (a: A) => void] {
  const [state, input] = useReducer((s: S, i: Input<A>): S => (i.kind === 'done' ? done(s, i.no) : reducer(s, i.action)), undefined, initial);
  const dispatch = useCallback((action: A) => input({ kind: 'action', action }), []);
  const runWork = useEffectEvent(run);
  // The last work done: a drawing that still shows done work does not repeat it.
  const doneUpTo = useRef(0);
  const { outbox } = state;
  useEffect(() => {
    const last = outbox.at(-1);
    if (last === undefined) return;
    for (const { no, work } of outbox) {
      if (no <= doneUpTo.current) continue;
      doneUpTo.current = no;
      runWork(work);
    }
    input({ kind: 'done', no: last.no });
  }, [outbox]);
  return [state, dispatch];
}

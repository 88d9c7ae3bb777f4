// The on-demand screens keep their state in a reducer: a pure function from
// the state and what happened to the next state. What a change asks of the
// world (a toast, a request, a picker, a page) cannot happen inside it, so the
// state carries it as numbered work in an outbox, and the screen does each
// piece once, after the change is drawn, in the order it was asked for.
import { useCallback, useEffect, useEffectEvent, useReducer, useRef } from 'react';

export interface Outbox<W> {
  /** The work asked for and not yet done, oldest first. */
  readonly outbox: readonly { readonly no: number; readonly work: W }[];
  /** The number of the latest work asked for. */
  readonly lastWork: number;
}

export const emptyOutbox = { outbox: [], lastWork: 0 } as const;

/** The state with `work` added to its outbox, after what is there. */
export function ask<S extends Outbox<W>, W>(s: S, ...work: W[]): S {
  let no = s.lastWork;
  const added = work.map((w) => ({ no: ++no, work: w }));
  return { ...s, outbox: [...s.outbox, ...added], lastWork: no };
}

/** The state without the work numbered up to `no`: it is done. */
export function done<S extends Outbox<W>, W>(s: S, no: number): S {
  return { ...s, outbox: s.outbox.filter((w) => w.no > no) };
}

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

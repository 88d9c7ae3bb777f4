// A screen may keep its state in a reducer: a pure function from
// the state and what happened to the next state. What a change asks of the
// world (a toast, a request, a picker, a page) cannot happen inside it, so the
// state carries it as numbered work in an outbox, and the screen does each
// piece once, after the change is drawn, in the order it was asked for
// (`useOutboxReducer`).
export interface Outbox<W> {
  /** The work asked for and not yet done, oldest first. */
  readonly outbox: readonly { readonly no: number; readonly work: W }[];
  /** The number of the latest work asked for. */
  readonly lastWork: number;
}

export const emptyOutbox = { outbox: [], lastWork: 0 } as const;

/** The kind of work a state's outbox holds. */
export type WorkOf<S extends Outbox<unknown>> = S['outbox'][number]['work'];

/** The state with `work` added to its outbox, after what is there. */
export function ask<S extends Outbox<unknown>>(s: S, ...work: WorkOf<S>[]): S {
  let no = s.lastWork;
  const added = work.map((w) => ({ no: ++no, work: w }));
  return { ...s, outbox: [...s.outbox, ...added], lastWork: no };
}

/** The state without the work numbered up to `no`: it is done. */
export function done<S extends Outbox<unknown>>(s: S, no: number): S {
  return { ...s, outbox: s.outbox.filter((w) => w.no > no) };
}

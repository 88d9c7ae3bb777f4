// For the tests of the screens' reducers.
import type { Outbox, WorkOf } from '../src/tools/outbox';

/** Plays `actions` through `reducer` from `initial()`: the end state and the work asked on the way, none of it done. */
export function replay<S extends Outbox<unknown>, A>(reducer: (s: S, a: A) => S, initial: () => S, actions: readonly A[]): { state: S; work: WorkOf<S>[] } {
  const state = actions.reduce(reducer, initial());
  return { state, work: state.outbox.map((w) => w.work) };
}

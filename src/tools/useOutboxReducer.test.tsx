/*
 * Drives the outbox hook with a small counting reducer and logs each piece of work with the count
 * drawn when it ran. Strict mode runs the mount effect twice, so 'hello' appearing once shows that
 * finished numbers are skipped.
 */
import { StrictMode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ask, emptyOutbox, type Outbox } from './outbox';
import { useOutboxReducer } from './useOutboxReducer';

interface Counter extends Outbox<string> {
  readonly n: number;
}
type Action = { readonly type: 'add'; readonly say: string[] } | { readonly type: 'echo' };

/** Each `add` counts and asks for its words; `echo` asks for the count. */
const counter = (s: Counter, a: Action): Counter => (a.type === 'add' ? ask({ ...s, n: s.n + 1 }, ...a.say) : ask(s, 'n=' + s.n));

describe('outbox reducer', () => {
  it('does each piece of work once, in the order asked, after the change is drawn, also when strict mode mounts twice', () => {
    const done: string[] = [];
    const { result } = renderHook(
      () => {
        const [state, dispatch] = useOutboxReducer(counter, () => ask<Counter>({ ...emptyOutbox, n: 0 }, 'hello'), (w: string) => {
          done.push(w + '@' + state.n);
          // work that asks for more work: it comes after what is already asked
          if (w === 'again') dispatch({ type: 'echo' });
        });
        return { state, dispatch };
      },
      { wrapper: StrictMode },
    );
    expect(done).toEqual(['hello@0']);
    // Both adds are batched into one draw, so the count is already 2 when 'a' (number 2) runs.
    // 'again' is number 4 and its echo becomes number 5, which survives the clearing up to 4 and
    // runs after the next draw.
    act(() => {
      result.current.dispatch({ type: 'add', say: ['a', 'b'] });
      result.current.dispatch({ type: 'add', say: ['again'] });
    });
    // Counts without asking for work, so n reaches 3 and the log gains nothing.
    act(() => result.current.dispatch({ type: 'add', say: [] }));
    expect(done).toEqual(['hello@0', 'a@2', 'b@2', 'again@2', 'n=2@2']);
    expect(result.current.state.outbox).toEqual([]);
    expect(result.current.state.n).toBe(3);
  });
});

// Loaded before the rest of the test set-up (and before antd-mobile, whose
// animation loop keeps the frame function it finds at load).
//
// The app's own timers, notifications and animation frames change what React
// draws outside any test step. Here they reach React through `act`, as a tap
// through testing-library does, so what they draw is in place when the test
// looks and a missing `act` in a test itself still shows.
import { act } from '@testing-library/react';
import * as React from 'react';

interface ActInternals {
  actQueue: unknown[] | null;
}
const internals = (React as unknown as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: ActInternals })
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

/**
 * Runs `fn` inside `act` unless it already runs inside one, or inside a wait
 * (`waitFor`, `findBy…`), which keeps React's act environment off while it
 * polls and draws as a browser would.
 */
export function inAct<T>(fn: () => T): T {
  const env = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  if (env !== true || internals.actQueue !== null) return fn();
  let result: T | undefined;
  act(() => {
    result = fn();
  });
  return result as T;
}

// Animation frames: antd-mobile's sheets, masks and dialogs move with react-spring, which sets
// state each frame. Frames come from the machine's own clock: a test that fakes the page's
// intervals (jsdom draws its frames with one) neither stops an animation nor counts its frames.
const realTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const realNow = performance.now.bind(performance);
const frames = new Map<number, ReturnType<typeof setTimeout>>();
let lastFrame = 0;
window.requestAnimationFrame = (cb: FrameRequestCallback): number => {
  const id = ++lastFrame;
  frames.set(
    id,
    realTimeout(() => {
      frames.delete(id);
      inAct(() => cb(realNow()));
    }, 16),
  );
  return id;
};
window.cancelAnimationFrame = (id: number): void => {
  const t = frames.get(id);
  if (t !== undefined) realClearTimeout(t);
  frames.delete(id);
};

let waiting = false;

/**
 * Awaits `fn` inside `act`, so what the app draws meanwhile (the replies coming in while a test
 * reads the demo server's log) is in place when it returns. Inside a wait, inside an `act`, or
 * while another such call runs it simply awaits: two `act` scopes must never overlap.
 */
export async function inActAsync<T>(fn: () => Promise<T>): Promise<T> {
  const env = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  if (env !== true || internals.actQueue !== null || waiting) return fn();
  waiting = true;
  try {
    let result: T | undefined;
    await act(async () => {
      result = await fn();
    });
    return result as T;
  } finally {
    waiting = false;
  }
}

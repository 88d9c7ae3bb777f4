import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Stands in for the IntersectionObserver that a paged list watches its end
 * marker with, so a test decides when the end of the list comes into view.
 */
let observers: { cb: IntersectionObserverCallback; el?: Element }[] = [];

class FakeObserver {
  constructor(cb: IntersectionObserverCallback) {
    observers.push({ cb });
  }
  observe(el: Element) {
    observers[observers.length - 1].el = el;
  }
  disconnect() {}
  unobserve() {}
  takeRecords() {
    return [];
  }
}

export const endObserver = {
  install(): void {
    observers = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  },
  /** The end marker of every watched list comes into view, or leaves it. */
  inView(visible: boolean): void {
    for (const o of observers) o.cb([{ isIntersecting: visible, target: o.el } as IntersectionObserverEntry], {} as IntersectionObserver);
  },
  /** The end of every watched list scrolls into view. */
  reachEnd(): void {
    act(() => endObserver.inView(true));
  },
};

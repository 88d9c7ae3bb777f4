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
  /** The end of every watched list scrolls into view. */
  reachEnd(): void {
    act(() => observers.forEach((o) => o.cb([{ isIntersecting: true, target: o.el } as IntersectionObserverEntry], {} as IntersectionObserver)));
  },
};

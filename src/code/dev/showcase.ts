import type { ComponentType } from 'react';

/**
 * Pages that show a shared view on its own, for development and the browser
 * tests, before the screens that place the view exist. Only dev, demo and
 * test builds open them (through `window.__avDev.showcase(name)`).
 */
const pages = new Map<string, ComponentType<Record<string, unknown>>>();

/** A page under `name`; it gets the props its opener hands in, unchecked. */
export function registerShowcase<P extends object>(name: string, page: ComponentType<P>): void {
  pages.set(name, page as ComponentType<Record<string, unknown>>);
}

export function showcasePage(name: string): ComponentType<Record<string, unknown>> | undefined {
  return pages.get(name);
}

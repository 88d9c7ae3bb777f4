import { useState } from 'react';

/**
 * Values that come with page 1 of a paged list beside its items (a total, a
 * header record), kept with the list they arrived with: a page-1 reply that
 * the list drops as stale never shows its value, and pages appended later keep
 * it. The key is the first item, which appending keeps, or the empty list of
 * an empty page 1 itself.
 */
export function useFirstPageValue<S>() {
  const [store] = useState(() => new WeakMap<object, S>());
  const [api] = useState(() => ({
    /** Records `value` for a page-1 list of items; gives the list back. */
    remember<T extends object>(items: T[], value: S): T[] {
      store.set(items.length > 0 ? items[0] : items, value);
      return items;
    },
    /** The value that came with the shown list, or undefined before any page 1 arrived. */
    of(items: readonly object[]): S | undefined {
      return store.get(items.length > 0 ? items[0] : items);
    },
  }));
  return api;
}

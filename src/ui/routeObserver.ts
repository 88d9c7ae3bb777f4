// The app's one route observer: subscribers hear about their page being
// pushed, popped or covered. It sits apart from the views that use it so the
// app root can register it without loading them.
import { devLog } from '../tools/LogUtil';

/** What a subscriber of the route observer may hear about its page. */
export interface RouteAware {
  didPush?: () => void;
  didPop?: () => void;
  didPushNext?: () => void;
  didPopNext?: () => void;
}

/** Per page, the subscribers that want to hear about it being pushed, popped or covered. */
export class RouteObserver {
  private readonly byPage = new Map<number, Set<RouteAware>>();

  /** Subscribes to a page of the stack (ids from 1); anything else is not a page and is refused. */
  subscribe(aware: RouteAware, pageId: number): void {
    if (!Number.isInteger(pageId) || pageId < 1) {
      devLog('RouteObserver: only pages can be observed');
      return;
    }
    let set = this.byPage.get(pageId);
    if (!set) this.byPage.set(pageId, (set = new Set()));
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [id, set] of this.byPage) {
      set.delete(aware);
      if (set.size === 0) this.byPage.delete(id);
    }
  }

  subscribers(pageId: number): RouteAware[] {
    return [...(this.byPage.get(pageId) ?? [])];
  }

  /** `pageId` was pushed over `previousId`. */
  didPush(pageId: number, previousId: number | null): void {
    for (const a of this.subscribers(pageId)) a.didPush?.();
    if (previousId !== null) for (const a of this.subscribers(previousId)) a.didPushNext?.();
  }

  /** `pageId` was popped, uncovering `previousId`. */
  didPop(pageId: number, previousId: number | null): void {
    for (const a of this.subscribers(pageId)) a.didPop?.();
    if (previousId !== null) for (const a of this.subscribers(previousId)) a.didPopNext?.();
  }
}

/** The app's one route observer; the app root registers it with the page stack. */
export const routeObserver = new RouteObserver();

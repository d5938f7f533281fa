import { createContext } from 'react';
import type { NavigatorObserver } from '../platform/navigation';
import { isPageRoute, type PageRoute } from '../platform/navigation';
import type { Route } from '../platform/navigation';

/** A view that wants to hear when its page route is covered or shown again. */
export interface PageRouteAware {
  didPopNext?(): void;
  didPop?(): void;
}

/**
 * Tells views subscribed to a page route when a page above it is popped. No view of this app
 * subscribes, so a pop only looks the subscribers up.
 */
export class AppRouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<PageRoute, Set<PageRouteAware>>();

  subscribe(view: PageRouteAware, route: PageRoute): () => void {
    const views = this.subscribers.get(route) ?? new Set<PageRouteAware>();
    views.add(view);
    this.subscribers.set(route, views);
    return () => {
      views.delete(view);
      if (views.size === 0) this.subscribers.delete(route);
    };
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!isPageRoute(route) || !isPageRoute(previousRoute)) return;
    for (const view of this.subscribers.get(route) ?? []) view.didPop?.();
    for (const view of this.subscribers.get(previousRoute) ?? []) view.didPopNext?.();
  }
}

/** The root's route observer, for views below it that subscribe to their page route. */
export const AppRouteObserverContext = createContext<AppRouteObserver | null>(null);

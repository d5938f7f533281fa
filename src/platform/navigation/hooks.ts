import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Navigator } from './Navigator';
import { NavigatorContext, RouteContext } from './NavigatorContext';
import type { Route, WillPopHandler } from './Route';

/** The nearest navigator above the calling view. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator called outside a NavigatorView');
  return navigator;
}

/** The nearest navigator, or null outside one. */
export function useMaybeNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

/** Re-renders the caller on every change of the navigator's stack; answers its routes. */
export function useNavigatorRoutes(navigator: Navigator): readonly Route[] {
  const read = (): readonly Route[] => navigator.routes;
  return useSyncExternalStore((listener) => navigator.subscribe(listener), read, read);
}

export interface RouteInfo {
  route: Route;
  name: string | undefined;
  isCurrent: boolean;
  isActive: boolean;
  completed: Promise<unknown>;
}

/** The route the calling view is in, re-rendered when it becomes or stops being current. */
export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute called outside a route');
  const isCurrent = useRouteFlag(route, () => route.isCurrent);
  const isActive = useRouteFlag(route, () => route.isActive);
  return { route, name: route.name, isCurrent, isActive, completed: route.completed };
}

/** Whether the calling view's route is the top of the stack (false outside a route). */
export function useRouteIsCurrent(): boolean {
  const route = useContext(RouteContext);
  return useRouteFlag(route, () => route?.isCurrent ?? false);
}

/**
 * Registers a will-pop handler on the calling view's route while the view is mounted. The
 * latest handler passed is the one asked.
 */
export function useWillPop(handler: WillPopHandler): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (route === null) return undefined;
    return route.addWillPopHandler(() => latest.current());
  }, [route]);
}

function useRouteFlag(route: Route | null, read: () => boolean): boolean {
  return useSyncExternalStore(
    (listener) => route?.navigator?.subscribe(listener) ?? noop,
    read,
    read,
  );
}

function noop(): void {}

/**
 * While `active` is true, the calling view's route holds a local history entry: a back action
 * then calls `onRemove` (close the drawer, the search bar) instead of leaving the route. When
 * `active` turns false by other means, the entry is taken out without calling `onRemove`.
 */
export function useLocalHistoryEntry(active: boolean, onRemove: () => void): void {
  const route = useContext(RouteContext);
  const latest = useRef(onRemove);
  useEffect(() => {
    latest.current = onRemove;
  });
  useEffect(() => {
    if (!active || route === null) return undefined;
    let popped = false;
    const entry = {
      onRemove: () => {
        // The route runs this on a quiet removal too; only a real back step reaches the view.
        if (popped) return;
        popped = true;
        latest.current();
      },
    };
    route.addLocalHistoryEntry(entry);
    return () => {
      if (popped) return;
      // Closed by the view itself: drop the entry quietly.
      popped = true;
      route.removeLocalHistoryEntry(entry);
    };
  }, [active, route]);
}

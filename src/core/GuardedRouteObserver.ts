import type { PageConfig } from '../definition/PageConfig';
import type { RouteId } from '../definition/RouteId';
import type { NavigatorObserver } from '../platform/navigation';
import { isPageRoute } from '../platform/navigation';
import type { Route } from '../platform/navigation';
import type { NavigationGuard } from './NavigationGuard';

/**
 * Runs the navigation guard on back navigation, for the page being left and with nothing to
 * push, so interceptors see a page being left as well as one being opened. Pushes never run
 * the guard: a guarded push has already been through it.
 */
export class GuardedRouteObserver implements NavigatorObserver {
  private readonly pageConfigsByRouteId = new Map<RouteId, PageConfig>();
  /** The name of the last named route pushed or popped. */
  currentRouteName: string | undefined;

  constructor(
    private readonly guard: NavigationGuard,
    pages: readonly { readonly config: PageConfig }[],
  ) {
    for (const entry of pages) this.pageConfigsByRouteId.set(entry.config.routeId, entry.config);
  }

  didPush(route: Route): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
    const page =
      this.currentRouteName === undefined
        ? undefined
        : this.pageConfigsByRouteId.get(this.currentRouteName);
    if (previousRoute !== null && page !== undefined && isPageRoute(route)) {
      void this.guard.runGuardedNavigation(page, () => {});
    }
  }
}

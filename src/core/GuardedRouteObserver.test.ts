/*
 * Connects a real navigator, the observer and a real guard, and records which route changes start
 * a guard run and for which page. Pages are reduced to a kind name and a route id, which is all
 * that these runs read. Pushes must leave the record empty, while a pop adds the page being left,
 * provided the popped route is a registered page with another route beneath it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageConfig, PageKindName } from '../definition/PageConfig';
import { ModalRoute } from '../platform/navigation';
import { Navigator } from '../platform/navigation';
import { GuardedRouteObserver } from './GuardedRouteObserver';
import { NavigationGuard } from './NavigationGuard';

function entry(kindName: PageKindName, routeId: string): { config: PageConfig } {
  return { config: { kindName, routeId } as unknown as PageConfig };
}

const dashboard = entry('DashboardPageConfig', '/dashboard_1635200557_0e842b0017');
const station = entry('RadioPlayerPageConfig', '/radioplayer_1661280517_0e15385b36');
const about = entry('AboutPageConfig', '/about');

function setUp() {
  // Both dependencies are replaced because the spy below still calls the real method, so a run
  // started by a pop would otherwise reach real reporting and analytics.
  const guard = new NavigationGuard({ capture: async () => '', logEvent: async () => {} });
  const run = vi.spyOn(guard, 'runGuardedNavigation');
  const observer = new GuardedRouteObserver(guard, [station, dashboard, about]);
  const routes = Object.fromEntries(
    [dashboard, station, about].map((e) => [e.config.routeId, () => null]),
  );
  const navigator = new Navigator({ routes, observers: [observer] });
  // The dashboard goes to the bottom of the stack first: the observer ignores a pop with no
  // previous route, so the tests need a page to return to.
  void navigator.pushNamed(dashboard.config.routeId);
  const guardedPages = () => run.mock.calls.map(([page]) => page.kindName);
  return { navigator, observer, guardedPages };
}

describe('GuardedRouteObserver', () => {
  it('runs the guard for the page left on back, never on a push', () => {
    const { navigator, observer, guardedPages } = setUp();
    void navigator.pushNamed(station.config.routeId);
    expect(guardedPages()).toEqual([]);
    expect(observer.currentRouteName).toBe(station.config.routeId);

    navigator.pop();
    expect(guardedPages()).toEqual(['RadioPlayerPageConfig']);
    // The popped route's name stays current until the next push.
    expect(observer.currentRouteName).toBe(station.config.routeId);
  });

  it('runs no guard when opening About, and one for About when leaving it', () => {
    const { navigator, guardedPages } = setUp();
    void navigator.pushNamed('/about');
    expect(guardedPages()).toEqual([]);
    navigator.pop();
    expect(guardedPages()).toEqual(['AboutPageConfig']);
  });

  it('runs no guard when a dialog closes over a page', () => {
    const { navigator, observer, guardedPages } = setUp();
    void navigator.pushNamed(station.config.routeId);
    // The dialog has no route name, so the station stays the current name and is still found among
    // the pages when the dialog closes. The page-route check alone keeps the guard from running
    // here.
    void navigator.push(new ModalRoute({ builder: () => null, label: 'dialog' }));
    navigator.pop();
    expect(guardedPages()).toEqual([]);
    expect(observer.currentRouteName).toBe(station.config.routeId);
  });

  it('runs no guard for a popped route that is not one of the pages', () => {
    const guard = new NavigationGuard({ capture: async () => '', logEvent: async () => {} });
    const run = vi.spyOn(guard, 'runGuardedNavigation');
    // Only the dashboard is registered. Popping '/other' makes that the current name, its lookup
    // yields no page, and the run is skipped although a previous route exists.
    const observer = new GuardedRouteObserver(guard, [dashboard]);
    const navigator = new Navigator({
      routes: { [dashboard.config.routeId]: () => null, '/other': () => null },
      observers: [observer],
    });
    void navigator.pushNamed(dashboard.config.routeId);
    void navigator.pushNamed('/other');
    navigator.pop();
    expect(run).not.toHaveBeenCalled();
  });
});

import type { NavigatorObserver } from '../platform/navigation';
import type { Route } from '../platform/navigation';
import { setPreferredOrientations, type DeviceOrientation } from '../platform/orientation';
import type { PlayingPageStore } from './PlayingPageStore';

const portraitOnly: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const allOrientations: readonly DeviceOrientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];

/** Players are held upright; every other page may turn. */
export function orientationsForRoute(routeName: string): readonly DeviceOrientation[] {
  return /audio|podcast|radio/.test(routeName) ? portraitOnly : allOrientations;
}

/**
 * Sets the preferred orientations for the page now shown on every push and pop, and lets the
 * playing-page store note the route change. Routes without a name (dialogs, sheets, menus)
 * leave the orientation as it is.
 */
export class OrientationRouteObserver implements NavigatorObserver {
  constructor(
    private readonly playingPageStore: Pick<PlayingPageStore, 'onRouteChanged'>,
    private readonly requestOrientations: (
      orientations: readonly DeviceOrientation[],
    ) => Promise<void> = setPreferredOrientations,
  ) {}

  didPush(route: Route): void {
    this.onRouteChanged(route.name);
  }

  didPop(_route: Route, previousRoute: Route | null): void {
    this.onRouteChanged(previousRoute?.name);
  }

  private onRouteChanged(routeName: string | undefined): void {
    if (routeName !== undefined) void this.requestOrientations(orientationsForRoute(routeName));
    this.playingPageStore.onRouteChanged(routeName);
  }
}

import type { Route } from './Route';

/**
 * Told synchronously of every change of a navigator's stack, in registration order. The second
 * argument is the route below the one concerned (the one now shown after a pop), or null.
 */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  /** A route left the stack without a pop (removed from under others or by `removeRoute`). */
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(change: { newRoute: Route; oldRoute: Route }): void;
}

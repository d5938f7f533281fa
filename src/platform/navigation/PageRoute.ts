import type { ReactNode } from 'react';
import { Route } from './Route';

/** Builds a route's content; called on every render of the route. */
export type RouteBuilder<R extends Route = Route> = (route: R) => ReactNode;

export interface PageRouteOptions {
  /** The route id the route is known by (observers, history hash). */
  name: string;
  builder: RouteBuilder<PageRoute>;
}

/**
 * A full-screen route. It stays mounted while it is in the stack; when another page route
 * covers it, it is hidden and inert but keeps its state.
 */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  readonly name: string;
  readonly builder: RouteBuilder<PageRoute>;

  constructor(options: PageRouteOptions) {
    super();
    this.name = options.name;
    this.builder = options.builder;
  }
}

export function isPageRoute(route: Route | null | undefined): route is PageRoute {
  return route instanceof PageRoute;
}

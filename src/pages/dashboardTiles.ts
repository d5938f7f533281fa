import type { AppConfig } from '../definition/AppConfig';
import type { DashboardPageConfig } from '../definition/DashboardPageConfig';
import type { PageTile } from '../definition/PageTile';

/** An item link names a page that is not in the app's page list. */
export class NoSuchPageError extends Error {
  constructor(routeId: string) {
    super(`No element: no page has the route id ${routeId}`);
    this.name = 'NoSuchPageError';
  }
}

/**
 * The dashboard's tiles in the order of its item links, collected once and kept in the
 * configuration's tile cache. Nothing is cached when a link finds no page or no tile.
 */
export function dashboardTiles(
  config: DashboardPageConfig,
  app: Pick<AppConfig, 'pages' | 'dashboardRouteId'>,
): readonly PageTile[] {
  const cached = config.tileCache;
  if (cached) return cached;
  const tiles = config.itemLinks.map((link) => {
    const entry = app.pages.find((page) => page.config.routeId === link.targetRouteId);
    if (!entry) throw new NoSuchPageError(link.targetRouteId);
    return entry.tileForParent(app.dashboardRouteId);
  });
  return config.storeTiles(tiles);
}

import type { ReactNode } from 'react';
import type { AboutPageConfig } from './AboutPageConfig';
import type { DashboardPageConfig } from './DashboardPageConfig';
import type { PageConfig } from './PageConfig';
import type { PageTile } from './PageTile';
import type { RadioPlayerPageConfig } from './RadioPlayerPageConfig';
import type { RouteId } from './RouteId';
import { pageBuilderFor, type PageKind } from './pageBuilders';

/** Thrown when an entry holds no tile for the parent page asked for. */
export class MissingTileError extends Error {
  constructor(routeId: RouteId, parentRouteId: RouteId) {
    super(`The page ${routeId} has no tile for the parent page ${parentRouteId}`);
    this.name = 'MissingTileError';
  }
}

/** One registered page: its configuration, its tiles inside parent pages and its route builder. */
export abstract class PageEntry<C extends PageConfig = PageConfig> {
  abstract readonly kind: PageKind;

  constructor(
    readonly config: C,
    /** Tiles by the parent page's route id. */
    readonly tiles: ReadonlyMap<RouteId, PageTile> = new Map(),
  ) {}

  /** The tile that stands for this page inside the parent; an error when there is none. */
  tileForParent(parentRouteId: RouteId): PageTile {
    const tile = this.tiles.get(parentRouteId);
    if (tile === undefined) throw new MissingTileError(this.config.routeId, parentRouteId);
    return tile;
  }

  /** The page view of the route, made by the builder the app registered for this kind. */
  abstract buildPage(): ReactNode;
}

export class AboutPageEntry extends PageEntry<AboutPageConfig> {
  readonly kind = 'about' as const;

  buildPage(): ReactNode {
    return pageBuilderFor('about')(this);
  }
}

export class DashboardPageEntry extends PageEntry<DashboardPageConfig> {
  readonly kind = 'dashboard' as const;

  buildPage(): ReactNode {
    return pageBuilderFor('dashboard')(this);
  }
}

export class RadioPlayerPageEntry extends PageEntry<RadioPlayerPageConfig> {
  readonly kind = 'radioPlayer' as const;

  /** A station always says which tiles stand for it, even when there are none. */
  constructor(config: RadioPlayerPageConfig, tiles: ReadonlyMap<RouteId, PageTile>) {
    super(config, tiles);
  }

  buildPage(): ReactNode {
    return pageBuilderFor('radioPlayer')(this);
  }
}

export type AnyPageEntry = AboutPageEntry | DashboardPageEntry | RadioPlayerPageEntry;

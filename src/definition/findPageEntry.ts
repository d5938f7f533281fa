import type { PageConfig } from './PageConfig';
import type { PageEntry } from './PageEntry';
import type { RouteId } from './RouteId';

/** The first entry whose route id is the given one, compared as whole texts; else the fallback. */
export function findPageEntry<F extends PageEntry>(
  pages: readonly PageEntry[],
  routeId: RouteId,
  fallback: F,
): PageEntry | F {
  return pages.find((entry) => entry.config.routeId === routeId) ?? fallback;
}

/**
 * The entry's configuration when it is of the wanted kind. When two entries share a route id the
 * lookup may find one of another kind; building that route must fail, not draw the wrong page.
 */
export function configOfKind<C extends PageConfig>(
  entry: PageEntry,
  kind: abstract new (...args: never[]) => C,
): C {
  const config = entry.config;
  if (!(config instanceof kind)) {
    throw new TypeError(`The page ${config.routeId} is a ${config.kindName}, not a ${kind.name}`);
  }
  return config;
}

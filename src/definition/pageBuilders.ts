import type { ReactNode } from 'react';
import type { AboutPageEntry, DashboardPageEntry, RadioPlayerPageEntry } from './PageEntry';

/**
 * The route builders, one per page kind. The app fills this table at start, so the definition
 * never imports a page view.
 */
export interface PageBuilders {
  readonly about: (entry: AboutPageEntry) => ReactNode;
  readonly dashboard: (entry: DashboardPageEntry) => ReactNode;
  readonly radioPlayer: (entry: RadioPlayerPageEntry) => ReactNode;
}

export type PageKind = keyof PageBuilders;

let registered: Partial<PageBuilders> = {};

/** Registers builders; a kind given again replaces the earlier builder. */
export function registerPageBuilders(builders: Partial<PageBuilders>): void {
  registered = { ...registered, ...builders };
}

/** The builder of a kind; an error naming the kind when the app registered none. */
export function pageBuilderFor<K extends PageKind>(kind: K): PageBuilders[K] {
  const builder = registered[kind];
  if (builder === undefined) {
    throw new Error(`No page builder registered for the page kind "${kind}"`);
  }
  return builder as PageBuilders[K];
}

/** Forgets every registered builder; for tests. */
export function clearPageBuilders(): void {
  registered = {};
}

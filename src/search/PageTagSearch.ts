import type { IFuseOptions } from 'fuse.js';
import type { PageConfig } from '../definition/PageConfig';
import { loadTagMatcher } from './loadTagMatcher';
import { SearchResultItem } from './SearchState';

/** The part of a page entry the tag search reads. */
export interface SearchablePageEntry {
  readonly config: PageConfig;
}

// The matcher's settings. Tags are matched as one text per page, so the query is never split
// into tokens and there is nothing to weigh; the field-length norm is off so that a result's
// score is the plain Bitap score (0 for a perfect match).
export const pageTagMatcherOptions: IFuseOptions<string> = {
  location: 0,
  distance: 100,
  threshold: 0.3,
  isCaseSensitive: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: true,
  ignoreFieldNorm: true,
  useExtendedSearch: false,
};

/** Finds the app's pages whose tags match a query; made anew for every search. */
export class PageTagSearch {
  constructor(readonly pages: readonly SearchablePageEntry[]) {}

  async search(query: string): Promise<SearchResultItem[]> {
    if (query === '') return [];
    const groups = groupPagesByTagKey(this.pages);
    if (groups.size === 0) return [];
    const keys = [...groups.keys()];
    const Fuse = await loadTagMatcher();
    const matches = new Fuse(keys, pageTagMatcherOptions).search(query);
    const found = new Set<PageConfig>();
    for (const match of matches) {
      for (const page of groups.get(match.item) ?? []) found.add(page);
    }
    return [...found].map((page) => new SearchResultItem(page));
  }
}

/** Pages keyed by their tags joined with single spaces, keys and pages in first-met order. */
export function groupPagesByTagKey(
  pages: readonly SearchablePageEntry[],
): Map<string, PageConfig[]> {
  const groups = new Map<string, PageConfig[]>();
  for (const entry of pages) {
    const config = entry.config;
    if (config.tags.length === 0) continue;
    const key = config.tags.join(' ');
    const group = groups.get(key);
    if (group) group.push(config);
    else groups.set(key, [config]);
  }
  return groups;
}

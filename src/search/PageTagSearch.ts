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

/**
 * The longest query the Bitap matcher takes: its state is one bit per pattern character in a
 * machine word. A longer query is matched word by word instead (see matchByWords).
 */
export const MAX_PATTERN_LENGTH = 32;

/** The token separator of the matcher: one or more spaces. */
const TOKEN_SEPARATOR = / +/;

/**
 * The keys a query too long for Bitap finds, as the classic Bitap matchers fall back beyond
 * their word length: a key the query equals (case ignored) is a perfect match; otherwise a key
 * that holds any word of the query matches with one middling score, so those keep key order.
 * Empty words (from spaces at either end) match nothing rather than everything.
 */
export function matchByWords(keys: readonly string[], query: string): string[] {
  const pattern = query.toLowerCase();
  const words = pattern.split(TOKEN_SEPARATOR).filter((word) => word !== '');
  const exact: string[] = [];
  const partial: string[] = [];
  for (const key of keys) {
    const text = key.toLowerCase();
    if (text === pattern) exact.push(key);
    else if (words.some((word) => text.includes(word))) partial.push(key);
  }
  return [...exact, ...partial];
}

async function matchKeys(keys: readonly string[], query: string): Promise<string[]> {
  if (query.length > MAX_PATTERN_LENGTH) return matchByWords(keys, query);
  const Fuse = await loadTagMatcher();
  return new Fuse(keys, pageTagMatcherOptions).search(query).map((match) => match.item);
}

/** Finds the app's pages whose tags match a query; made anew for every search. */
export class PageTagSearch {
  constructor(readonly pages: readonly SearchablePageEntry[]) {}

  async search(query: string): Promise<SearchResultItem[]> {
    if (query === '') return [];
    const groups = groupPagesByTagKey(this.pages);
    if (groups.size === 0) return [];
    const keys = [...groups.keys()];
    const found = new Set<PageConfig>();
    for (const key of await matchKeys(keys, query)) {
      for (const page of groups.get(key) ?? []) found.add(page);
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

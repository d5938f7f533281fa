/*
 * Runs dispatchSearch with the app's real page configuration and a new SearchStore per test,
 * covering a tag search, a page without search and the shop search.
 */
import { describe, expect, it, vi } from 'vitest';
import { kivelaAppConfig } from '../definition/kivelaAppConfig';
import { SearchType } from '../definition/SearchType';
import { CellContainer } from '../platform/cells';
import { dispatchSearch } from './dispatchSearch';
import { SearchIdle, SearchResults } from './SearchState';
import { SearchStore } from './SearchStore';

/**
 * The tests rely on page positions: entry 19 must search tags and entry 0 must have no search.
 */
const app = kivelaAppConfig();
const dashboard = app.pages[19].config;
const station = app.pages[0].config;

function setup() {
  const store = new SearchStore();
  const context = {
    searchStore: () => store,
    pages: () => app.pages,
    cells: () => new CellContainer(),
  };
  return { store, context };
}

describe('dispatchSearch', () => {
  it('runs a tag search over all pages for a page that searches tags', async () => {
    const { store, context } = setup();
    // The store emits its loading state before its first await, so the wait below is not already
    // met by the idle state, whose loading is false too.
    dispatchSearch(dashboard, context)('radio');
    // The matcher arrives as its own chunk, so the results follow some turns later.
    await vi.waitFor(() => expect(store.state).toMatchObject({ loading: false }));
    // SearchFailed also has loading false; the class check rules it out.
    expect(store.state).toBeInstanceOf(SearchResults);
    expect(store.state.results.map((r) => r.page.routeId)).toEqual(
      app.pages.slice(0, 19).map((e) => e.config.routeId),
    );
  });

  it('does nothing for a page without search', () => {
    const { store, context } = setup();
    dispatchSearch(station, context)('radio');
    expect(store.state).toBeInstanceOf(SearchIdle);
  });

  it('lets the shop search stub fail up to the caller and leaves the state alone', () => {
    const { store, context } = setup();
    // The stub throws synchronously inside the callback, so toThrow can catch it without a
    // promise.
    const shop = station.copyWith({ searchType: SearchType.ecommerce });
    expect(() => dispatchSearch(shop, context)('radio')).toThrow(
      'This is ecommerceSearchRepositoryProvider stub',
    );
    expect(store.state).toBeInstanceOf(SearchIdle);
  });
});

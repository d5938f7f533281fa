/*
 * Checks which states the search store passes through for typed, skipped, failed and overtaken
 * queries. A controlled searcher holds each promise open until the test settles it, so the loading
 * state can be inspected in between. Tests that only need an answer use the immediate searcher
 * instead.
 */
import { describe, expect, it } from 'vitest';
import type { PageConfig } from '../definition/PageConfig';
import { SearchStore, type PageSearcher } from './SearchStore';
import {
  SearchFailed,
  SearchIdle,
  SearchResultItem,
  SearchResults,
  type SearchState,
} from './SearchState';

/**
 * The store passes pages through without reading them, so a title is enough; `toEqual` then
 * compares items by content.
 */
const item = (title: string) => new SearchResultItem({ title } as unknown as PageConfig);

/** A searcher whose answers the test releases, recording the queries it was asked. */
class ControlledSearcher implements PageSearcher {
  readonly queries: string[] = [];
  /**
   * Oldest first: `answer` and `fail` settle the earliest open search, and do nothing when none is
   * open.
   */
  private pending: { resolve: (r: SearchResultItem[]) => void; reject: (e: Error) => void }[] = [];
  search(query: string): Promise<SearchResultItem[]> {
    this.queries.push(query);
    // The promise callback runs at once, so the entry is queued by the time `search` returns and a
    // test may answer on the very next line.
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  answer(results: SearchResultItem[]): void {
    this.pending.shift()?.resolve(results);
  }
  fail(): void {
    this.pending.shift()?.reject(new Error('index unavailable'));
  }
}

const immediate = (results: SearchResultItem[]): PageSearcher => ({
  search: async () => results,
});

function record(store: SearchStore): SearchState[] {
  const seen: SearchState[] = [];
  store.stream.subscribe((state) => seen.push(state));
  return seen;
}

describe('SearchStore', () => {
  it('starts idle with no last results', () => {
    const store = new SearchStore();
    expect(store.state).toBeInstanceOf(SearchIdle);
    expect(store.lastResults).toEqual([]);
  });

  // For "ra " the store returns before asking the searcher, so that round's `answer` finds an
  // empty queue and three queries are recorded, not four.
  it('searches r, ra, skips "ra " and searches "ra d" again', async () => {
    const store = new SearchStore();
    const searcher = new ControlledSearcher();
    const found = [item('Radio Aurora')];
    for (const query of ['r', 'ra', 'ra ', 'ra d']) {
      const done = store.search(query, searcher);
      searcher.answer(found);
      await done;
    }
    expect(searcher.queries).toEqual(['r', 'ra', 'ra d']);
    expect(store.state).toEqual(new SearchResults(found, false));
  });

  it('a query ending in a space leaves the state exactly as it was, even mid-search', async () => {
    const store = new SearchStore();
    const searcher = new ControlledSearcher();
    void store.search('ra', searcher);
    const before = store.state;
    const seen = record(store);
    await store.search('ra ', searcher);
    expect(seen).toEqual([]);
    // `toBe` asks for the same object: an equal state emitted anew would fail here.
    expect(store.state).toBe(before);
  });

  // The trailing-space rule starts at two characters, so a lone space gets through.
  it('searches a query of a single space', async () => {
    const store = new SearchStore();
    await store.search(' ', immediate([item('A')]));
    expect(store.state).toEqual(new SearchResults([item('A')], false));
  });

  it('shows a loading state with the previous answer, then the new answer', async () => {
    const store = new SearchStore();
    const searcher = new ControlledSearcher();
    await store.search('radio', immediate([item('A'), item('B')]));
    const seen = record(store);
    const done = store.search('radix', searcher);
    // No await is needed: the store emits the loading state before it first waits for the
    // searcher.
    expect(store.state).toEqual(new SearchResults([item('A'), item('B')], true));
    searcher.answer([]);
    await done;
    expect(seen).toEqual([
      new SearchResults([item('A'), item('B')], true),
      new SearchResults([], false),
    ]);
    // An empty answer is still an answer, so it replaces A and B.
    expect(store.lastResults).toEqual([]);
  });

  it('after a failure, the next loading state shows the last answered results', async () => {
    const store = new SearchStore();
    const searcher = new ControlledSearcher();
    await store.search('radio', immediate([item('A')]));
    const failing = store.search('radi', searcher);
    searcher.fail();
    await failing;
    expect(store.state).toBeInstanceOf(SearchFailed);
    // The failed state itself has no results; A survives because a failure leaves the remembered
    // answer untouched.
    expect(store.lastResults).toEqual([item('A')]);
    void store.search('rad', searcher);
    expect(store.state).toEqual(new SearchResults([item('A')], true));
  });

  it('an empty query returns to idle and keeps the last results', async () => {
    const store = new SearchStore();
    await store.search('radio', immediate([item('A')]));
    // The searcher is not asked for an empty query; had its empty answer been taken, the last
    // results would be gone.
    await store.search('', immediate([]));
    expect(store.state).toBeInstanceOf(SearchIdle);
    expect(store.lastResults).toEqual([item('A')]);
  });

  it('an answer overtaken by a newer query does not bring its results back', async () => {
    const store = new SearchStore();
    const searcher = new ControlledSearcher();
    const late = store.search('radio', searcher);
    // "radio" runs as generation 1 and the empty query raises the count to 2, so the late answer
    // no longer matches and is remembered without being shown.
    await store.search('', searcher);
    searcher.answer([item('A')]);
    await late;
    expect(store.state).toBeInstanceOf(SearchIdle);
    // It did answer, so the next loading state starts from it.
    void store.search('r', searcher);
    expect(store.state).toEqual(new SearchResults([item('A')], true));
  });

  it('an answer arriving after the page closed is dropped without an error', async () => {
    const store = new SearchStore();
    const searcher = new ControlledSearcher();
    // Closing does not raise the generation, so the answer still counts as the latest; the closed
    // check in the store's catch is what keeps a failure state from following.
    const done = store.search('radio', searcher);
    store.close();
    searcher.answer([item('A')]);
    await expect(done).resolves.toBeUndefined();
  });
});

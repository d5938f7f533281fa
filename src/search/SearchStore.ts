import { Store } from '../platform/store/Store';
import {
  SearchFailed,
  SearchIdle,
  SearchResults,
  type SearchResultItem,
  type SearchState,
} from './SearchState';

/** Anything that answers a query with result items; the page tag search in the app. */
export interface PageSearcher {
  search(query: string): Promise<readonly SearchResultItem[]>;
}

/** One per searching page: the state its results view shows, and the last answered results. */
export class SearchStore extends Store<SearchState> {
  private answered: readonly SearchResultItem[] = [];
  // Searches are neither cancelled nor serialised, but only the latest one may change what is
  // shown: an answer that arrives after a newer query (the field cleared on close, say) would
  // otherwise bring back results for text that is no longer there.
  private generation = 0;

  constructor() {
    super(new SearchIdle());
  }

  /** The results of the last search that answered. */
  get lastResults(): readonly SearchResultItem[] {
    return this.answered;
  }

  async search(query: string, searcher: PageSearcher): Promise<void> {
    if (query === '') {
      this.generation++;
      this.emit(new SearchIdle());
      return;
    }
    // A longer query whose last character is a space adds nothing to search for; a query of
    // one space is still searched.
    const last = query.length >= 2 ? query.slice(-1) : '';
    if (last === ' ') return;
    const generation = ++this.generation;
    try {
      this.emit(new SearchResults(this.answered, true));
      const answer = await searcher.search(query);
      if (generation !== this.generation) {
        this.answered = answer;
        return;
      }
      this.emit(new SearchResults(answer, false));
      this.answered = answer;
    } catch {
      if (generation === this.generation && !this.isClosed) this.emit(new SearchFailed());
    }
  }
}

import type { ValueRecord } from '../platform/store/ValueRecord';
import type { PageConfig } from '../definition/PageConfig';

/** One page found by a search; equal when the pages are equal by value. */
export class SearchResultItem implements ValueRecord {
  constructor(readonly page: PageConfig) {}
  props(): readonly unknown[] {
    return [this.page];
  }
}

/** What the results view shows; kinds are told apart by class, never equal across kinds. */
export abstract class SearchState implements ValueRecord {
  constructor(
    readonly results: readonly SearchResultItem[],
    readonly loading: boolean,
  ) {}
  props(): readonly unknown[] {
    return [this.results, this.loading];
  }
}

/** No query: the page shows its own body. */
export class SearchIdle extends SearchState {
  constructor() {
    super([], false);
  }
}

/** While `loading`, `results` are those of the previous answered search. */
export class SearchResults extends SearchState {}

export class SearchFailed extends SearchState {
  constructor() {
    super([], false);
  }
}

import type { PageConfig } from '../definition/PageConfig';
import { SearchType } from '../definition/SearchType';
import type { CellContainer } from '../platform/cells';
import { ecommerceSearchRepositoryProvider } from './ecommerceSearchRepositoryProvider';
import { PageTagSearch, type SearchablePageEntry } from './PageTagSearch';
import type { SearchStore } from './SearchStore';

/** What a page's search callback reads from the view tree below the page's search store. */
export interface SearchDispatchContext {
  readonly searchStore: () => SearchStore;
  readonly pages: () => readonly SearchablePageEntry[];
  readonly cells: () => Pick<CellContainer, 'read'>;
}

/**
 * The callback a page hands to its search field. The search type is read at each call; a tag
 * search is started without waiting for it.
 */
export function dispatchSearch(
  page: PageConfig,
  context: SearchDispatchContext,
): (query: string) => void {
  return (query) => {
    switch (page.searchType) {
      case SearchType.activityTags:
        void context.searchStore().search(query, new PageTagSearch(context.pages()));
        return;
      case SearchType.ecommerce:
        // The stub's failure goes up to the field's change handling, uncaught, so crash
        // reporting sees it; the search state stays as it is.
        context.cells().read(ecommerceSearchRepositoryProvider);
        return;
      default:
        return;
    }
  };
}

/*
 * Gathers the search store, app configuration and cell container from React context and binds them
 * into one search callback for a page.
 */
import { useMemo } from 'react';
import type { PageConfig } from '../../definition/PageConfig';
import { useCellContainer } from '../../platform/cells/CellScope';
import { useStore } from '../../platform/store/StoreProvider';
import { dispatchSearch } from '../../search/dispatchSearch';
import { SearchStore } from '../../search/SearchStore';
import { useAppConfig } from '../core/AppConfigContext';

/** The search callback of a page, bound to the search store above the calling view. */
export function usePageSearch(page: PageConfig): (query: string) => void {
  const store = useStore(SearchStore);
  const app = useAppConfig();
  const cells = useCellContainer();
  // The callback keeps its identity until an input changes. All four must stay in the dependency
  // list, since the closures return the values captured at render.
  return useMemo(
    () =>
      dispatchSearch(page, {
        searchStore: () => store,
        pages: () => app.pages,
        cells: () => cells,
      }),
    [page, store, app, cells],
  );
}

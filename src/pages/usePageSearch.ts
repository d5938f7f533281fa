import { useMemo } from 'react';
import type { PageConfig } from '../definition/PageConfig';
import type { CellContainer } from '../platform/cells';
import { useCellContainer } from '../platform/cells';
import { useStore } from '../platform/store/StoreProvider';
import { dispatchSearch } from '../search/dispatchSearch';
import { SearchStore } from '../search/SearchStore';
import { useAppConfig } from '../core/AppConfigContext';

/** The search callback of a page, bound to the search store above the calling view. */
export function usePageSearch(page: PageConfig): (query: string) => void {
  const store = useStore(SearchStore);
  const app = useAppConfig();
  const cells = useOptionalCellContainer();
  return useMemo(
    () =>
      dispatchSearch(page, {
        searchStore: () => store,
        pages: () => app.pages,
        cells: () => {
          if (!cells) throw new Error('No CellScope above this view');
          return cells;
        },
      }),
    [page, store, app, cells],
  );
}

/**
 * The cell container, when a scope is above; only the shop search reads it, so a page outside
 * a scope still renders and searches its tags.
 */
function useOptionalCellContainer(): CellContainer | undefined {
  try {
    return useCellContainer();
  } catch {
    return undefined;
  }
}

import { lazyView } from '../platform/ui';

// The result lists are fetched when a page first shows search results (the search field asks
// for them as it opens); visitors who never search never download them.
export const LazyShellSearchResultsView = lazyView(
  async () => (await import('./SearchResultsView')).ShellSearchResultsView,
);
export const LazyDashboardSearchResultsView = lazyView(
  async () => (await import('./SearchResultsView')).DashboardSearchResultsView,
);

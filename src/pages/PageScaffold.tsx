/*
 * Puts a page together from an app bar, the body below it and search results that cross-fade with
 * that body. PageScaffold works out the theme, lets PageFrame supply the drawer opener and
 * provides a SearchStore for SearchLayer to read. A query entered in the bar goes to the handler
 * from usePageSearch, and the store's state decides which side of the fade is shown.
 */
import Box from '@mui/material/Box';
import { Suspense, type ReactNode } from 'react';
import type { PageConfig } from '../definition/PageConfig';
import { useStoreState } from '../platform/store/StoreConsumer';
import { StoreProvider } from '../platform/store/StoreProvider';
import { LazyShellSearchResultsView } from '../search/lazySearchResultsViews';
import { SearchIdle } from '../search/SearchState';
import { SearchStore } from '../search/SearchStore';
import { pageActionsWith, type AppBarAction } from '../core/AppBarAction';
import { appBarElevation } from '../core/appBarElevation';
import { useAppConfig } from '../core/AppConfigContext';
import { AppBarTitle } from './AppBarTitle';
import { CrossFade } from './CrossFade';
import { PageAppBar, TOOLBAR_HEIGHT } from './PageAppBar';
import { PageFrame } from './PageFrame';
import { PageOverlay } from './PageOverlay';
import { effectivePageTheme } from './pageTheme';
import { usePageSearch } from './usePageSearch';
import { useLatch } from '../platform/ui';

export interface PageScaffoldProps {
  readonly page: PageConfig;
  readonly children: ReactNode;
}

/** The page's app-bar actions: Search unless it does not search, its own, About off "/about". */
export function pageAppBarActions(page: PageConfig): AppBarAction[] {
  // This is a substring test: "/about" loses the About action, and so would a route such as
  // "/about/team".
  return pageActionsWith(page, !page.routeId.includes('/about'));
}

/** The frame the About page and every station page stand in. */
export function PageScaffold({ page, children }: PageScaffoldProps): ReactNode {
  const app = useAppConfig();
  const theme = effectivePageTheme(page, app);
  // PageFrame owns the drawer's open state, so the content is a function that takes the opener,
  // undefined unless the mode is "drawer".
  return (
    <PageFrame page={page} theme={theme} drawer={app.appDrawer}>
      {(openDrawer) => (
        <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
          <StoreProvider token={SearchStore} create={() => new SearchStore()}>
            <SearchLayer page={page} elevation={appBarElevation(theme)} openDrawer={openDrawer}>
              {children}
            </SearchLayer>
          </StoreProvider>
          <PageOverlay routeId={page.routeId} />
        </Box>
      )}
    </PageFrame>
  );
}

/**
 * A component of its own because useStoreState must run below the StoreProvider that PageScaffold
 * renders.
 */
function SearchLayer(props: {
  page: PageConfig;
  /**
   * Undefined makes PageAppBar fall back to its default depth of 4.
   */
  elevation: number | undefined;
  openDrawer: (() => void) | undefined;
  children: ReactNode;
}): ReactNode {
  const { page, elevation, openDrawer, children } = props;
  const state = useStoreState(SearchStore);
  // Any state other than idle switches to the results side, whatever that state holds.
  const showResults = !(state instanceof SearchIdle);
  // Two flags with separate jobs: showResults picks the visible side, while the latched one
  // decides whether the lazy results view is mounted at all.
  const resultsWanted = useLatch(showResults);
  const onSearch = usePageSearch(page);
  // The bar keeps its fixed height, and minHeight 0 lets the area below shrink to the space left
  // instead of growing with its content.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ height: TOOLBAR_HEIGHT, flex: 'none' }}>
        <PageAppBar
          showBackButton={page.navigationMode !== 'none'}
          elevation={elevation}
          actions={pageAppBarActions(page)}
          title={<AppBarTitle title={page.title} />}
          onSearch={onSearch}
          onOpenDrawer={openDrawer}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <CrossFade
          first={children}
          second={
            resultsWanted ? (
              <Suspense fallback={null}>
                <LazyShellSearchResultsView />
              </Suspense>
            ) : null
          }
          showSecond={showResults}
        />
      </Box>
    </Box>
  );
}

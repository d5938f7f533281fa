import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import { Suspense, useCallback, useState, type ReactNode } from 'react';
import { Curves } from '../platform/animation';
import { useAnimationController, useAnimationValue } from '../platform/animation';
import type { DashboardPageConfig } from '../definition/DashboardPageConfig';
import { useStoreState } from '../platform/store/StoreConsumer';
import { StoreProvider } from '../platform/store/StoreProvider';
import { LazyDashboardSearchResultsView } from '../search/lazySearchResultsViews';
import { SearchIdle } from '../search/SearchState';
import { SearchStore } from '../search/SearchStore';
import { pageActionsWith, type AppBarAction } from '../core/AppBarAction';
import { appBarElevation } from '../core/appBarElevation';
import { useAppConfig } from '../core/AppConfigContext';
import { NestedScrollOverlapContext } from '../core/NestedScrollOverlap';
import { SearchModeController, SearchModeOff, SearchModeOn } from '../core/SearchModeController';
import { AppBarTitle } from './AppBarTitle';
import { CollapsingAppBar, headerExtent } from './CollapsingAppBar';
import { CrossFade } from './CrossFade';
import { dashboardTiles } from './dashboardTiles';
import { DashboardTileList } from './DashboardTileList';
import { PageFrame } from './PageFrame';
import { effectivePageTheme } from './pageTheme';
import { usePageSearch } from './usePageSearch';
import { useLatch } from '../platform/ui';

/** The dashboard's header actions: Search unless it does not search, its own, About always. */
export function dashboardAppBarActions(config: DashboardPageConfig): AppBarAction[] {
  return pageActionsWith(config, true);
}

/** The start page: the station tiles under a collapsing header, with search over the pages. */
export function DashboardPage({ config }: { config: DashboardPageConfig }): ReactNode {
  const app = useAppConfig();
  const theme = effectivePageTheme(config, app);
  return (
    <PageFrame page={config} theme={theme} drawer={app.appDrawer}>
      {(openDrawer) => (
        <StoreProvider token={SearchModeController} create={() => new SearchModeController()}>
          <StoreProvider token={SearchStore} create={() => new SearchStore()}>
            <DashboardBody config={config} theme={theme} openDrawer={openDrawer} />
          </StoreProvider>
        </StoreProvider>
      )}
    </PageFrame>
  );
}

type ScrollerId = 'tiles' | 'results';

export const HEADER_ANIMATION_MS = 400;

/**
 * The header's height, animated over 400 ms with the decelerate curve as the search bar opens
 * and closes. Both ends are the configured height, so it stays put in this app; the body still
 * follows every frame of the run, as other configurations would need.
 */
function useHeaderHeight(headerHeight: number): number {
  const controller = useAnimationController({
    durationMs: HEADER_ANIMATION_MS,
    curve: Curves.decelerate,
  });
  useStoreState(SearchModeController, {
    listener: (state) => {
      if (state instanceof SearchModeOn) controller.forward();
      else if (state instanceof SearchModeOff) controller.reverse();
    },
  });
  const t = useAnimationValue(controller);
  const from = headerHeight;
  const to = headerHeight;
  return from + (to - from) * t;
}

export function DashboardBody(props: {
  config: DashboardPageConfig;
  theme: Theme;
  openDrawer?: () => void;
}): ReactNode {
  const { config, theme, openDrawer } = props;
  const app = useAppConfig();
  const tiles = dashboardTiles(config, app);
  const search = useStoreState(SearchStore);
  const onSearch = usePageSearch(config);
  const showResults = !(search instanceof SearchIdle);
  const resultsWanted = useLatch(showResults);
  const active: ScrollerId = showResults ? 'results' : 'tiles';
  const [offsets, setOffsets] = useState<Record<ScrollerId, number>>({ tiles: 0, results: 0 });
  const expandedHeight = useHeaderHeight(config.headerHeight);
  const extent = headerExtent(expandedHeight);
  // Focus moving into a header that the list scrolled away shows it until the list scrolls
  // again or the focus leaves, so a focused action or the search field is never off screen.
  const [headerRevealed, setHeaderRevealed] = useState(false);
  const onInnerScroll = useCallback(
    (id: string, offset: number) => {
      setHeaderRevealed(false);
      const clamped = Math.max(0, Math.min(offset, extent + 1));
      setOffsets((previous) =>
        previous[id as ScrollerId] === clamped ? previous : { ...previous, [id]: clamped },
      );
    },
    [extent],
  );
  const nested = { overlap: extent, onInnerScroll };
  const offset = offsets[active];
  return (
    <NestedScrollOverlapContext.Provider value={nested}>
      <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        {/* The header comes first in the document, so keyboard focus reaches its actions
            before the tiles it lies over. */}
        <Box
          sx={{ display: 'contents' }}
          onFocus={() => setHeaderRevealed(true)}
          onBlur={(event) => {
            if (!event.currentTarget.contains(event.relatedTarget)) setHeaderRevealed(false);
          }}
        >
          <CollapsingAppBar
            showBackButton={config.navigationMode !== 'none'}
            expandedHeight={expandedHeight}
            elevation={appBarElevation(theme)}
            forceElevated={offset > 0}
            actions={dashboardAppBarActions(config)}
            title={<AppBarTitle title={config.title} />}
            onSearch={onSearch}
            shrinkOffset={headerRevealed ? 0 : Math.min(offset, extent)}
            onOpenDrawer={openDrawer}
          />
        </Box>
        <CrossFade
          first={<DashboardTileList tiles={tiles} columnCount={config.columnCount} />}
          second={
            resultsWanted ? (
              <Suspense fallback={null}>
                <LazyDashboardSearchResultsView />
              </Suspense>
            ) : null
          }
          showSecond={showResults}
        />
      </Box>
    </NestedScrollOverlapContext.Provider>
  );
}

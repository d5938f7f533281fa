import Box from '@mui/material/Box';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { Suspense, useState, type ReactNode } from 'react';
import { BannerAdSlot } from '../ads/BannerAdSlot';
import type { AppDrawer } from '../definition/AppDrawer';
import type { PageConfig } from '../definition/PageConfig';
import { useLocalHistoryEntry } from '../platform/navigation';
import { lazyView } from '../platform/ui';
import { useRatingHook } from './useRatingHook';

// Only pages that ask for the drawer fetch it.
export const PageDrawer = lazyView(async () => (await import('./PageDrawer')).PageDrawer);

export interface PageFrameProps {
  readonly page: PageConfig;
  readonly theme: Theme;
  readonly drawer: AppDrawer;
  /** The body; given the drawer opener when the page has a drawer. */
  readonly children: (openDrawer: (() => void) | undefined) => ReactNode;
}

/** Whether the page hangs the app drawer in: only the exact mode "drawer" does. */
export function hasDrawer(page: PageConfig): boolean {
  return page.navigationMode === 'drawer';
}

/**
 * The frame both the page shell and the dashboard stand in: the rating hook after each build,
 * the page's accessible label, its theme and background, the drawer when asked for, and the
 * banner area at the bottom.
 */
export function PageFrame({ page, theme, drawer, children }: PageFrameProps): ReactNode {
  useRatingHook();
  const outer = useTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const withDrawer = hasDrawer(page);
  // An open drawer is a back step of the page: back closes it and leaves the page in place.
  useLocalHistoryEntry(withDrawer && drawerOpen, () => setDrawerOpen(false));
  return (
    <ThemeProvider theme={{ ...theme, direction: outer.direction }}>
      <Box
        component="main"
        aria-label={page.pageName}
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          minHeight: 0,
          bgcolor: theme.palette.background.default,
          backgroundImage: page.backgroundImage ? `url("${page.backgroundImage.url}")` : 'none',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          color: theme.palette.text.primary,
          // The navigator focuses the page when it opens, so it is announced by its label;
          // the page as a whole is no control and draws no focus ring.
          '&:focus': { outline: 'none' },
        }}
      >
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
          {children(withDrawer ? () => setDrawerOpen(true) : undefined)}
        </Box>
        {page.bannerEnabled ? <BannerAdSlot page={page} /> : null}
        {withDrawer ? (
          <Suspense fallback={null}>
            <PageDrawer
              drawer={drawer}
              open={drawerOpen}
              onOpen={() => setDrawerOpen(true)}
              onClose={() => setDrawerOpen(false)}
            />
          </Suspense>
        ) : null}
      </Box>
    </ThemeProvider>
  );
}

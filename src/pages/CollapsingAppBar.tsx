import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useStoreState } from '../platform/store/StoreConsumer';
import type { AppBarAction } from '../core/AppBarAction';
import { SearchModeController } from '../core/SearchModeController';
import { schemeColors } from '../core/themeColors';
import { DEFAULT_APP_BAR_ELEVATION, TOOLBAR_HEIGHT } from './PageAppBar';
import { SearchBarOverlay } from './SearchBarOverlay';
import { ToolbarContents } from './ToolbarContents';

export interface CollapsingAppBarProps {
  readonly showBackButton: boolean;
  readonly expandedHeight: number;
  readonly elevation: number | undefined;
  /** The list below has been scrolled under the header. */
  readonly forceElevated: boolean;
  readonly actions: readonly AppBarAction[];
  readonly title: ReactNode;
  readonly onSearch: (query: string) => void;
  /** How far the header has been scrolled away. */
  readonly shrinkOffset: number;
  readonly onOpenDrawer?: () => void;
}

/** The header's largest extent: never less than the toolbar. */
export function headerExtent(expandedHeight: number): number {
  return Math.max(TOOLBAR_HEIGHT, expandedHeight);
}

/** The toolbar fades out over its 56 px as the header leaves the screen. */
export function headerToolbarOpacity(expandedHeight: number, shrinkOffset: number): number {
  const opacity = (headerExtent(expandedHeight) - shrinkOffset) / TOOLBAR_HEIGHT;
  return Math.min(1, Math.max(0, opacity));
}

/** Shadow only once content lies under the header. */
export function headerElevation(elevation: number | undefined, forceElevated: boolean): number {
  return forceElevated ? (elevation ?? DEFAULT_APP_BAR_ELEVATION) : 0;
}

/**
 * The dashboard's header: neither pinned nor floating, it scrolls away with the list below it
 * and comes back when the list is at its top. The search bar lies over its toolbar.
 */
export function CollapsingAppBar(props: CollapsingAppBarProps): ReactNode {
  const { showBackButton, expandedHeight, elevation, forceElevated, actions, title } = props;
  const { onSearch, shrinkOffset, onOpenDrawer } = props;
  useStoreState(SearchModeController);
  const colors = schemeColors(useTheme());
  const extent = headerExtent(expandedHeight);
  return (
    <Box
      component="header"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: extent,
        transform: `translateY(${-Math.min(shrinkOffset, extent)}px)`,
        zIndex: 1,
      }}
    >
      <AppBar
        position="static"
        elevation={headerElevation(elevation, forceElevated)}
        sx={{
          bgcolor: colors.appBar,
          color: colors.onAppBar,
          backgroundImage: 'none',
          height: extent,
        }}
      >
        <Toolbar
          disableGutters
          sx={{
            minHeight: `${TOOLBAR_HEIGHT}px !important`,
            opacity: headerToolbarOpacity(expandedHeight, shrinkOffset),
          }}
        >
          <ToolbarContents
            showBackButton={showBackButton}
            onOpenDrawer={onOpenDrawer}
            title={title}
            actions={actions}
          />
        </Toolbar>
      </AppBar>
      <SearchBarOverlay onSearch={onSearch} height={TOOLBAR_HEIGHT} />
    </Box>
  );
}

import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { StoreProvider } from '../platform/store/StoreProvider';
import { useStoreState } from '../platform/store/StoreConsumer';
import type { AppBarAction } from '../core/AppBarAction';
import { SearchModeController } from '../core/SearchModeController';
import { schemeColors } from '../core/themeColors';
import { SearchBarOverlay } from './SearchBarOverlay';
import { ToolbarContents } from './ToolbarContents';

export const TOOLBAR_HEIGHT = 56;
/** MUI's shadow depth for app bars, used where the elevation rule leaves the default. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

export interface PageAppBarProps {
  readonly showBackButton: boolean;
  readonly elevation: number | undefined;
  readonly actions: readonly AppBarAction[];
  readonly title: ReactNode;
  readonly onSearch: (query: string) => void;
  /** Set when the page has a drawer: the leading button opens it. */
  readonly onOpenDrawer?: () => void;
}

/** The fixed app bar of a page shell, with its own search mode and hidden search bar. */
export function PageAppBar(props: PageAppBarProps): ReactNode {
  return (
    <StoreProvider token={SearchModeController} create={() => new SearchModeController()}>
      <PageAppBarBody {...props} />
    </StoreProvider>
  );
}

function PageAppBarBody(props: PageAppBarProps): ReactNode {
  const { showBackButton, elevation, actions, title, onSearch, onOpenDrawer } = props;
  // Rebuilt on every state of the controller, like the toolbar it covers.
  useStoreState(SearchModeController);
  const colors = schemeColors(useTheme());
  return (
    <Box sx={{ position: 'relative', height: TOOLBAR_HEIGHT, zIndex: 1 }}>
      <AppBar
        position="static"
        elevation={elevation ?? DEFAULT_APP_BAR_ELEVATION}
        sx={{ bgcolor: colors.appBar, color: colors.onAppBar, backgroundImage: 'none' }}
      >
        <Toolbar disableGutters sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important` }}>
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

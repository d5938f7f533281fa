import Box from '@mui/material/Box';
import List from '@mui/material/List';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import type { AppDrawer } from '../definition/AppDrawer';
import { argbToCss } from '../definition/Color';
import type { TextStyle } from '../definition/TextStyle';
import { AlwaysShownScrollbar } from './AlwaysShownScrollbar';
import { DrawerAboutTileView } from './DrawerAboutTileView';
import { DrawerPageTileView } from './DrawerPageTileView';
import { drawerTheme } from './drawerTheme';
import { withGenericFamily } from './withGenericFamily';

/** The standard drawer header's height (the status bar's inset comes on top where there is one). */
const DRAWER_HEADER_HEIGHT = 160;

/**
 * The drawer's content in its own theme: the header with picture, title and subtitle, the
 * station entries in a list that scrolls under an always visible thumb, a divider, and the
 * About entry fixed at the bottom.
 */
export function AppDrawerView({ drawer }: { drawer: AppDrawer }): ReactNode {
  const ambient = useTheme();
  const theme = useMemo(() => drawerTheme(ambient, drawer), [ambient, drawer]);
  return (
    <ThemeProvider theme={theme}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          bgcolor: argbToCss(theme.kivela.canvasColor),
        }}
      >
        <DrawerHeader drawer={drawer} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <AlwaysShownScrollbar>
            <List disablePadding aria-label="Stations">
              {drawer.items.map((tile) => (
                <DrawerPageTileView key={tile.config.routeId} tile={tile} />
              ))}
            </List>
          </AlwaysShownScrollbar>
        </Box>
        <Box
          role="separator"
          sx={{
            flex: 'none',
            height: '0.4px',
            bgcolor: argbToCss(drawer.colorScheme.onBackground),
          }}
        />
        <List disablePadding sx={{ flex: 'none' }}>
          <DrawerAboutTileView />
        </List>
      </Box>
    </ThemeProvider>
  );
}

/** The standard drawer header: 8 below it, a divider line under the picture. */
function DrawerHeader({ drawer }: { drawer: AppDrawer }): ReactNode {
  const { primaryTextTheme: primary, dividerColor } = useTheme().kivela;
  return (
    <Box
      component="header"
      sx={{
        flex: 'none',
        boxSizing: 'border-box',
        height: `calc(${DRAWER_HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))`,
        mb: '8px',
        pt: 'calc(16px + env(safe-area-inset-top, 0px))',
        px: '16px',
        pb: '8px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        bgcolor: argbToCss(drawer.colorScheme.primary),
        backgroundImage: `url("${drawer.headerImage.url}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        borderBottom: `0.75px solid ${argbToCss(dividerColor)}`,
      }}
    >
      <Box component="h2" sx={{ m: 0, ...cssOf(primary.style('headlineSmall')) }}>
        {drawer.title}
      </Box>
      <Box component="p" sx={{ m: 0, ...cssOf(primary.style('titleMedium')) }}>
        {drawer.subtitle}
      </Box>
    </Box>
  );
}

/** A style as CSS, with a generic family behind the named one while the font loads. */
function cssOf(style: TextStyle | undefined): ReturnType<TextStyle['toCss']> {
  return withGenericFamily(style?.toCss() ?? {});
}

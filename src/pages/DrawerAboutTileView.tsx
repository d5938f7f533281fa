import Info from '@mui/icons-material/Info';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argbToCss } from '../definition/Color';
import { useNavigator } from '../platform/navigation';
import { DrawerEntry } from './DrawerEntry';

/**
 * The drawer's About entry: it closes the drawer and opens "/about" directly, as the About
 * action does, so no interceptor is asked and no navigation is logged.
 */
export function DrawerAboutTileView(): ReactNode {
  const navigator = useNavigator();
  const theme = useTheme();
  const { iconTheme, colorScheme } = theme.kivela;
  // The scheme's primary-container colour; a scheme always has one here.
  const color = argbToCss(colorScheme.primaryContainer);
  return (
    <DrawerEntry
      leading={<Info aria-hidden sx={{ fontSize: iconTheme.size, color }} />}
      title="About"
      onTap={() => {
        navigator.pop();
        void navigator.pushNamed('/about');
      }}
    />
  );
}

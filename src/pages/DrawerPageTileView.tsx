/*
 * Draws one page's line in the drawer from the page's own icon and title, leaving the layout to
 * DrawerEntry. A tap hands the guard, the page's configuration and the navigator to
 * closeDrawerAndNavigate, and its result is not awaited.
 */
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { DrawerPageTile } from '../definition/AppDrawer';
import { argbToCss, withOpacity } from '../definition/Color';
import { useNavigator } from '../platform/navigation';
import { navigationGuard } from '../core/NavigationGuard';
import { closeDrawerAndNavigate } from './closeDrawerAndNavigate';
import { DrawerEntry } from './DrawerEntry';

/** A station's drawer entry: its icon and title; a tap closes the drawer and opens it guarded. */
export function DrawerPageTileView({ tile }: { tile: DrawerPageTile }): ReactNode {
  const navigator = useNavigator();
  const iconTheme = useTheme().kivela.iconTheme;
  const { icon, title } = tile.config;
  // The icon is a text glyph in the icon's own font, hidden from assistive technology so that the
  // title alone names the entry.
  return (
    <DrawerEntry
      leading={
        <span
          aria-hidden
          style={{
            fontFamily: `"${icon.fontFamily}"`,
            fontWeight: 900,
            fontSize: iconTheme.size,
            lineHeight: 1,
            color: argbToCss(withOpacity(iconTheme.color, iconTheme.opacity)),
          }}
        >
          {icon.glyph}
        </span>
      }
      title={title}
      onTap={() => void closeDrawerAndNavigate(navigationGuard(), tile.config, navigator)}
    />
  );
}

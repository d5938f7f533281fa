import Menu, { type MenuProps } from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';
import { ModalRoute } from './ModalRoute';
import type { Navigator } from './Navigator';

export interface MenuEntry<T> {
  value: T;
  /** The entry's content (a list tile, a text). */
  label: ReactNode;
  disabled?: boolean;
}

export interface ShowMenuOptions<T> {
  items: readonly MenuEntry<T>[];
  /** The element the menu opens from; or a viewport position. */
  anchorEl?: Element | null;
  anchorPosition?: { top: number; left: number };
  menuProps?: Omit<MenuProps, 'open' | 'onClose' | 'anchorEl' | 'anchorPosition' | 'children'>;
}

/**
 * Opens a pop-up menu as a modal route; resolves with the chosen entry's value, or undefined
 * when the menu is closed without a choice.
 */
export function showMenu<T>(
  navigator: Navigator,
  options: ShowMenuOptions<T>,
): Promise<T | undefined> {
  const { items, anchorEl, anchorPosition, menuProps } = options;
  return navigator.push(
    new ModalRoute<T>({
      label: 'menu',
      builder: ({ close, onBarrierDismiss, onBack, covered }) => (
        <Menu
          {...menuProps}
          open={!covered}
          keepMounted
          anchorEl={anchorEl ?? null}
          anchorReference={anchorPosition !== undefined ? 'anchorPosition' : 'anchorEl'}
          anchorPosition={anchorPosition}
          onClose={(_event, reason) => (reason === 'backdropClick' ? onBarrierDismiss() : onBack())}
        >
          {items.map((item, index) => (
            <MenuItem key={index} disabled={item.disabled} onClick={() => close(item.value)}>
              {item.label}
            </MenuItem>
          ))}
        </Menu>
      ),
    }),
  );
}

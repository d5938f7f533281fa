/*
 * Shows the overflow actions in a menu placed by screen coordinates and passes each outcome to the
 * caller. It is open whenever it is rendered and keeps no state, so the caller closes it by no
 * longer rendering it, also after a choice.
 */
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppBarAction } from './AppBarAction';

/** How far below its button the overflow menu opens. */
export const OVERFLOW_MENU_OFFSET_Y = 50;

/** The pop-up menu of the actions that do not fit in the toolbar. */
export function AppBarOverflowMenu(props: {
  anchor: HTMLElement;
  actions: readonly AppBarAction[];
  onChoose: (action: AppBarAction) => void;
  /**
   * Called for every close reason except Escape, so leaving the menu with Tab arrives here as well
   * as a click outside.
   */
  onBarrierDismiss: () => void;
  onBack: () => void;
}): ReactNode {
  const { anchor, actions, onChoose, onBarrierDismiss, onBack } = props;
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  // Measured on each render, so the anchor must still be in the page. The offset counts from the
  // button's top edge: a top of 8 opens the menu at 58.
  const rect = anchor.getBoundingClientRect();
  return (
    <Menu
      open
      anchorReference="anchorPosition"
      anchorPosition={{
        top: rect.top + OVERFLOW_MENU_OFFSET_Y,
        left: rtl ? rect.left : rect.right,
      }}
      transformOrigin={{ vertical: 'top', horizontal: rtl ? 'left' : 'right' }}
      onClose={(_event, reason) => (reason === 'escapeKeyDown' ? onBack() : onBarrierDismiss())}
      slotProps={{
        paper: {
          sx: { overflow: 'visible', bgcolor: 'background.default' },
        },
        list: { sx: { p: '8px' } },
      }}
    >
      {actions.map((action, index) => (
        <MenuItem key={index} sx={{ minHeight: 48 }} onClick={() => onChoose(action)}>
          <ListItemText primary={action.label} />
        </MenuItem>
      ))}
    </Menu>
  );
}

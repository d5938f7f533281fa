import Drawer, { type DrawerProps } from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import { ModalRoute, type ModalRouteProps } from './ModalRoute';
import type { Navigator } from './Navigator';

export interface ShowModalBottomSheetOptions {
  /** Whether a tap above the sheet closes it; true unless told otherwise. */
  barrierDismissible?: boolean;
  /** The sheet's accessible name, which a screen reader announces as it opens. */
  label?: string;
  drawerProps?: Omit<DrawerProps, 'open' | 'onClose' | 'anchor' | 'children'>;
}

/**
 * Opens a sheet at the bottom as a modal route; resolves with the value it is popped with. The
 * sheet is a modal dialog to assistive technology, named by `label`.
 */
export function showModalBottomSheet<T = unknown>(
  navigator: Navigator,
  builder: (props: ModalRouteProps<T>) => ReactNode,
  options: ShowModalBottomSheetOptions = {},
): Promise<T | undefined> {
  return navigator.push(
    new ModalRoute<T>({
      label: 'bottom sheet',
      barrierDismissible: options.barrierDismissible ?? true,
      builder: (props) => (
        <Drawer
          {...options.drawerProps}
          slotProps={{
            ...options.drawerProps?.slotProps,
            paper: { role: 'dialog', 'aria-modal': true, 'aria-label': options.label },
          }}
          anchor="bottom"
          open={!props.covered}
          keepMounted
          onClose={(_event, reason) =>
            reason === 'backdropClick' ? props.onBarrierDismiss() : props.onBack()
          }
        >
          {builder(props)}
        </Drawer>
      ),
    }),
  );
}

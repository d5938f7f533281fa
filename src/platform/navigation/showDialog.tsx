import Dialog, { type DialogProps } from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { ModalRoute, type ModalRouteProps } from './ModalRoute';
import type { Navigator } from './Navigator';

export interface ShowDialogOptions {
  /** Whether a tap outside the dialog closes it; true unless told otherwise. */
  barrierDismissible?: boolean;
  /** Further props of the MUI Dialog (not `open`, `onClose`). */
  dialogProps?: Omit<DialogProps, 'open' | 'onClose' | 'children'>;
}

/**
 * Opens a dialog as a modal route; resolves with the value it is popped with (undefined when it
 * is closed otherwise: back, barrier, Escape). The builder draws the dialog's content.
 */
export function showDialog<T = unknown>(
  navigator: Navigator,
  builder: (props: ModalRouteProps<T>) => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  return navigator.push(
    new ModalRoute<T>({
      label: 'dialog',
      barrierDismissible: options.barrierDismissible ?? true,
      builder: (props) => (
        <Dialog
          {...options.dialogProps}
          open={!props.covered}
          keepMounted
          onClose={(_event, reason) =>
            reason === 'backdropClick' ? props.onBarrierDismiss() : props.onBack()
          }
        >
          {builder(props)}
        </Dialog>
      ),
    }),
  );
}

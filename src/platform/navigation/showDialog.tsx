import Dialog, { type DialogProps } from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { ModalRoute, type ModalRouteProps } from './ModalRoute';
import type { Navigator } from './Navigator';
import { useRouteIsCurrent } from './hooks';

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
        <DialogSurface dialogProps={options.dialogProps} route={props}>
          {builder(props)}
        </DialogSurface>
      ),
    }),
  );
}

function DialogSurface<T>({
  dialogProps,
  route,
  children,
}: {
  dialogProps: ShowDialogOptions['dialogProps'];
  route: ModalRouteProps<T>;
  children: ReactNode;
}): ReactNode {
  // Only the top route holds the focus: a dialog left under another modal route (a second
  // dialog, a full-screen ad) must not pull the focus back from the buttons above it.
  const isCurrent = useRouteIsCurrent();
  return (
    <Dialog
      {...dialogProps}
      open={!route.covered}
      keepMounted
      disableEnforceFocus={!isCurrent || dialogProps?.disableEnforceFocus}
      onClose={(_event, reason) =>
        reason === 'backdropClick' ? route.onBarrierDismiss() : route.onBack()
      }
    >
      {children}
    </Dialog>
  );
}

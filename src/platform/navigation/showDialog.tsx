import type { DialogProps } from '@mui/material/Dialog';
import { Suspense, type ReactNode } from 'react';
import { lazyView } from '../ui/lazyView';
import { ModalRoute, type ModalRouteProps } from './ModalRoute';
import type { Navigator } from './Navigator';
import { useRouteIsCurrent } from './hooks';

/**
 * The toolkit's dialog with its modal machinery, fetched as its own chunk: returning visitors
 * start without any dialog, and the app asks for it once the first screen has settled.
 */
export const DialogView = lazyView<DialogProps>(
  async () => (await import('@mui/material/Dialog')).default,
);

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
  // A dialog steps back while another route is above it (a second dialog, a full-screen ad): it
  // hides, keeping its state, so it neither covers nor hides from screen readers the buttons
  // above it, nor pulls the focus back to itself; it shows again, focus inside, once on top.
  const isCurrent = useRouteIsCurrent();
  return (
    <Suspense fallback={null}>
      <DialogView
        {...dialogProps}
        open={!route.covered && isCurrent}
        keepMounted
        onClose={(_event, reason) =>
          reason === 'backdropClick' ? route.onBarrierDismiss() : route.onBack()
        }
      >
        {children}
      </DialogView>
    </Suspense>
  );
}

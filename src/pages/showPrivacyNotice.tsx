import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import type { PrivacyNoticeConfig } from '../definition/PrivacyNoticeConfig';
import { reportToErrorSink } from '../platform/errors';
import type { NavigatorKey } from '../platform/navigation';
import type { Navigator } from '../platform/navigation';
import { showDialog } from '../platform/navigation';
import { useStore } from '../platform/store';
import { HtmlView, PrivacyNoticeDialog } from './PrivacyNoticeDialog';
import { PrivacyNoticeStore } from './PrivacyNoticeStore';

let nextNoticeId = 1;

/** The navigator below the gate; it is mounted by the time any notice can fall due. */
export function currentNavigator(navigatorKey: NavigatorKey): Navigator {
  const navigator = navigatorKey.current;
  if (navigator === null) throw new Error('The notice fell due without a navigator');
  return navigator;
}

/** Opens a notice on the navigator that a tap outside does not close. */
export function showNoticeDialog(
  navigator: Navigator,
  notice: PrivacyNoticeConfig,
  action: (close: (result: boolean) => void) => ReactNode,
): Promise<boolean | undefined> {
  const titleId = `notice-dialog-${nextNoticeId++}`;
  // The body's renderer is its own chunk; ask for it before the dialog's first build does.
  HtmlView.preload().catch(() => {});
  return showDialog<boolean>(
    navigator,
    ({ close }) => (
      <PrivacyNoticeDialog notice={notice} titleId={titleId} actions={[action(close)]} />
    ),
    { barrierDismissible: false, dialogProps: { 'aria-labelledby': titleId } },
  );
}

/**
 * Records that the notice was shown. A flag that cannot be stored (storage full) leaves the
 * notice closed for this run and due at the next start; the failure goes to the error sink, and
 * nothing else waits on it.
 */
function markShown(store: PrivacyNoticeStore): void {
  store.markShown().catch((error: unknown) => reportToErrorSink(error, 'privacy notice'));
}

/**
 * Shows the privacy notice above the current route. "OK" stores the flag itself; any other way
 * out (the back key, Escape) leaves that to the dialog's completion, so it is stored exactly once.
 */
export function showPrivacyNotice(
  navigatorKey: NavigatorKey,
  notice: PrivacyNoticeConfig,
  store: PrivacyNoticeStore,
): void {
  void showNoticeDialog(currentNavigator(navigatorKey), notice, (close) => (
    <OkButton key="ok" close={close} />
  )).then((result) => {
    if (result === undefined) markShown(store);
  });
}

function OkButton({ close }: { close: (result: boolean) => void }): ReactNode {
  const store = useStore(PrivacyNoticeStore);
  return (
    <Button
      onClick={() => {
        close(true);
        markShown(store);
      }}
    >
      OK
    </Button>
  );
}

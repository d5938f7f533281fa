/*
 * Shows the notice with a single ACCEPT button and acts on how the dialog ends: accepting hands
 * over to the store, which makes the privacy notice due or, without one, records completion.
 */
import Button from '@mui/material/Button';
import type { PrivacyNoticeConfig } from '../definition/PrivacyNoticeConfig';
import { requestAppClose } from '../platform/lifecycle';
import type { NavigatorKey } from '../platform/navigation';
import type { PrivacyNoticeStore } from './PrivacyNoticeStore';
import { currentNavigator, showNoticeDialog } from './showPrivacyNotice';

/** The second notice: accepting it leads on to the privacy notice; leaving it closes the app. */
export function showAcceptanceNotice(
  navigatorKey: NavigatorKey,
  notice: PrivacyNoticeConfig,
  store: PrivacyNoticeStore,
): void {
  void showNoticeDialog(currentNavigator(navigatorKey), notice, (close) => (
    <Button
      key="accept"
      onClick={() => {
        close(true);
        void store.acceptNotice();
      }}
    >
      ACCEPT
    </Button>
  )).then((result) => {
    // ACCEPT closes with true, so undefined stands for a dialog left without accepting.
    if (result === undefined) requestAppClose();
  });
}

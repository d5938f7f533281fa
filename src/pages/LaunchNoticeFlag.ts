import type { PrivacyNoticeConfig } from '../definition/PrivacyNoticeConfig';
import { getPreferences } from '../platform/preferences';

/**
 * One flag for the whole app, whatever the notice says: a later version with a changed text is
 * not shown again to a user who closed an earlier one.
 */
export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

/** Whether the launch notice has been shown on this installation. */
export class LaunchNoticeFlag {
  /** False when nothing is stored. The notice does not matter. */
  async readShown(_notice?: PrivacyNoticeConfig): Promise<boolean> {
    return (await getPreferences()).getBool(LAUNCH_NOTICE_SHOWN_KEY) ?? false;
  }

  /** Completes once the preference store has written it. The notice does not matter. */
  async writeShown(_notice?: PrivacyNoticeConfig): Promise<void> {
    await (await getPreferences()).setBool(LAUNCH_NOTICE_SHOWN_KEY, true);
  }
}

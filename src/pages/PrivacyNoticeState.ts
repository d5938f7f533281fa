import type { PrivacyNoticeConfig } from '../definition/PrivacyNoticeConfig';
import type { ValueRecord } from '../platform/store';

/** The preference has not been read yet. */
export class PrivacyNoticePending implements ValueRecord {
  props(): readonly unknown[] {
    return [];
  }
}

/** The privacy notice must be shown. */
export class PrivacyNoticeDue implements ValueRecord {
  constructor(readonly notice: PrivacyNoticeConfig) {}

  props(): readonly unknown[] {
    return [this.notice];
  }
}

/** Nothing to show: shown before on this installation, none configured, or just closed. */
export class PrivacyNoticeDone implements ValueRecord {
  props(): readonly unknown[] {
    return [];
  }
}

/** A second notice must be shown and accepted before the privacy notice. */
export class AcceptanceNoticeDue implements ValueRecord {
  constructor(readonly notice: PrivacyNoticeConfig) {}

  props(): readonly unknown[] {
    return [this.notice];
  }
}

export type PrivacyNoticeState =
  PrivacyNoticePending | PrivacyNoticeDue | PrivacyNoticeDone | AcceptanceNoticeDue;

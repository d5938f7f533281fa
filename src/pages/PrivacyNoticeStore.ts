import type { PrivacyNoticeConfig } from '../definition/PrivacyNoticeConfig';
import { Store } from '../platform/store';
import type { LaunchNoticeFlag } from './LaunchNoticeFlag';
import {
  AcceptanceNoticeDue,
  PrivacyNoticeDone,
  PrivacyNoticeDue,
  PrivacyNoticePending,
  type PrivacyNoticeState,
} from './PrivacyNoticeState';

/** Completes when a notice may open: what opens before it at start has closed. Never fails. */
export type NoticeTurn = () => Promise<void>;

const NO_WAIT: NoticeTurn = () => Promise.resolve();

/**
 * Decides once, at start, whether the privacy notice is due, and records that it was shown.
 * States change only after the preference has been read or written. A notice falls due only
 * once `waitForTurn` has completed, so it never opens together with a dialog that comes first.
 */
export class PrivacyNoticeStore extends Store<PrivacyNoticeState> {
  constructor(
    readonly notice: PrivacyNoticeConfig | undefined,
    readonly acceptanceNotice: PrivacyNoticeConfig | undefined,
    readonly flag: LaunchNoticeFlag,
    private readonly waitForTurn: NoticeTurn = NO_WAIT,
  ) {
    super(new PrivacyNoticePending());
  }

  /** Called once, right after construction; a failed read leaves the state pending. */
  async start(): Promise<void> {
    if (await this.isNoticeDue(this.acceptanceNotice)) {
      await this.waitForTurn();
      // The privacy notice waits until the second notice has been accepted.
      this.emitOpen(new AcceptanceNoticeDue(this.acceptanceNotice as PrivacyNoticeConfig));
      return;
    }
    if (await this.isNoticeDue(this.notice)) {
      await this.waitForTurn();
      this.emitOpen(new PrivacyNoticeDue(this.notice as PrivacyNoticeConfig));
    } else {
      // A visitor who owes no notice waits for nothing.
      this.emitOpen(new PrivacyNoticeDone());
    }
  }

  /** An absent notice is never due, and the preference is not read for it. */
  async isNoticeDue(notice: PrivacyNoticeConfig | undefined): Promise<boolean> {
    if (notice === undefined) return false;
    return !(await this.flag.readShown(notice));
  }

  /** After the second notice was accepted: the privacy notice is due now, when there is one. */
  async acceptNotice(): Promise<void> {
    if (this.notice === undefined) {
      await this.markShown();
      return;
    }
    this.emitOpen(new PrivacyNoticeDue(this.notice));
  }

  /** Stores the flag, then says so; a failed write leaves the state as it was. */
  async markShown(): Promise<void> {
    await this.flag.writeShown(this.notice);
    this.emitOpen(new PrivacyNoticeDone());
  }

  // The store may have closed with its gate while the preference was read or written.
  private emitOpen(state: PrivacyNoticeState): void {
    if (!this.isClosed) this.emit(state);
  }
}

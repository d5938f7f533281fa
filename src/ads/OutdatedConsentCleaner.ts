import { OUTDATED_CONSENT_CHANNEL } from '../platform/adnetwork';
import { MethodChannel } from '../platform/channels';
import { processSingleton } from '../platform/singleton';

/** Asks the platform to remove a stored consent string that has gone out of date. */
export class OutdatedConsentCleaner {
  constructor(readonly channel: MethodChannel = new MethodChannel(OUTDATED_CONSENT_CHANNEL)) {}

  /** The platform's answer whether it removed one; a channel error (no handler) fails it. */
  deleteOutdatedConsentString(): Promise<boolean | undefined> {
    return this.channel.invokeMethod<boolean>('deleteTCString');
  }
}

/** The process-wide cleaner, created on first use. */
export const outdatedConsentCleaner = processSingleton(() => new OutdatedConsentCleaner());

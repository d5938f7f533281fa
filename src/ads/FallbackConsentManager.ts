import { processSingleton } from '../platform/singleton';

/** Stands in where the network offers no consent form: it asks nothing. */
export class FallbackConsentManager {
  async requestConsent(): Promise<void> {}
}

/** The process-wide manager, created on first use. */
export const fallbackConsentManager = processSingleton(() => new FallbackConsentManager());

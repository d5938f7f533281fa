/** Stands in where the network offers no consent form: it asks nothing. */
export class FallbackConsentManager {
  async requestConsent(): Promise<void> {}
}

let shared: FallbackConsentManager | null = null;

export function fallbackConsentManager(): FallbackConsentManager {
  shared ??= new FallbackConsentManager();
  return shared;
}

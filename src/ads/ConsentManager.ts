import {
  consentInformation,
  type ConsentRequestParameters,
  type ConsentStatus,
} from '../platform/ads';
import { fallbackConsentManager, type FallbackConsentManager } from './FallbackConsentManager';
import { outdatedConsentCleaner, type OutdatedConsentCleaner } from './OutdatedConsentCleaner';

/** A loaded consent form of the ad SDK. */
export interface LoadedConsentForm {
  show(onDismissed: (error?: Error) => void): void;
}

/** The ad SDK's consent interface, as far as the manager uses it. */
export interface ConsentInterface {
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: Error) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(
    onLoaded: (form: LoadedConsentForm) => void,
    onFailure: (error: Error) => void,
  ): void;
  getConsentStatus(): Promise<ConsentStatus>;
}

export interface ConsentManagerDependencies {
  readonly cleaner: () => Pick<OutdatedConsentCleaner, 'deleteOutdatedConsentString'>;
  readonly consent: () => ConsentInterface;
  readonly fallback: () => Pick<FallbackConsentManager, 'requestConsent'>;
}

const defaultDependencies: ConsentManagerDependencies = {
  cleaner: outdatedConsentCleaner,
  consent: consentInformation,
  fallback: fallbackConsentManager,
};

/**
 * Asks for the user's consent to ads: an outdated answer is cleared first, then the consent
 * information is updated, and the form shows when consent is needed. Only the clearing is
 * waited for; the form may show later, over the running app. Failures of the update and the
 * form are ignored.
 */
export class ConsentManager {
  private readonly deps: ConsentManagerDependencies;

  constructor(deps: Partial<ConsentManagerDependencies> = {}) {
    this.deps = { ...defaultDependencies, ...deps };
  }

  async requestConsent(): Promise<void> {
    await this.deps.cleaner().deleteOutdatedConsentString();
    this.deps.consent().requestConsentInfoUpdate(
      {},
      () => void this.onConsentInfoUpdated(),
      () => {},
    );
  }

  async onConsentInfoUpdated(): Promise<void> {
    if (await this.deps.consent().isConsentFormAvailable()) {
      this.deps.consent().loadConsentForm(
        (form) => void this.onConsentFormLoaded(form),
        () => {},
      );
    } else {
      await this.deps.fallback().requestConsent();
    }
  }

  async onConsentFormLoaded(form: LoadedConsentForm): Promise<void> {
    const status = await this.deps.consent().getConsentStatus();
    if (status === 'obtained' || status === 'notRequired') return;
    form.show(() => {});
  }
}

let shared: ConsentManager | null = null;

export function consentManager(): ConsentManager {
  shared ??= new ConsentManager();
  return shared;
}

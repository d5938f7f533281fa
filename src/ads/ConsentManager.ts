import {
  consentInformation,
  type ConsentRequestParameters,
  type ConsentStatus,
} from '../platform/adnetwork';
import { processSingleton } from '../platform/singleton';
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
 * form are ignored. What else would open at start (the privacy notice) waits until the flow has
 * settled, so the two never open together.
 */
export class ConsentManager {
  private readonly deps: ConsentManagerDependencies;
  private formSettled: Promise<void> = Promise.resolve();
  private settleForm: () => void = () => {};

  constructor(deps: Partial<ConsentManagerDependencies> = {}) {
    this.deps = { ...defaultDependencies, ...deps };
  }

  /**
   * Completes once no consent form is open or still to come from the last request: the form
   * was answered or dismissed, consent was in hand or not needed, no form was available, or a
   * step failed. At once when consent was never requested (start-up asks for it before the
   * app launches, so by then it has been asked for or never will be). Never fails.
   */
  whenFormSettled(): Promise<void> {
    return this.formSettled;
  }

  async requestConsent(): Promise<void> {
    this.formSettled = new Promise((resolve) => (this.settleForm = resolve));
    try {
      await this.deps.cleaner().deleteOutdatedConsentString();
    } catch (error) {
      this.settleForm();
      throw error;
    }
    this.deps.consent().requestConsentInfoUpdate(
      {},
      () => void this.onConsentInfoUpdated(),
      () => this.settleForm(),
    );
  }

  async onConsentInfoUpdated(): Promise<void> {
    let formLoading = false;
    try {
      if (await this.deps.consent().isConsentFormAvailable()) {
        this.deps.consent().loadConsentForm(
          (form) => void this.onConsentFormLoaded(form),
          () => this.settleForm(),
        );
        formLoading = true;
      } else {
        await this.deps.fallback().requestConsent();
      }
    } finally {
      if (!formLoading) this.settleForm();
    }
  }

  async onConsentFormLoaded(form: LoadedConsentForm): Promise<void> {
    let shown = false;
    try {
      const status = await this.deps.consent().getConsentStatus();
      if (status === 'obtained' || status === 'notRequired') return;
      form.show(() => this.settleForm());
      shown = true;
    } finally {
      if (!shown) this.settleForm();
    }
  }
}

/** The process-wide manager, created on first use. */
export const consentManager = processSingleton(() => new ConsentManager());

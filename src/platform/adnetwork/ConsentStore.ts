// The user's answer to the consent form, kept in preferences: the status and the consent
// string that records the choice and when it was made.

import { getPreferences, type Preferences } from '../preferences';

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export const CONSENT_STATUS_KEY = 'adConsentStatus';
export const CONSENT_STRING_KEY = 'adConsentString';
/** A consent answer older than this is outdated and is asked for again. */
export const CONSENT_MAX_AGE_MS = 365 * 24 * 60 * 60 * 1000;

export type ConsentChoice = 'consent' | 'doNotConsent';

/** The stored record of one answer: "v1.<choice>.<milliseconds since the epoch>". */
export function consentString(choice: ConsentChoice, nowMs: number): string {
  return `v1.${choice}.${nowMs}`;
}

function answeredAt(value: string): number | undefined {
  const match = /^v1\.(?:consent|doNotConsent)\.(\d+)$/.exec(value);
  return match ? Number(match[1]) : undefined;
}

/**
 * Whether a stored answer still stands: its date reads as a finite number, is not ahead of the
 * clock and is younger than the maximum age. A date ahead of the clock (made on a device whose
 * clock ran ahead) would otherwise keep the answer young for ever, so it counts as outdated.
 */
function isCurrentAnswer(value: string, nowMs: number): boolean {
  const at = answeredAt(value);
  if (at === undefined || !Number.isFinite(at)) return false;
  const ageMs = nowMs - at;
  return ageMs >= 0 && ageMs < CONSENT_MAX_AGE_MS;
}

type Store = Pick<Preferences, 'getString' | 'setString' | 'remove'>;

export class ConsentStore {
  constructor(
    private readonly preferences: () => Promise<Store> = getPreferences,
    private readonly now: () => number = Date.now,
  ) {}

  async status(): Promise<ConsentStatus | undefined> {
    const value = (await this.preferences()).getString(CONSENT_STATUS_KEY);
    return value === 'required' || value === 'notRequired' || value === 'obtained'
      ? value
      : undefined;
  }

  async setStatus(status: ConsentStatus): Promise<void> {
    await (await this.preferences()).setString(CONSENT_STATUS_KEY, status);
  }

  /** Keeps the answer and marks consent as obtained. */
  async answer(choice: ConsentChoice): Promise<void> {
    const store = await this.preferences();
    await store.setString(CONSENT_STRING_KEY, consentString(choice, this.now()));
    await store.setString(CONSENT_STATUS_KEY, 'obtained');
  }

  /**
   * Removes a stored consent string that is outdated (or unreadable, or dated ahead of the
   * clock), together with the status it stood for, so the form asks again; answers whether one
   * was removed. A status of "obtained" with no string behind it is no consent either: it is
   * removed too, though no string was.
   */
  async deleteOutdatedConsentString(): Promise<boolean> {
    const store = await this.preferences();
    const value = store.getString(CONSENT_STRING_KEY);
    if (value === undefined) {
      if (store.getString(CONSENT_STATUS_KEY) === 'obtained')
        await store.remove(CONSENT_STATUS_KEY);
      return false;
    }
    if (isCurrentAnswer(value, this.now())) return false;
    await store.remove(CONSENT_STRING_KEY);
    await store.remove(CONSENT_STATUS_KEY);
    return true;
  }
}

// How the local ad network behaves. The app hands in its settings at start; a tester can
// override them for one browser session (like a mobile SDK's test-device switch) by storing the
// same keys as JSON in session storage, under the key the app names.

export interface AdNetworkOptions {
  /** Whether loads bring an ad; false answers every load with "no fill". */
  readonly fill: boolean;
  /** Time each start-up, load and consent-information update takes, in milliseconds. */
  readonly latencyMs: number;
  /** Whether the network offers a consent form. */
  readonly consentForm: boolean;
}

export const DEFAULT_AD_NETWORK_OPTIONS: AdNetworkOptions = {
  fill: true,
  latencyMs: 0,
  consentForm: true,
};

/** The session override stored under `key`, or nothing when none is stored or it cannot be read. */
export function readAdNetworkOverride(
  key: string,
  storage: () => Pick<Storage, 'getItem'> = () => window.sessionStorage,
): Partial<AdNetworkOptions> {
  try {
    const raw = storage().getItem(key);
    if (raw === null) return {};
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return {};
    const record = parsed as Record<string, unknown>;
    const override: { -readonly [K in keyof AdNetworkOptions]?: AdNetworkOptions[K] } = {};
    if (typeof record.fill === 'boolean') override.fill = record.fill;
    if (typeof record.consentForm === 'boolean') override.consentForm = record.consentForm;
    if (typeof record.latencyMs === 'number' && record.latencyMs >= 0) {
      override.latencyMs = record.latencyMs;
    }
    return override;
  } catch {
    return {};
  }
}

import type { AnalyticsProviderConfig } from '../definition/AnalyticsProviderConfig';

/** The further analytics providers of the definition, for start-up only; this app has none. */
export class AnalyticsProviderManager {
  readonly providers: AnalyticsProviderConfig[] = [];
}

/**
 * Starts each provider in order. No provider kind of the definition has a start of its own, so
 * there is nothing to run for them yet.
 */
export function startAnalyticsProviders(_manager: AnalyticsProviderManager): void {}

// The ad network behind the SDK: it serves the house creatives shipped with the app from our own
// origin, so ads work offline. Its options decide whether it fills and how long it takes.

import { browserClock, type Clock } from '../timers/Clock';
import { LoadAdError } from './AdRequest';
import {
  DEFAULT_AD_NETWORK_OPTIONS,
  readAdNetworkOverride,
  type AdNetworkOptions,
} from './AdNetworkOptions';

export type AdFormat = 'banner' | 'interstitial';

/** One served ad: the picture to show and the words that stand for it. */
export interface Creative {
  readonly imageUrl: string;
  readonly description: string;
  readonly width: number;
  readonly height: number;
}

export const HOUSE_ADAPTER_NAME = 'HouseAdsAdapter';

const CREATIVES: Readonly<Record<AdFormat, Creative>> = {
  banner: {
    imageUrl: '/ads/house-banner-320x50.svg',
    description: 'Kivela Radio: 19 stations, one tap away',
    width: 320,
    height: 50,
  },
  interstitial: {
    imageUrl: '/ads/house-interstitial.svg',
    description: 'Kivela Radio: music, talk and folk from 19 stations',
    width: 1080,
    height: 1920,
  },
};

export class LocalAdNetwork {
  private options: AdNetworkOptions;
  private servedCount = 0;

  constructor(
    readonly clock: Clock = browserClock,
    override: Partial<AdNetworkOptions> = readAdNetworkOverride(),
  ) {
    // Until the app hands in its settings, the defaults (and a tester's override) apply.
    this.options = { ...DEFAULT_AD_NETWORK_OPTIONS, ...override };
  }

  /** Takes the app's settings, with the session override (if any) on top. */
  configure(
    options: Partial<AdNetworkOptions>,
    override: Partial<AdNetworkOptions> = readAdNetworkOverride(),
  ): void {
    this.options = { ...DEFAULT_AD_NETWORK_OPTIONS, ...options, ...override };
  }

  get currentOptions(): AdNetworkOptions {
    return this.options;
  }

  /** Waits the configured latency. */
  delay(): Promise<void> {
    const ms = this.options.latencyMs;
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }

  /** Serves one ad of the format, or fails with "no fill". */
  async request(format: AdFormat): Promise<{ creative: Creative; responseId: string }> {
    await this.delay();
    if (!this.options.fill) {
      throw new LoadAdError(LoadAdError.noFillCode, 'No fill.');
    }
    this.servedCount += 1;
    return { creative: CREATIVES[format], responseId: `house-${format}-${this.servedCount}` };
  }
}

let shared: LocalAdNetwork | null = null;

/** The process-wide network, created on first use. */
export function localAdNetwork(): LocalAdNetwork {
  shared ??= new LocalAdNetwork();
  return shared;
}

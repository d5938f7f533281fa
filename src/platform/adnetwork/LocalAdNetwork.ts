// The ad network behind the SDK: it serves the app's house creatives from our own origin, so ads
// work offline. The app hands in the creatives and the options that decide whether it fills and
// how long it takes.

import { browserClock, type Clock } from '../timers/Clock';
import { processSingleton } from '../singleton';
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

/** What the app hands the network at start. */
export interface LocalAdNetworkConfiguration {
  /** The app's settings; what they leave out keeps its default. */
  readonly options: Partial<AdNetworkOptions>;
  /** The creative served for each format; a format without one never fills. */
  readonly creatives: Partial<Readonly<Record<AdFormat, Creative>>>;
  /** The session-storage key of a tester's override (see AdNetworkOptions); none reads none. */
  readonly overrideKey?: string;
}

export const HOUSE_ADAPTER_NAME = 'HouseAdsAdapter';

export class LocalAdNetwork {
  // Until the app hands in its configuration, the defaults apply and nothing is served.
  private options: AdNetworkOptions = DEFAULT_AD_NETWORK_OPTIONS;
  private creatives: LocalAdNetworkConfiguration['creatives'] = {};
  private servedCount = 0;

  constructor(readonly clock: Clock = browserClock) {}

  /** Takes the app's configuration, with the session override (if any) on top of its options. */
  configure(configuration: LocalAdNetworkConfiguration): void {
    const override =
      configuration.overrideKey === undefined
        ? {}
        : readAdNetworkOverride(configuration.overrideKey);
    this.options = { ...DEFAULT_AD_NETWORK_OPTIONS, ...configuration.options, ...override };
    this.creatives = configuration.creatives;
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
    const creative = this.creatives[format];
    if (!this.options.fill || creative === undefined) {
      throw new LoadAdError(LoadAdError.noFillCode, 'No fill.');
    }
    this.servedCount += 1;
    return { creative, responseId: `house-${format}-${this.servedCount}` };
  }
}

/** The process-wide network, created on first use. */
export const localAdNetwork = processSingleton(() => new LocalAdNetwork());

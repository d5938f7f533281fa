import type { AdMobInterstitialProvider } from '../definition/AdMobInterstitialProvider';
import {
  InterstitialAd,
  type InterstitialAdLoadCallback,
  type InterstitialLoadOptions,
} from '../platform/adnetwork';
import { developerLog } from '../platform/log';
import type {
  InterstitialProviderOperations,
  InterstitialScheduler,
} from './InterstitialScheduler';

/** Loads are refused for this long after a failed one. */
export const LOAD_BACKOFF_MS = 30_000;

/** The parts of a loaded interstitial the provider uses. */
export interface LoadedInterstitial {
  fullScreenContentCallback: InterstitialAd['fullScreenContentCallback'];
  readonly responseInfo: { readonly mediationAdapterClassName: string | null } | undefined;
  show(): Promise<void>;
  dispose(): void;
  toString(): string;
}

export interface AdMobInterstitialDependencies {
  /** The ad SDK's interstitial load; not awaited. */
  readonly load: (
    options: Omit<InterstitialLoadOptions, 'adLoadCallback'> & {
      readonly adLoadCallback: {
        readonly onAdLoaded: (ad: LoadedInterstitial) => void;
        readonly onAdFailedToLoad: InterstitialAdLoadCallback['onAdFailedToLoad'];
      };
    },
  ) => Promise<void>;
  readonly now: () => number;
  readonly developerLog: (line: string) => void;
}

const defaultDependencies: AdMobInterstitialDependencies = {
  load: (options) => InterstitialAd.load(options),
  now: () => Date.now(),
  developerLog: (line) => developerLog(line),
};

/**
 * What an AdMob interstitial provider does: it loads one ad ahead, shows it when the scheduler
 * asks, lets the held navigation go on when the ad closes (or fails to show) and loads the next.
 */
export class AdMobInterstitialBehaviour implements InterstitialProviderOperations {
  private readonly deps: AdMobInterstitialDependencies;

  constructor(deps: Partial<AdMobInterstitialDependencies> = {}) {
    this.deps = { ...defaultDependencies, ...deps };
  }

  loadInterstitial(provider: AdMobInterstitialProvider): void {
    if (this.deps.now() < provider.lastFailureAt + LOAD_BACKOFF_MS) return;
    provider.loading = true;
    provider.loaded = false;
    void this.deps.load({
      adUnitId: provider.adUnitId,
      request: {},
      adLoadCallback: {
        onAdLoaded: (ad) => this.onInterstitialLoaded(provider, ad),
        onAdFailedToLoad: () => this.onInterstitialLoadFailed(provider),
      },
    });
  }

  showInterstitial(provider: AdMobInterstitialProvider): void {
    const ad = provider.interstitialAd as LoadedInterstitial | undefined;
    if (!provider.loaded || ad === undefined) return;
    provider.loaded = false;
    void ad.show();
  }

  onInterstitialLoaded(provider: AdMobInterstitialProvider, ad: LoadedInterstitial): void {
    provider.loaded = true;
    provider.loading = false;
    provider.interstitialAd = ad;
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => this.onInterstitialDismissed(provider, ad),
      onAdFailedToShowFullScreenContent: () => this.onInterstitialShowFailed(provider, ad),
      onAdImpression: () => this.onInterstitialImpression(provider, ad),
    };
  }

  onInterstitialLoadFailed(provider: AdMobInterstitialProvider): void {
    provider.lastFailureAt = this.deps.now();
    provider.loaded = false;
    provider.loading = false;
  }

  onInterstitialDismissed(provider: AdMobInterstitialProvider, ad: LoadedInterstitial): void {
    this.closed(provider, ad);
  }

  /** A show failure lets the navigation go on at once, as a closed interstitial does. */
  onInterstitialShowFailed(provider: AdMobInterstitialProvider, ad: LoadedInterstitial): void {
    this.closed(provider, ad);
  }

  onInterstitialImpression(provider: AdMobInterstitialProvider, ad: LoadedInterstitial): void {
    schedulerOf(provider).reportInterstitialImpression(provider);
    const adapter = ad.responseInfo?.mediationAdapterClassName ?? 'null';
    this.deps.developerLog(`Admob interstitial imp ${ad.toString()} loaded: ${adapter}`);
  }

  private closed(provider: AdMobInterstitialProvider, ad: LoadedInterstitial): void {
    try {
      schedulerOf(provider).runPendingProceed();
    } finally {
      // The next ad is loaded even when the held navigation failed.
      ad.dispose();
      provider.interstitialAd = undefined;
      this.loadInterstitial(provider);
    }
  }
}

function schedulerOf(provider: AdMobInterstitialProvider): InterstitialScheduler {
  if (provider.scheduler === undefined) {
    throw new Error('The interstitial provider has not been started by a scheduler');
  }
  return provider.scheduler as InterstitialScheduler;
}

// A banner ad: created with its size, unit, request and listener, loaded once, shown by
// `AdWidget`, disposed by its owner. Callbacks after dispose are dropped.

import type { AdRequest, AdSize, LoadAdError, ResponseInfo } from './AdRequest';
import {
  HOUSE_ADAPTER_NAME,
  localAdNetwork,
  type Creative,
  type LocalAdNetwork,
} from './LocalAdNetwork';

export interface BannerAdListener {
  readonly onAdLoaded?: (ad: BannerAd) => void;
  readonly onAdFailedToLoad?: (ad: BannerAd, error: LoadAdError) => void;
  readonly onAdImpression?: (ad: BannerAd) => void;
}

export interface BannerAdOptions {
  readonly size: AdSize;
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

let nextAdId = 1;

export class BannerAd {
  readonly size: AdSize;
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
  readonly id = nextAdId++;
  private creativeShown: Creative | undefined;
  private response: ResponseInfo | undefined;
  private impressionReported = false;
  private disposedFlag = false;

  constructor(
    options: BannerAdOptions,
    private readonly network: LocalAdNetwork = localAdNetwork(),
  ) {
    this.size = options.size;
    this.adUnitId = options.adUnitId;
    this.request = options.request;
    this.listener = options.listener;
  }

  /** Asks the network for an ad; the listener hears the outcome. */
  async load(): Promise<void> {
    try {
      const served = await this.network.request('banner');
      if (this.disposedFlag) return;
      this.creativeShown = served.creative;
      this.response = {
        responseId: served.responseId,
        mediationAdapterClassName: HOUSE_ADAPTER_NAME,
      };
      this.listener.onAdLoaded?.(this);
    } catch (error) {
      if (this.disposedFlag) return;
      this.listener.onAdFailedToLoad?.(this, error as LoadAdError);
    }
  }

  /** The loaded creative; none before a load succeeded or after dispose. */
  get creative(): Creative | undefined {
    return this.disposedFlag ? undefined : this.creativeShown;
  }

  get responseInfo(): ResponseInfo | undefined {
    return this.response;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Called by the ad's view once the creative has been viewable; counts once. */
  recordImpression(): void {
    if (this.disposedFlag || this.impressionReported || !this.creativeShown) return;
    this.impressionReported = true;
    this.listener.onAdImpression?.(this);
  }

  dispose(): void {
    this.disposedFlag = true;
  }

  toString(): string {
    return `BannerAd#${this.id}(${this.adUnitId})`;
  }
}

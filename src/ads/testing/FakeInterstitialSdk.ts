import type {
  AdMobInterstitialDependencies,
  LoadedInterstitial,
} from '../AdMobInterstitialBehaviour';
import { LoadAdError } from '../../platform/adnetwork';

type LoadOptions = Parameters<AdMobInterstitialDependencies['load']>[0];

/**
 * A loaded interstitial whose full-screen events the test fires by hand. The callbacks are typed
 * for the SDK's own ad class; the provider's callbacks ignore the ad they are given, hence the
 * casts.
 */
export class FakeInterstitial implements LoadedInterstitial {
  fullScreenContentCallback: LoadedInterstitial['fullScreenContentCallback'];
  readonly responseInfo = { mediationAdapterClassName: 'FakeAdapter' };
  shows = 0;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  async show(): Promise<void> {
    this.shows += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this as never);
  }

  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
      this as never,
      new LoadAdError(1, 'cannot show'),
    );
  }

  impression(): void {
    this.fullScreenContentCallback?.onAdImpression?.(this as never);
  }

  toString(): string {
    return `FakeInterstitial(${this.adUnitId})`;
  }
}

/** The ad SDK's interstitial load, answered by the test: fill or fail the pending loads. */
export class FakeInterstitialSdk {
  readonly pending: LoadOptions[] = [];
  loadCount = 0;

  readonly load = (options: LoadOptions): Promise<void> => {
    this.loadCount += 1;
    this.pending.push(options);
    return Promise.resolve();
  };

  /** Answers the oldest pending load of the unit with an ad. */
  fill(adUnitId: string): FakeInterstitial {
    const ad = new FakeInterstitial(adUnitId);
    this.take(adUnitId).adLoadCallback.onAdLoaded(ad);
    return ad;
  }

  fail(adUnitId: string): void {
    this.take(adUnitId).adLoadCallback.onAdFailedToLoad(new LoadAdError(3, 'No fill.'));
  }

  private take(adUnitId: string): LoadOptions {
    const index = this.pending.findIndex((options) => options.adUnitId === adUnitId);
    if (index < 0) throw new Error(`No pending load for ${adUnitId}`);
    return this.pending.splice(index, 1)[0];
  }
}

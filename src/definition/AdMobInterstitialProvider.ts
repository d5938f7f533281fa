import { InterstitialAdProvider } from './InterstitialAdProvider';

/**
 * The AdMob interstitial provider. Its load fields follow its loads at run time; the ads code
 * owns them.
 */
export class AdMobInterstitialProvider extends InterstitialAdProvider {
  readonly kind = 'adMobInterstitial' as const;
  /**
   * The interstitial scheduler, handed over when the scheduler starts and never read before.
   * Typed loosely because the scheduler lives above the definition.
   */
  scheduler: unknown = undefined;
  loaded = false;
  loading = false;
  /** The loaded interstitial of the ad SDK; none until a load succeeds. */
  interstitialAd: unknown = undefined;
  /** Milliseconds since the epoch of the last failed load; 0 when none failed. */
  lastFailureAt = 0;

  constructor(readonly adUnitId: string) {
    super();
  }
}

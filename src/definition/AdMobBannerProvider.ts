import { BannerAdProvider } from './BannerAdProvider';

/** The AdMob banner provider; a page shows its banner only when its slots name "adMobBanner". */
export class AdMobBannerProvider extends BannerAdProvider {
  readonly kind = 'adMobBanner' as const;
  /**
   * The banner manager, set once at start-up and never read before. Typed loosely because the
   * manager lives above the definition.
   */
  manager: unknown = undefined;

  constructor(readonly adUnitId: string) {
    super();
  }
}

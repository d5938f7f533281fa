/** The slot a page lists in its `interstitialSlots` to allow the AdMob interstitials. */
export const ADMOB_INTERSTITIAL_SLOT = 'adMobInterstitial';
/** The slot a page lists in its `bannerSlots` to allow the AdMob banner. */
export const ADMOB_BANNER_SLOT = 'adMobBanner';

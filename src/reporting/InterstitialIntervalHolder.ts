/**
 * What the reporting service needs of the interstitial scheduler: the minimum time between two
 * interstitials, which a ping reply may replace. The scheduler itself reads the reporting
 * service, so this side sees it only through this shape.
 */
export interface InterstitialIntervalHolder {
  intervalMs: number;
}

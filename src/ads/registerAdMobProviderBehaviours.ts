import settings from 'virtual:app-settings';
import type { AdMobBannerProvider } from '../definition/AdMobBannerProvider';
import type { AdMobInterstitialProvider } from '../definition/AdMobInterstitialProvider';
import { registerAdProviderBehaviour } from '../definition/AdProvider';
import { localAdNetwork, type AdNetworkOptions } from '../platform/adnetwork';
import { HOUSE_CREATIVES } from './houseCreatives';
import { initialiseAdNetwork } from './initialiseAdNetwork';

/**
 * Where a tester overrides the ad network's settings for one browser session: the settings' keys
 * as JSON in session storage (the end-to-end tests switch ads off this way).
 */
export const AD_NETWORK_OVERRIDE_KEY = 'kivela.adNetworkOverride';

/**
 * Gives both AdMob provider kinds their start-up behaviour: `prepare` hands the app's network
 * settings, its house creatives and its override key to the ad SDK before it is used,
 * `initialise` starts the ad network.
 */
export function registerAdMobProviderBehaviours(
  networkSettings: Partial<AdNetworkOptions> = settings.ads,
  startNetwork: () => Promise<boolean> = () => initialiseAdNetwork(),
): void {
  const prepare = (): void =>
    localAdNetwork().configure({
      options: networkSettings,
      creatives: HOUSE_CREATIVES,
      overrideKey: AD_NETWORK_OVERRIDE_KEY,
    });
  registerAdProviderBehaviour<AdMobBannerProvider>('adMobBanner', {
    prepare,
    initialise: startNetwork,
  });
  registerAdProviderBehaviour<AdMobInterstitialProvider>('adMobInterstitial', {
    prepare,
    initialise: startNetwork,
  });
}

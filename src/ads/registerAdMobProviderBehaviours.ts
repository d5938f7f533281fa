import settings from 'virtual:app-settings';
import type { AdMobBannerProvider } from '../definition/AdMobBannerProvider';
import type { AdMobInterstitialProvider } from '../definition/AdMobInterstitialProvider';
import { registerAdProviderBehaviour } from '../definition/AdProvider';
import { localAdNetwork, type AdNetworkOptions } from '../platform/adnetwork';
import { initialiseAdNetwork } from './initialiseAdNetwork';

/**
 * Gives both AdMob provider kinds their start-up behaviour: `prepare` hands the app's network
 * settings to the ad SDK before it is used, `initialise` starts the ad network.
 */
export function registerAdMobProviderBehaviours(
  networkSettings: Partial<AdNetworkOptions> = settings.ads,
  startNetwork: () => Promise<boolean> = () => initialiseAdNetwork(),
): void {
  const prepare = (): void => localAdNetwork().configure(networkSettings);
  registerAdProviderBehaviour<AdMobBannerProvider>('adMobBanner', {
    prepare,
    initialise: startNetwork,
  });
  registerAdProviderBehaviour<AdMobInterstitialProvider>('adMobInterstitial', {
    prepare,
    initialise: startNetwork,
  });
}

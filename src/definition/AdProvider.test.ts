/*
 * Checks that an ad-provider entry passes its calls to the behaviour registered for its kind, and
 * how it fails without one. The registry is a single module-wide map, so it is emptied after each
 * test.
 */
import { AdMobBannerProvider } from './AdMobBannerProvider';
import { AdMobInterstitialProvider } from './AdMobInterstitialProvider';
import { clearAdProviderBehaviours, registerAdProviderBehaviour } from './AdProvider';

describe('ad-provider entries', () => {
  afterEach(() => clearAdProviderBehaviours());

  it('run the behaviour registered for their kind', async () => {
    const prepared: string[] = [];
    registerAdProviderBehaviour<AdMobBannerProvider>('adMobBanner', {
      prepare: (provider) => prepared.push(provider.adUnitId),
      initialise: async () => true,
    });
    const banner = new AdMobBannerProvider('unit-b');
    banner.prepare();
    expect(prepared).toEqual(['unit-b']);
    await expect(banner.initialise()).resolves.toBe(true);
  });

  it('fail clearly, through the promise for initialise, when their kind has no behaviour', async () => {
    const interstitial = new AdMobInterstitialProvider('unit-i');
    // The error is thrown at once here, hence the wrapping function; `initialise` turns it into a
    // rejection, so it can be called directly.
    expect(() => interstitial.prepare()).toThrow('"adMobInterstitial"');
    await expect(interstitial.initialise()).rejects.toThrow('"adMobInterstitial"');
  });
});

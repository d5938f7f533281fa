/*
 * Registers the AdMob behaviours, prepares a banner provider and requests an ad from the local
 * network, to see which settings arrived there.
 */
import { AdMobBannerProvider } from '../definition/AdMobBannerProvider';
import { clearAdProviderBehaviours } from '../definition/AdProvider';
import { localAdNetwork } from '../platform/adnetwork';
import { HOUSE_CREATIVES } from './houseCreatives';
import {
  AD_NETWORK_OVERRIDE_KEY,
  registerAdMobProviderBehaviours,
} from './registerAdMobProviderBehaviours';

// Registered behaviours, network configuration and stored overrides outlive a test, so a leftover
// `fill: false` could make the next one fail.
afterEach(() => {
  clearAdProviderBehaviours();
  localAdNetwork.resetForTests();
  window.sessionStorage.clear();
});

describe('AdMob provider preparation', () => {
  it("hands the ad network the app's settings and house creatives", async () => {
    registerAdMobProviderBehaviours({ fill: true, latencyMs: 0 }, async () => true);
    new AdMobBannerProvider('unit').prepare();
    const served = await localAdNetwork().request('banner');
    expect(served.creative).toEqual(HOUSE_CREATIVES.banner);
  });

  it("lets a tester's override under the app's key switch fill off for the session", async () => {
    window.sessionStorage.setItem(AD_NETWORK_OVERRIDE_KEY, JSON.stringify({ fill: false }));
    // The app's own settings ask for fill, so only the stored override can explain the rejected
    // request.
    registerAdMobProviderBehaviours({ fill: true, latencyMs: 0 }, async () => true);
    new AdMobBannerProvider('unit').prepare();
    await expect(localAdNetwork().request('banner')).rejects.toMatchObject({ code: 3 });
  });
});

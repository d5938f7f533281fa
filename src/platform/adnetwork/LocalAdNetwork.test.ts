/*
 * Checks what the local network serves before and after it is configured, and how a stored
 * override is read and merged into its options. The first group goes through the network and the
 * window's session storage; the second calls the reader directly with a small storage object, so
 * malformed values and blocked storage can be tried.
 */
import { readAdNetworkOverride } from './AdNetworkOptions';
import { LocalAdNetwork, type Creative } from './LocalAdNetwork';

const BANNER: Creative = {
  imageUrl: '/ads/test-banner.svg',
  description: 'Test',
  width: 320,
  height: 50,
};
const KEY = 'test.adNetworkOverride';

afterEach(() => window.sessionStorage.clear());

describe('local ad network', () => {
  it('serves nothing before the app hands in its creatives, and only the formats it has', async () => {
    const network = new LocalAdNetwork();
    await expect(network.request('banner')).rejects.toMatchObject({ code: 3 });
    network.configure({ options: {}, creatives: { banner: BANNER } });
    await expect(network.request('banner')).resolves.toMatchObject({ creative: BANNER });
    await expect(network.request('interstitial')).rejects.toMatchObject({ code: 3 });
  });

  it("puts the override stored under the app's key on top of the app's settings", async () => {
    window.sessionStorage.setItem(KEY, JSON.stringify({ fill: false }));
    const network = new LocalAdNetwork();
    network.configure({ options: { latencyMs: 0 }, creatives: { banner: BANNER } });
    // No override key was given, so the stored value is not read and fill keeps its default.
    expect(network.currentOptions.fill).toBe(true);
    network.configure({
      options: { consentForm: false },
      creatives: { banner: BANNER },
      overrideKey: KEY,
    });
    // The second configure starts from the defaults again, not from the first call's options: fill
    // comes from the override, consentForm from the app and latencyMs from the defaults.
    expect(network.currentOptions).toEqual({ fill: false, latencyMs: 0, consentForm: false });
    await expect(network.request('banner')).rejects.toMatchObject({ code: 3 });
  });
});

describe('session override', () => {
  it.each([
    ['nothing stored', null, {}],
    [
      'every field',
      '{"fill":false,"latencyMs":250,"consentForm":false}',
      { fill: false, latencyMs: 250, consentForm: false },
    ],
    [
      'fields of the wrong type or range left out',
      '{"fill":"no","latencyMs":-1,"consentForm":true}',
      { consentForm: true },
    ],
    ['not JSON', '{fill', {}],
    ['not an object', '7', {}],
  ])('reads %s', (_name, stored, expected) => {
    const storage = { getItem: (key: string) => (key === KEY ? stored : null) };
    expect(readAdNetworkOverride(KEY, () => storage)).toEqual(expected);
  });

  it('reads none when storage is unavailable', () => {
    // The error comes from obtaining the storage, before any getItem call.
    const unavailable = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    expect(readAdNetworkOverride(KEY, unavailable)).toEqual({});
  });
});

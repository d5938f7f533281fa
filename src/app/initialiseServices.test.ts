/*
 * Checks the start-up of the ads and reporting services against fakes, from the device check
 * through consent and the ad network to the registration of the interceptors. Each test builds a
 * fresh harness with setUp, runs initialiseServices on a small configuration and then reads what
 * was recorded: the ordered call log, the interceptor list, the captured errors and the state of
 * the scheduler and banner manager. Provider behaviours are registered outside the harness, so
 * they are cleared after each test.
 */
import { AdMobBannerProvider } from '../definition/AdMobBannerProvider';
import { AdMobInterstitialProvider } from '../definition/AdMobInterstitialProvider';
import {
  clearAdProviderBehaviours,
  registerAdProviderBehaviour,
  type AdProvider,
} from '../definition/AdProvider';
import type { AppConfig } from '../definition/AppConfig';
import { ReportingEndpointConfig } from '../definition/ReportingEndpointConfig';
import { MissingPluginError, setMethodCallHandler } from '../platform/channels';
import type { NavigationInterceptor } from '../core/NavigationInterceptor';
import { AdMobInterstitialBehaviour } from '../ads/AdMobInterstitialBehaviour';
import { BannerAdManager } from '../ads/BannerAdManager';
import { ConsentManager } from '../ads/ConsentManager';
import {
  ADS_INITIALISATION_HINT_KEY,
  initialiseServices,
  type ServicesDependencies,
} from './initialiseServices';
import { InterstitialScheduler } from '../ads/InterstitialScheduler';
import { OutdatedConsentCleaner } from '../ads/OutdatedConsentCleaner';
import { initialiseAdNetwork } from '../ads/initialiseAdNetwork';
import { registerAdMobProviderBehaviours } from '../ads/registerAdMobProviderBehaviours';
import { FakeInterstitialSdk } from '../ads/testing/FakeInterstitialSdk';

const endpoint = new ReportingEndpointConfig(
  'https://builder.example',
  '3f2b8c1e-7d4a-4e9b-a6c5-0d1e2f3a4b5c',
  '48213957',
  false,
);

interface Lists {
  banner?: AdMobBannerProvider[];
  interstitial?: AdMobInterstitialProvider[];
}

// Only the fields start-up reads; the rest of the definition plays no part here.
function configWith(lists: Lists): AppConfig {
  return {
    otherAdProviders: [],
    bannerProviders: lists.banner ?? [],
    interstitialProviders: lists.interstitial ?? [],
    analyticsProviders: [],
    reportingEndpoint: endpoint,
    interstitialInterval: 300_000,
  } as unknown as AppConfig;
}

/**
 * Without options the device reports no SDK level, which passes the device check, and consent
 * resolves after adding 'consent' to the log. Provider steps and consent write to the same array,
 * so a test can compare their order with one toEqual.
 */
function setUp(options: { sdkLevel?: number; requestConsent?: () => Promise<void> } = {}) {
  const calls: string[] = [];
  const note =
    (what: string) =>
    (provider: AdProvider): void => {
      calls.push(`${what} ${provider.kind}`);
    };
  for (const kind of ['adMobBanner', 'adMobInterstitial'] as const) {
    registerAdProviderBehaviour(kind, {
      prepare: note('prepare'),
      initialise: async (provider) => {
        note('initialise')(provider);
        // True ends start-up's provider loop, so with a banner and an interstitial in the lists
        // only the banner is initialised.
        return true;
      },
    });
  }
  const interceptors: NavigationInterceptor[] = [];
  const captures: { error: unknown; hint: unknown }[] = [];
  const sdk = new FakeInterstitialSdk();
  const scheduler = new InterstitialScheduler({
    reporting: () => ({
      endpoint,
      remoteEnabled: true,
      networkSwitches: new Map(),
      reportAdImpression: async () => {},
    }),
    operations: new AdMobInterstitialBehaviour({ load: sdk.load }),
    logEvent: async () => undefined,
    now: () => Date.now(),
    // A fixed draw makes the scheduler's showThreshold predictable: the test of this app's lists
    // expects exactly 2.
    randomIntInclusive: () => 2,
  });
  const manager = new BannerAdManager();
  const reportingCreated: unknown[][] = [];
  const deps: ServicesDependencies = {
    // The fake behaviours above stand for the AdMob ones.
    registerProviderBehaviours: () => {},
    createScheduler: () => scheduler,
    createReportingService: (...args) => reportingCreated.push(args),
    deviceInfo: async () => ({ androidSdkLevel: options.sdkLevel }),
    requestConsent:
      options.requestConsent ??
      (async () => {
        calls.push('consent');
      }),
    interceptors: () => interceptors,
    bannerAdManager: () => manager,
    capture: async (error, hint) => {
      captures.push({ error, hint });
      return 'id';
    },
    debugPrint: () => {},
  };
  return { calls, interceptors, captures, scheduler, manager, reportingCreated, sdk, deps };
}

/**
 * A function rather than a constant, because start-up changes the providers themselves (loading,
 * manager) and each test needs untouched ones.
 */
const thisAppsLists = (): Required<Lists> => ({
  banner: [new AdMobBannerProvider('banner-unit')],
  interstitial: [new AdMobInterstitialProvider('interstitial-unit')],
});

afterEach(() => {
  clearAdProviderBehaviours();
  setMethodCallHandler('ump_outdate', undefined);
});

describe('initialiseServices', () => {
  // The limit is 20 and the comparison is strict: 19 stops, 20 goes on, and an unknown level
  // counts as recent enough. Going on yields two interceptors, one for the interstitial list and
  // one for the banner list.
  it.each([
    [19, false],
    [20, true],
    [undefined, true],
  ])('on SDK level %s goes on past the device check: %s', async (sdkLevel, goesOn) => {
    const h = setUp({ sdkLevel });
    await initialiseServices(configWith(thisAppsLists()), h.deps);
    // The builder-service client exists either way, holding the scheduler and the endpoint.
    expect(h.reportingCreated).toEqual([[h.scheduler, endpoint]]);
    expect(h.calls.includes('consent')).toBe(goesOn);
    expect(h.interceptors).toHaveLength(goesOn ? 2 : 0);
  });

  it('with every provider list empty prepares nothing, asks no consent and registers nothing', async () => {
    const h = setUp();
    await initialiseServices(configWith({}), h.deps);
    expect(h.calls).toEqual([]);
    expect(h.interceptors).toEqual([]);
    expect(h.captures).toEqual([]);
  });

  it("with this app's lists prepares the banner provider twice and starts the network once", async () => {
    const h = setUp();
    const lists = thisAppsLists();
    await initialiseServices(configWith(lists), h.deps);
    // The first provider is prepared once before consent and again in the loop. Its initialise
    // returns true and ends the loop, so no interstitial entry appears, although the interstitial
    // is still scheduled.
    expect(h.calls).toEqual([
      'prepare adMobBanner',
      'consent',
      'prepare adMobBanner',
      'initialise adMobBanner',
    ]);
    // The scheduler first, then the banner manager.
    expect(h.interceptors).toEqual([h.scheduler, h.manager]);
    expect(h.scheduler.providers).toEqual(lists.interstitial);
    expect(h.scheduler.intervalMs).toBe(300_000);
    expect(h.scheduler.initialised).toBe(true);
    expect(h.scheduler.showThreshold).toBe(2);
    expect(lists.interstitial[0].loading).toBe(true);
    expect(h.manager.providers).toEqual(lists.banner);
    expect(lists.banner[0].manager).toBe(h.manager);
    expect(h.captures).toEqual([]);
  });

  it('stops without ads when the consent channel has no handler, and reports it once', async () => {
    // A real ConsentManager runs here with no platform handler set by the test, so its request
    // rejects with MissingPluginError. The rejection comes before the provider loop, which is why
    // the log holds just the first prepare.
    const consent = new ConsentManager({ cleaner: () => new OutdatedConsentCleaner() });
    const h = setUp({ requestConsent: () => consent.requestConsent() });
    await expect(initialiseServices(configWith(thisAppsLists()), h.deps)).resolves.toBeUndefined();
    expect(h.calls).toEqual(['prepare adMobBanner']);
    expect(h.interceptors).toEqual([]);
    expect(h.captures).toHaveLength(1);
    expect(h.captures[0].error).toBeInstanceOf(MissingPluginError);
    expect(h.captures[0].hint).toEqual({
      data: { [ADS_INITIALISATION_HINT_KEY]: String(h.captures[0].error) },
    });
    // Pins the exact text, trailing space included, since the key becomes part of the reported
    // data.
    expect(ADS_INITIALISATION_HINT_KEY).toBe('Exception in ads initialization: ');
  });

  it('keeps what was done before an error in the interstitial start, and registers no banners', async () => {
    const h = setUp();
    const failure = new Error('load refused');
    // The throw comes from the last step of the interstitial block: the interceptor, interval and
    // initialised mark are already in place and stay, while the banner block after it is not
    // reached.
    vi.spyOn(h.scheduler, 'startInterstitials').mockImplementation(() => {
      throw failure;
    });
    await initialiseServices(configWith(thisAppsLists()), h.deps);
    expect(h.interceptors).toEqual([h.scheduler]);
    expect(h.scheduler.intervalMs).toBe(300_000);
    expect(h.scheduler.initialised).toBe(true);
    expect(h.manager.providers).toEqual([]);
    expect(h.captures.map((c) => c.error)).toEqual([failure]);
  });

  it('goes on after 3 s when the ad network answers only after 5 s', async () => {
    vi.useFakeTimers();
    const h = setUp();
    const lines: string[] = [];
    // Registered after setUp, so these behaviours take the place of the fakes and the provider
    // loop waits on the real initialiseAdNetwork.
    registerAdMobProviderBehaviours({ fill: true }, () =>
      initialiseAdNetwork({
        // Never settles, so only the timeout can end the wait.
        initialize: () => new Promise(() => {}),
        stdout: (line) => lines.push(line),
      }),
    );
    let finished = false;
    // Not awaited: the promise can settle only once the fake clock below has moved. At 2999 ms it
    // is pending, and 1 ms more reaches the 3000 ms limit.
    void initialiseServices(configWith(thisAppsLists()), h.deps).then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
    expect(h.interceptors).toEqual([h.scheduler, h.manager]);
    vi.useRealTimers();
  });
});

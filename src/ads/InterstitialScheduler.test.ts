/*
 * Drives the interstitial scheduler through a real navigation guard and the real AdMob behaviour,
 * with only the ad SDK, reporting, analytics and random draw faked. Each test builds a harness,
 * answers the pending ad loads by hand, then runs navigations and checks whether an ad showed and
 * whether the page push ran. Scheduler and behaviour read the same faked clock, so a test moves
 * time with one call. A load must be pending before it can be filled or failed; the start and each
 * closed ad queue one.
 */
import settings from 'virtual:app-settings';
import { AdMobInterstitialProvider } from '../definition/AdMobInterstitialProvider';
import { createDefinitionParts } from '../definition/kivelaDefinition';
import type { PageConfig } from '../definition/PageConfig';
import type { RadioPlayerPageConfig } from '../definition/RadioPlayerPageConfig';
import { NavigationGuard } from '../core/NavigationGuard';
import { AdMobInterstitialBehaviour } from './AdMobInterstitialBehaviour';
import type { InterstitialReporting } from './InterstitialReporting';
import { InterstitialScheduler, SchedulerNotStartedError } from './InterstitialScheduler';
import { FakeInterstitialSdk } from './testing/FakeInterstitialSdk';

/**
 * The tests rely on this page having interstitials enabled and listing the AdMob slot; otherwise
 * nothing would show or load.
 */
const station = createDefinitionParts(settings).pages()[0].config as RadioPlayerPageConfig;
/**
 * Must not be 0, because the scheduler takes a `lastShownAt` of 0 as never shown and would then
 * skip its interval check.
 */
const START = 1_700_000_000_000;

interface Harness {
  readonly scheduler: InterstitialScheduler;
  readonly sdk: FakeInterstitialSdk;
  readonly providers: AdMobInterstitialProvider[];
  /**
   * Drops `readonly` so a test can flip the remote switches after set-up; the scheduler fetches
   * this same object at each decision and sees the change.
   */
  readonly reporting: { -readonly [K in keyof InterstitialReporting]: InterstitialReporting[K] };
  readonly events: { name: string; params: Record<string, string> }[];
  readonly developerLines: string[];
  readonly captures: unknown[];
  /** Runs one guarded navigation; resolves with the push counter of that navigation. */
  navigate(page?: PageConfig): Promise<{ pushes: () => number }>;
}

function setUp(
  options: { threshold?: number; units?: string[]; endpointEnabled?: boolean } = {},
): Harness {
  const sdk = new FakeInterstitialSdk();
  const events: Harness['events'] = [];
  const developerLines: string[] = [];
  const captures: unknown[] = [];
  const reporting: Harness['reporting'] = {
    endpoint: { enabled: options.endpointEnabled ?? false },
    remoteEnabled: true,
    networkSwitches: new Map(),
    reportAdImpression: vi.fn(async () => {}),
  };
  const scheduler = new InterstitialScheduler({
    reporting: () => reporting,
    operations: new AdMobInterstitialBehaviour({
      load: sdk.load,
      // Reads the clock at each call, so `vi.setSystemTime` also moves the behaviour's wait after
      // a failed load.
      now: () => Date.now(),
      developerLog: (line) => developerLines.push(line),
    }),
    logEvent: async (name, params) => events.push({ name, params }),
    now: () => Date.now(),
    // Ignores the requested range and fixes the number of free navigations, 3 unless the test
    // chooses.
    randomIntInclusive: () => options.threshold ?? 3,
  });
  const providers = (options.units ?? ['unit-a']).map((u) => new AdMobInterstitialProvider(u));
  const guard = new NavigationGuard({
    capture: async (error) => {
      captures.push(error);
      return 'id';
    },
    logEvent: async () => 'recorded',
  });
  // Providers go in before `startInterstitials`, which starts loads just for those already listed
  // and sets the threshold without which every guarded navigation would throw.
  scheduler.providers.push(...providers);
  guard.interceptors.push(scheduler);
  scheduler.intervalMs = 300_000;
  scheduler.markSchedulerInitialised();
  scheduler.startInterstitials();
  return {
    scheduler,
    sdk,
    providers,
    reporting,
    events,
    developerLines,
    captures,
    // The promise resolves even while an ad holds the navigation, so the counter is returned as a
    // function: a plain number would miss a push that happens when the ad closes later.
    async navigate(page = station) {
      let pushes = 0;
      await guard.runGuardedNavigation(page, () => {
        pushes += 1;
      });
      return { pushes: () => pushes };
    },
  };
}

/** Navigations that never show an interstitial (the threshold's free ones). */
async function navigateTimes(h: Harness, count: number): Promise<void> {
  // Runs them one after another, so each decision sees the count left by the one before.
  for (let i = 0; i < count; i++) await h.navigate();
}

// Faking the timers also freezes `Date.now()` at START, so time passes between navigations only
// where a test moves it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('InterstitialScheduler', () => {
  it('starts every provider loading with its back-reference, then draws the threshold from 2 to 5', () => {
    const draws: [number, number][] = [];
    const sdk = new FakeInterstitialSdk();
    const scheduler = new InterstitialScheduler({
      // Throws if read, which proves that starting the scheduler doesn't consult the reporting
      // client.
      reporting: () => {
        throw new Error('not read at start');
      },
      operations: new AdMobInterstitialBehaviour({ load: sdk.load }),
      logEvent: async () => undefined,
      now: () => Date.now(),
      randomIntInclusive: (min, max) => {
        draws.push([min, max]);
        return 4;
      },
    });
    const providers = [new AdMobInterstitialProvider('a'), new AdMobInterstitialProvider('b')];
    scheduler.providers.push(...providers);
    scheduler.startInterstitials();
    expect(providers.map((p) => [p.scheduler === scheduler, p.loading])).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(sdk.pending.map((o) => o.adUnitId)).toEqual(['a', 'b']);
    // One draw for the whole scheduler, not one per provider.
    expect(draws).toEqual([[2, 5]]);
    expect(scheduler.showThreshold).toBe(4);
  });

  it('with threshold 3 lets three navigations through, then holds the fourth until the ad closes', async () => {
    const h = setUp({ threshold: 3 });
    const ad = h.sdk.fill('unit-a');
    // These see counts 0, 1 and 2, all below 3; the fourth sees 3 and may show the ad.
    await navigateTimes(h, 3);
    expect(ad.shows).toBe(0);
    const fourth = await h.navigate();
    expect(ad.shows).toBe(1);
    expect(fourth.pushes()).toBe(0);
    ad.dismiss();
    expect(fourth.pushes()).toBe(1);
    expect(ad.disposed).toBe(true);
    // A stray second dismissal does not run the navigation again.
    ad.dismiss();
    expect(fourth.pushes()).toBe(1);
    // The next ad is on its way at once.
    expect(h.providers[0].loading).toBe(true);
  });

  it('lets a navigation go on once when its ad fails to show, and loads another', async () => {
    const h = setUp({ threshold: 2 });
    const ad = h.sdk.fill('unit-a');
    await navigateTimes(h, 2);
    const held = await h.navigate();
    expect(held.pushes()).toBe(0);
    ad.failToShow();
    expect(held.pushes()).toBe(1);
    expect(ad.disposed).toBe(true);
    // The exact list shows that one replacement load was started, not two.
    expect(h.sdk.pending.map((o) => o.adUnitId)).toEqual(['unit-a']);
  });

  // Each row alters one field of a page that otherwise qualifies. The last row's slot list isn't
  // empty, so it passes that check and is stopped only when no provider matches the slot.
  it.each([
    ['interstitials off', { interstitialEnabled: false }],
    ['no slots', { interstitialSlots: [] }],
    ['no AdMob slot', { interstitialSlots: ['mopubInterstitial'] }],
  ])('shows nothing and starts no load on a page with %s', async (_, change) => {
    const h = setUp({ threshold: 2 });
    // Leaves the provider idle. Were it still loading, no page could start another load and the
    // count would prove nothing.
    h.sdk.fail('unit-a');
    await navigateTimes(h, 2);
    // Moves past the 30 s in which loads are refused after a failure, so that wait can't explain
    // the missing load.
    vi.advanceTimersByTime(60_000);
    const loads = h.sdk.loadCount;
    const result = await h.navigate(station.copyWith(change));
    expect(result.pushes()).toBe(1);
    expect(h.sdk.loadCount).toBe(loads);
    // The same navigation to the page as configured does start a load.
    await h.navigate();
    expect(h.sdk.loadCount).toBe(loads + 1);
  });

  it('skips a page whose route id is excluded', async () => {
    const h = setUp({ threshold: 2 });
    const ad = h.sdk.fill('unit-a');
    h.scheduler.excludedRouteIds.push(station.routeId);
    // The third navigation is past the threshold with an ad ready, so only the exclusion keeps it
    // from showing.
    await navigateTimes(h, 3);
    expect(ad.shows).toBe(0);
  });

  it('blocks a second interstitial until exactly the interval after the first', async () => {
    const h = setUp({ threshold: 2 });
    const first = h.sdk.fill('unit-a');
    await navigateTimes(h, 2);
    await h.navigate();
    expect(first.shows).toBe(1);
    first.dismiss();
    // Possible because closing the first ad has already queued the next load.
    const second = h.sdk.fill('unit-a');
    // The first ad showed at START, so 299,999 ms have passed, one short of the 300,000 interval;
    // the check is strict, so at exactly 300,000 the next may show.
    vi.setSystemTime(START + 299_999);
    expect((await h.navigate()).pushes()).toBe(1);
    expect(second.shows).toBe(0);
    vi.setSystemTime(START + 300_000);
    expect((await h.navigate()).pushes()).toBe(0);
    expect(second.shows).toBe(1);
  });

  it('with an interval of 0 shows one on every navigation after the threshold', async () => {
    const h = setUp({ threshold: 2 });
    // The clock stands still here, so the elapsed time is 0; as 0 is not less than 0, the interval
    // never blocks.
    h.scheduler.intervalMs = 0;
    await navigateTimes(h, 2);
    for (let i = 0; i < 3; i++) {
      const ad = h.sdk.fill('unit-a');
      await h.navigate();
      expect(ad.shows).toBe(1);
      ad.dismiss();
    }
  });

  // With the endpoint off, the remote switch has no effect. With it on, both switches must allow
  // showing, and a missing network entry counts as allowed.
  it.each([
    ['endpoint on, remote switch off', true, false, undefined, false],
    ['endpoint on, remote switch on', true, true, undefined, true],
    ['endpoint on, AdMob switched off', true, true, false, false],
    ['endpoint on, AdMob switched on', true, true, true, true],
    ['endpoint off, remote switch off', false, false, undefined, true],
  ])('with the %s it shows: %s', async (_, endpointEnabled, remoteEnabled, admob, shows) => {
    const h = setUp({ threshold: 2, endpointEnabled });
    h.reporting.remoteEnabled = remoteEnabled;
    // Leaving the map empty covers the absent entry, which differs from an explicit false.
    if (admob !== undefined) h.reporting.networkSwitches = new Map([['admob', admob]]);
    const ad = h.sdk.fill('unit-a');
    await navigateTimes(h, 2);
    await h.navigate();
    expect(ad.shows).toBe(shows ? 1 : 0);
  });

  it('still loads idle providers while the remote switch is off', async () => {
    const h = setUp({ threshold: 2, endpointEnabled: true });
    h.reporting.remoteEnabled = false;
    h.sdk.fail('unit-a');
    vi.setSystemTime(START + 30_000);
    // Only the third navigation gets past the threshold of 2. The scheduler starts a load before
    // it asks whether showing is allowed, so the switch doesn't stop it.
    await navigateTimes(h, 3);
    expect(h.sdk.pending.map((o) => o.adUnitId)).toEqual(['unit-a']);
  });

  it('refuses loads for 30 s after a failed one: none at F + 29 s, one at F + 30 s', async () => {
    const h = setUp({ threshold: 2 });
    await navigateTimes(h, 2);
    // The clock hasn't moved, so the failure time F equals START.
    h.sdk.fail('unit-a');
    const loads = h.sdk.loadCount;
    vi.setSystemTime(START + 29_000);
    expect((await h.navigate()).pushes()).toBe(1);
    expect(h.sdk.loadCount).toBe(loads);
    vi.setSystemTime(START + 30_000);
    const atBackoffEnd = await h.navigate();
    expect(h.sdk.loadCount).toBe(loads + 1);
    // The load has only started, so this navigation goes on without an ad.
    expect(atBackoffEnd.pushes()).toBe(1);
  });

  it('with A shown last and both ready, shows B', async () => {
    const h = setUp({ threshold: 2, units: ['unit-a', 'unit-b'] });
    h.scheduler.intervalMs = 0;
    const a = h.sdk.fill('unit-a');
    h.sdk.fill('unit-b');
    await navigateTimes(h, 2);
    await h.navigate();
    expect(a.shows).toBe(1);
    a.dismiss();
    // B's first ad is still waiting, so both are ready. The loop keeps A as a fallback because it
    // was shown last, then reaches B and shows that instead.
    const a2 = h.sdk.fill('unit-a');
    await h.navigate();
    expect(a2.shows).toBe(0);
    expect(h.scheduler.lastShownProvider).toBe(h.providers[1]);
  });

  it('with A shown last and only A ready, shows A again', async () => {
    const h = setUp({ threshold: 2, units: ['unit-a', 'unit-b'] });
    h.scheduler.intervalMs = 0;
    // Keeps B without an ad, and the refusal period after the failure stops the next navigations
    // from loading one.
    h.sdk.fail('unit-b');
    const a = h.sdk.fill('unit-a');
    await navigateTimes(h, 2);
    await h.navigate();
    a.dismiss();
    const a2 = h.sdk.fill('unit-a');
    // A is passed over as last shown, B has nothing to show, so the fallback after the loop shows
    // A.
    const held = await h.navigate();
    expect(a2.shows).toBe(1);
    expect(held.pushes()).toBe(0);
    expect(h.scheduler.lastShownProvider).toBe(h.providers[0]);
  });

  it('reports an impression to analytics and the builder service, then logs it', async () => {
    const h = setUp({ threshold: 2, endpointEnabled: true });
    const ad = h.sdk.fill('unit-a');
    await navigateTimes(h, 2);
    await h.navigate();
    ad.impression();
    expect(h.events).toContainEqual({
      name: 'v3-imp-interstitial-ad',
      params: { name: 'adMobInterstitial' },
    });
    expect(h.reporting.reportAdImpression).toHaveBeenCalledTimes(1);
    expect(h.developerLines).toEqual([
      'Admob interstitial imp FakeInterstitial(unit-a) loaded: FakeAdapter',
    ]);
  });

  it('fails a navigation guarded before it started, which the guard reports and lets through', async () => {
    const h = setUp();
    // Undoes the draw made during set-up, which puts the scheduler back in its state before the
    // start.
    h.scheduler.showThreshold = undefined;
    expect((await h.navigate()).pushes()).toBe(1);
    expect(h.captures[0]).toBeInstanceOf(SchedulerNotStartedError);
  });
});

/*
 * Renders the banner strip against the local ad network, with fake timers and a fake intersection
 * observer deciding when an ad loads and how much of it is in view. Each test gets a fresh manager
 * from setUp, renders the slot, then advances the clock inside act so that the view's state
 * updates are applied before the assertions. Analytics calls land in an array instead of going
 * out.
 */
import { act, render, screen } from '@testing-library/react';
import settings from 'virtual:app-settings';
import { AdMobBannerProvider } from '../definition/AdMobBannerProvider';
import { createDefinitionParts } from '../definition/kivelaDefinition';
import type { PageConfig } from '../definition/PageConfig';
import { BannerAd, localAdNetwork } from '../platform/adnetwork';
import { FakeIntersectionObserver } from '../platform/adnetwork/testing/FakeIntersectionObserver';
import { DEVELOPER_LOG_PREFIX } from '../platform/log';
import { attachBannerProvider, BannerAdManager } from './BannerAdManager';
import { BannerAdSlot } from './BannerAdSlot';
import { HOUSE_CREATIVES } from './houseCreatives';
import { BANNER_SLOT_PLACEHOLDER } from './bannerSlotPlaceholder';

/**
 * Tests that expect an ad need this page to have banners enabled and to list the AdMob slot; the
 * others switch one of these off through copyWith.
 */
const station = createDefinitionParts(settings).pages()[0].config;

/**
 * Call it before rendering, since a banner starts its load as soon as it mounts. Even with the
 * default latency of 0, tests advance the timers by 0 before expecting a result.
 */
function setUp(options: { fill?: boolean; latencyMs?: number; providers?: number } = {}) {
  localAdNetwork().configure({
    options: { fill: options.fill ?? true, latencyMs: options.latencyMs ?? 0 },
    creatives: HOUSE_CREATIVES,
  });
  const events: { name: string; params: Record<string, string> }[] = [];
  const manager = new BannerAdManager({
    // The push runs synchronously within the call, so an event is in the array as soon as the
    // impression is reported.
    logEvent: async (name, params) => events.push({ name, params }),
  });
  for (let i = 0; i < (options.providers ?? 1); i++) {
    const provider = new AdMobBannerProvider(`unit-${i}`);
    manager.providers.push(provider);
    // An impression is reported through the provider's own manager reference, not the manager that
    // picked the view; without this line it would throw.
    attachBannerProvider(provider, manager);
  }
  const renderSlot = (page: PageConfig = station) =>
    render(<BannerAdSlot page={page} manager={manager} />);
  return { manager, events, renderSlot };
}

const strip = () => screen.getByRole('complementary', { name: 'Advertisement' });
/**
 * Returns null when the area is absent, so tests can assert that; strip throws instead, as the
 * strip is expected in each case.
 */
const bannerArea = () => screen.queryByTestId('banner-ad');

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  FakeIntersectionObserver.reset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('banner slot', () => {
  it('holds an empty 320x50 area while the banner loads, then the ad', async () => {
    const { renderSlot } = setUp({ latencyMs: 500 });
    renderSlot();
    expect(bannerArea()).toBeInTheDocument();
    expect(bannerArea()).toHaveStyle({ width: '320px', height: '50px' });
    expect(screen.queryByRole('img')).toBeNull();
    // Exactly the configured latency: the load completes at 500 ms and the box then holds the ad.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('img')).toHaveAttribute('src', '/ads/house-banner-320x50.svg');
    expect(strip()).toContainElement(bannerArea());
  });

  it('draws the placeholder in the reserved area until the ad has loaded, never behind the ad', async () => {
    const { renderSlot } = setUp({ latencyMs: 500 });
    renderSlot();
    expect(bannerArea()).toHaveStyle({ backgroundImage: BANNER_SLOT_PLACEHOLDER });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(bannerArea()).toHaveStyle({ backgroundImage: 'none' });
  });

  // Each row makes pickBannerView return undefined by a different route: no candidate survives the
  // slot filter, the page's flag is off, or the provider list is empty. No banner view mounts, so
  // no ad is created.
  it.each([
    ['lacks the AdMob slot', { bannerSlots: ['mopubBanner'] }, 1],
    ['has banners off', { bannerEnabled: false }, 1],
    ['is fine but no provider was registered', {}, 0],
  ])('shows only the strip, with no ad request, on a page that %s', (_, change, providers) => {
    const request = vi.spyOn(localAdNetwork(), 'request');
    const { renderSlot } = setUp({ providers });
    renderSlot(station.copyWith(change));
    expect(strip()).toBeInTheDocument();
    expect(bannerArea()).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });

  it('drops the banner area at once when the load fails, keeping the strip', async () => {
    const { renderSlot } = setUp({ fill: false });
    renderSlot();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(bannerArea()).toBeNull();
    expect(strip()).toBeInTheDocument();
  });

  it('counts an impression after half the banner has shown for a second: one event, one log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { renderSlot, events } = setUp();
    renderSlot();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Two seconds at 40% must count for nothing. At exactly 50% the second starts afresh: no event
    // after 999 ms, one after 1000.
    FakeIntersectionObserver.showAll(0.4);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(events).toEqual([]);
    FakeIntersectionObserver.showAll(0.5);
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(events).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(events).toEqual([{ name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } }]);
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(
      lines.filter((line) => line.startsWith(DEVELOPER_LOG_PREFIX + 'Admob banner imp ')),
    ).toEqual([
      expect.stringMatching(
        /^\[developer\] Admob banner imp BannerAd#\d+\(unit-0\) loaded: HouseAdsAdapter$/,
      ),
    ]);
    // Still in view later: no second impression.
    FakeIntersectionObserver.showAll(1);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(events).toHaveLength(1);
  });

  it('loads once across rebuilds and disposes its ad when the page goes', async () => {
    const request = vi.spyOn(localAdNetwork(), 'request');
    // Spied on the prototype because the ad is created inside the view's effect, out of the test's
    // reach.
    const dispose = vi.spyOn(BannerAd.prototype, 'dispose');
    const { renderSlot, manager } = setUp();
    const view = renderSlot();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The rebuild picks a new element with a new callback, but React keeps the mounted view
    // because its type and position are unchanged, so the load effect does not run again.
    view.rerender(<BannerAdSlot page={station.copyWith({ title: 'Renamed' })} manager={manager} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(request).toHaveBeenCalledTimes(1);
    expect(dispose).not.toHaveBeenCalled();
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

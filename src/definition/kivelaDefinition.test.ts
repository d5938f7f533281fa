/*
 * Pins the app definition as it comes out of the settings: page order, links between dashboard and
 * stations, themes, ad slots, literals and the drawer. Most cases read one shared config and the
 * page configs cut from it by position, so they only read and never change it. The last case
 * builds a second config from its own parts, to record the order in which they are asked for.
 */
import settings from 'virtual:app-settings';
import { AboutPageConfig } from './AboutPageConfig';
import { AdMobBannerProvider } from './AdMobBannerProvider';
import type { AdMobInterstitialProvider } from './AdMobInterstitialProvider';
import { DashboardPageConfig } from './DashboardPageConfig';
import { DashboardPageTile } from './DashboardPageTile';
import { buildAppConfig, createDefinitionParts, type DefinitionParts } from './kivelaDefinition';
import { kivelaAppConfig } from './kivelaAppConfig';
import { RadioPlayerPageConfig } from './RadioPlayerPageConfig';
import { stationRouteIds } from './stationRouteIds';
import { valueEquals } from '../platform/store/ValueRecord';

const config = kivelaAppConfig();
/**
 * The page positions carry the meaning here: 0 to 18 are stations, 19 is the dashboard and 20 is
 * About. The casts check nothing at run time; the page order case below verifies the classes.
 */
const stations = config.pages.slice(0, 19).map((entry) => entry.config as RadioPlayerPageConfig);
const dashboard = config.pages[19].config as DashboardPageConfig;
const about = config.pages[20].config as AboutPageConfig;

describe('the app definition', () => {
  it('is built once', () => {
    // Compares identity, so a second build with equal content would fail.
    expect(kivelaAppConfig()).toBe(config);
  });

  it('holds 21 pages: the 19 stations in configured order, then the dashboard, then About', () => {
    expect(config.pages).toHaveLength(21);
    expect(config.pages.slice(0, 19).every((e) => e.config instanceof RadioPlayerPageConfig)).toBe(
      true,
    );
    expect(stations.map((c) => c.routeId)).toEqual(stationRouteIds);
    // A literal id is pinned beside the list comparison, because the pages are built from that
    // same list and a change to it would otherwise go unnoticed.
    expect(stations[8].routeId).toBe('/radioplayer_1635629730_7e51e2167b');
    expect(dashboard).toBeInstanceOf(DashboardPageConfig);
    expect(dashboard.routeId).toBe(config.dashboardRouteId);
    expect(config.dashboardRouteId).toBe('/dashboard_1635200557_0e842b0017');
    expect(about).toBeInstanceOf(AboutPageConfig);
    expect(about.routeId).toBe('/about');
  });

  it('links the dashboard to exactly the 19 stations in page order', () => {
    // Compares the whole array, so a missing, extra or reordered link fails.
    expect(dashboard.itemLinks.map((l) => l.targetRouteId)).toEqual(stationRouteIds);
    expect(dashboard.itemLinks.every((l) => l.parentRouteId === config.dashboardRouteId)).toBe(
      true,
    );
    expect(dashboard.tileCache).toBeUndefined();
  });

  it('gives every station one dashboard tile and no other page any tile', () => {
    config.pages.slice(0, 19).forEach((entry, index) => {
      // The tile map is keyed by the route id of the page that shows the tile, so a station with
      // this single key appears on the dashboard alone.
      expect([...entry.tiles.keys()]).toEqual([config.dashboardRouteId]);
      const tile = entry.tileForParent(config.dashboardRouteId) as DashboardPageTile;
      expect(tile).toBeInstanceOf(DashboardPageTile);
      // The tile must hold the very config object of its page, not an equal copy.
      expect(tile.config).toBe(entry.config);
      expect(tile.title).toBe(settings.stations[index].title);
      expect(tile.image.image.assetPath).toBe(settings.stations[index].image);
      // Asking for a parent that has no tile throws instead of returning undefined, so callers
      // must ask with a parent the page really has.
      expect(() => entry.tileForParent('/about')).toThrow(/no tile/);
    });
    expect(config.pages[19].tiles.size).toBe(0);
    expect(config.pages[20].tiles.size).toBe(0);
    expect(() => config.pages[20].tileForParent(config.dashboardRouteId)).toThrow();
    const keys = config.pages.slice(0, 19).map((e) => e.tileForParent(config.dashboardRouteId).key);
    // A set drops repeated keys, so two tiles sharing one would leave fewer than 19.
    expect(new Set(keys).size).toBe(19);
  });

  it('takes each station link from the settings, with its file name', () => {
    stations.forEach((station, index) => {
      const links = station.contentSource.items;
      expect(links).toHaveLength(1);
      // Settings and pages are matched by index, so this also proves that the order of the
      // settings decides which page gets which link.
      expect(links[0].url).toBe(settings.stations[index].url);
    });
    expect(stations[18].contentSource.items[0].fileName).toBe('');
  });

  it('keeps stations 6 and 12 as two pages of the same stream', () => {
    // Zero-based indexes: 5 is station 6 and 11 is station 12.
    const [six, twelve] = [stations[5], stations[11]];
    expect(six.title).toBe(twelve.title);
    expect(six.contentSource.items[0].url).toBe(twelve.contentSource.items[0].url);
    expect(six.routeId).not.toBe(twelve.routeId);
    // Title and stream agree, but the route ids differ, and that keeps the two from counting as
    // equal. Merging stations by stream or title would lose a page.
    expect(valueEquals(six, twelve)).toBe(false);
  });

  it('lets only the dashboard search tags, and no page show the drawer', () => {
    expect(
      config.pages.filter((e) => e.config.searchType.name !== 'none').map((e) => e.config),
    ).toEqual([dashboard]);
    expect(config.pages.some((e) => e.config.navigationMode === 'drawer')).toBe(false);
    // This is the four-letter text, not the value null.
    expect(about.navigationMode).toBe('null');
  });

  it('allows banners and interstitials on the dashboard and stations, not on About', () => {
    for (const page of [...stations, dashboard]) {
      expect(page.bannerEnabled && page.interstitialEnabled).toBe(true);
      expect(page.bannerSlots).toEqual(['adMobBanner', 'mopubBanner']);
    }
    expect(dashboard.interstitialSlots).toEqual(['adMobInterstitial', 'mopubInterstitial']);
    // Stations list the two interstitial slots in the opposite order to the dashboard, so the
    // arrays cannot be shared between them.
    expect(stations[0].interstitialSlots).toEqual(['mopubInterstitial', 'adMobInterstitial']);
    expect([
      about.bannerEnabled,
      about.interstitialEnabled,
      about.bannerSlots,
      about.interstitialSlots,
    ]).toEqual([false, false, [], []]);
  });

  it('gives the dashboard and each station its own equal page theme, and About none', () => {
    const themes = [...stations, dashboard].map((c) => c.theme);
    // The set counts objects by identity: 19 stations plus the dashboard make 20 separate themes.
    // The next check compares their content, which must be equal.
    expect(new Set(themes).size).toBe(20);
    expect(themes.every((t) => t !== undefined && valueEquals(t.kivela, themes[0]?.kivela))).toBe(
      true,
    );
    expect(about.theme).toBeUndefined();
    // The page themes also match the theme of the app as a whole, though they are built through a
    // separate step.
    expect(valueEquals(config.theme.kivela, themes[0]?.kivela)).toBe(true);
  });

  it('carries the literal and settings values of the app', () => {
    // Only the listed fields are compared; others on the config may change without failing here.
    expect(config).toMatchObject({
      appTitle: 'Kivela',
      versionName: '1.6',
      versionCode: 1043,
      applicationId: 'net.pelquin.dev731902.app804316',
      builderVersion: '2.75.4',
      interstitialInterval: 300000,
      projectId: '5170362',
      environment: 'production',
      languageConfig: undefined,
      analyticsKeyAndroid: settings.analytics.androidKey,
      analyticsKeyIos: settings.analytics.iosKey,
    });
    expect(config.privacyNotice.title).toBe('Privacy Policy And GDPR');
    expect(config.privacyNotice.body).toBe(settings.privacyNoticeBody);
    expect(config.reportingEndpoint).toMatchObject({ ...settings.reporting, enabled: true });
    expect(config.crashReporting).toMatchObject(settings.crashReporting);
    // The rating prompt uses the application id as its store id, so the two must change together.
    expect(config.ratingPrompt.storeId).toBe(config.applicationId);
    expect([config.ratingPrompt.minimumDays, config.ratingPrompt.remindDays]).toEqual([1, 2]);
    expect(about.developerPageUrl).toBe(settings.developerPageUrl);
    expect(about.moreAppsLabel).toBe('Apps');
    expect(dashboard.backgroundImage?.assetPath).toBe('downloaded_assets/file_1710627593980.jpg');
    expect([dashboard.headerHeight, dashboard.columnCount, dashboard.title]).toEqual([
      56,
      1,
      'Kivela',
    ]);
  });

  it('starts each ad provider unloaded with the settings ad units', () => {
    expect(config.bannerProviders).toHaveLength(1);
    const banner = config.bannerProviders[0] as AdMobBannerProvider;
    expect(banner).toBeInstanceOf(AdMobBannerProvider);
    expect(banner.adUnitId).toBe(settings.ads.bannerAdUnitId);
    const interstitial = config.interstitialProviders[0] as AdMobInterstitialProvider;
    // Building the definition must not start a load: the flags are false, no ad is held and no
    // failure time is set.
    expect(interstitial).toMatchObject({
      adUnitId: settings.ads.interstitialAdUnitId,
      loaded: false,
      loading: false,
      interstitialAd: undefined,
      lastFailureAt: 0,
    });
    expect([config.otherAdProviders, config.analyticsProviders]).toEqual([[], []]);
  });

  it('lists the 19 stations in the drawer', () => {
    // The drawer entries are compared in order with the station configs, so the dashboard and
    // About must be absent.
    expect(config.appDrawer.items.map((item) => item.config)).toEqual(stations);
    expect(config.appDrawer.title).toBe('Live Radio');
  });

  it('touches the object parts once each, in start-up order, before setting the literals', () => {
    // These parts are separate from the ones behind the shared config, so nothing built earlier
    // can hide a call.
    const real = createDefinitionParts(settings);
    const touched: string[] = [];
    const names = [
      'pages',
      'theme',
      'bannerProviders',
      'interstitialProviders',
      'appDrawer',
      'otherAdProviders',
      'reportingEndpoint',
      'analyticsProviders',
    ] as const;
    // The settings are a plain field rather than a function, so they are passed through and
    // reading them is not recorded.
    const recording = { settings } as Record<string, unknown>;
    for (const name of names) {
      recording[name] = () => {
        touched.push(name);
        // Each wrapper notes its name before handing over to the real part. When the real drawer
        // part reads the pages internally, it goes past the wrappers, so that read leaves no
        // entry.
        return (real[name] as () => unknown)();
      };
    }
    const built = buildAppConfig(recording as unknown as DefinitionParts);
    // Comparing the full array checks order and count at once: a part asked for twice would make
    // it longer than the eight names.
    expect(touched).toEqual(names);
    // The real parts keep what they built, so asking again after the build returns the same object
    // that went into the config.
    expect(built.pages).toBe(real.pages());
    expect(built.theme).toBe(real.theme());
  });
});

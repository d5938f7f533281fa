/*
 * Tests page configurations and page entries against a definition built from the app's settings.
 * The first group covers value equality and hashing, the dashboard's tile cache and the fixed
 * names; the second covers building pages through registered builders and finding entries by route
 * id. The tests share the same page objects, so a tile cache filled by one test stays filled for
 * those after it.
 */
import { createElement } from 'react';
import settings from 'virtual:app-settings';
import { valueEquals, valueHash } from '../platform/store/ValueRecord';
import type { DashboardPageConfig } from './DashboardPageConfig';
import { configOfKind, findPageEntry } from './findPageEntry';
import { createDefinitionParts } from './kivelaDefinition';
import { AboutPageConfig } from './AboutPageConfig';
import { clearPageBuilders, registerPageBuilders } from './pageBuilders';
import { AboutPageEntry, RadioPlayerPageEntry } from './PageEntry';
import { RadioPlayerPageConfig } from './RadioPlayerPageConfig';
import { StaticContentSource } from './StaticContentSource';

// A fresh definition per file, so the tile cache starts absent here.
const pages = createDefinitionParts(settings).pages();
/**
 * These positions follow the configured page order, and the casts check nothing at run time: if
 * pages are added or moved, the indices here and in the tests below must follow.
 */
const station = pages[0].config as RadioPlayerPageConfig;
const dashboard = pages[19].config as DashboardPageConfig;
const about = pages[20].config as AboutPageConfig;

describe('page configuration equality', () => {
  it('equals itself and a field-by-field copy, with equal hashes', () => {
    for (const config of [station, dashboard, about]) {
      // An empty change sends every field through `copyWith`, so a compared field that it dropped
      // would show up as a difference.
      const copy = config.copyWith({});
      expect(copy).not.toBe(config);
      expect(valueEquals(config, config)).toBe(true);
      expect(valueEquals(config, copy)).toBe(true);
      expect(valueHash(copy)).toBe(valueHash(config));
    }
  });

  // The last row wraps the same links in a new source, which still counts as different because
  // sources are compared by identity.
  it.each([
    ['route id', { routeId: '/radioplayer_1661280517_0e15385b37' }],
    ['title', { title: 'Other' }],
    ['one tag', { tags: [...station.tags.slice(0, 5), 'offline'] }],
    ['banner flag', { bannerEnabled: false }],
    ['slot order', { interstitialSlots: ['adMobInterstitial', 'mopubInterstitial'] }],
    ['theme values', { theme: pages[20].config.theme }],
    [
      'content source of equal links',
      { contentSource: new StaticContentSource([...station.contentSource.items]) },
    ],
  ])('differs when only the %s differs', (_field, change) => {
    expect(valueEquals(station, station.copyWith(change))).toBe(false);
  });

  it('compares themes by the values they were built from, not by instance', () => {
    const other = pages[1].config as RadioPlayerPageConfig;
    // Secures the premise: if both stations shared one theme object, the next check would pass by
    // identity and prove nothing about values.
    expect(other.theme).not.toBe(station.theme);
    expect(valueEquals(station, station.copyWith({ theme: other.theme }))).toBe(true);
  });

  it('tells kinds apart even over equal base fields', () => {
    const aboutAsStation = new RadioPlayerPageConfig({
      ...about,
      contentSource: station.contentSource,
    });
    // Turning the station form back into an About page shows that the base fields survived the
    // detour, so the inequality checked last comes from the kind and its own fields.
    const aboutCopy = new AboutPageConfig({
      ...aboutAsStation,
      moreAppsLabel: 'Apps',
      developerPageUrl: about.developerPageUrl,
    });
    expect(valueEquals(aboutCopy, about)).toBe(true);
    expect(valueEquals(aboutAsStation, about)).toBe(false);
  });

  it('leaves the dashboard tile cache out of equality and hash', () => {
    const copy = dashboard.copyWith({});
    // Taken before the tiles are stored, so that the later hash has something to be compared with.
    const hashBefore = valueHash(dashboard);
    const tiles = dashboard.itemLinks.map((link) =>
      findPageEntry(pages, link.targetRouteId, pages[19]).tileForParent(dashboard.routeId),
    );
    expect(dashboard.storeTiles(tiles)).toBe(tiles);
    expect(dashboard.tileCache).toBe(tiles);
    expect(copy.tileCache).toBeUndefined();
    expect(valueEquals(dashboard, copy)).toBe(true);
    expect(valueHash(dashboard)).toBe(hashBefore);
    // The cache is filled only while it is undefined, so this empty list is ignored and the first
    // tiles come back.
    expect(dashboard.storeTiles([])).toBe(tiles);
  });

  it('names each kind in its text form and its fixed names', () => {
    expect([String(station), station.pageName, station.activityName]).toEqual([
      'RadioPlayerPageConfig',
      'Radio page',
      'radio_activity',
    ]);
    expect([String(dashboard), dashboard.pageName, dashboard.activityName]).toEqual([
      'DashboardPageConfig',
      'Dashboard page',
      'dashboard_activity',
    ]);
    expect([String(about), about.pageName, about.activityName]).toEqual([
      'AboutPageConfig',
      'About page',
      'about_activity',
    ]);
  });
});

describe('page entries', () => {
  // Registered builders outlive a test, so without this the next one could still find them.
  afterEach(() => clearPageBuilders());

  it('build their page through the builder the app registered for their kind', () => {
    const built: string[] = [];
    registerPageBuilders({
      about: (entry) => createElement('p', null, `about ${entry.config.moreAppsLabel}`),
      dashboard: (entry) => createElement('p', null, entry.config.title),
      radioPlayer: (entry) => {
        built.push(entry.config.routeId);
        return createElement('p', null, entry.config.title);
      },
    });
    // Only the side effect matters here: the builder notes the route id in `built`.
    void pages[3].buildPage();
    expect(built).toEqual([pages[3].config.routeId]);
    expect(pages[20].buildPage()).toMatchObject({ props: { children: 'about Apps' } });
  });

  it('fail clearly when no builder is registered for their kind', () => {
    registerPageBuilders({ about: () => null });
    expect(() => pages[19].buildPage()).toThrow(
      'No page builder registered for the page kind "dashboard"',
    );
  });

  it('are found by whole route id, the first of equal ids winning, else the fallback', () => {
    // Shares the station's route id but stands last in the list, and also serves as the fallback,
    // so the result tells which rule applied.
    const shadow = new RadioPlayerPageEntry(station.copyWith({ title: 'Later' }), new Map());
    const list = [...pages, shadow];
    expect(findPageEntry(list, station.routeId, shadow)).toBe(pages[0]);
    // With its last character cut off the id is a mere prefix of the real one, which must not
    // match.
    expect(findPageEntry(list, station.routeId.slice(0, -1), shadow)).toBe(shadow);
  });

  it('refuse to build with a configuration of another kind', () => {
    // The lookup returns the station at position 0, not this entry, because both have the same
    // route id; `configOfKind` then rejects the station's configuration.
    const impostor = new AboutPageEntry(about.copyWith({ routeId: station.routeId }));
    const found = findPageEntry(pages, impostor.config.routeId, impostor);
    expect(() => configOfKind(found, AboutPageConfig)).toThrow(TypeError);
    expect(configOfKind(pages[20], AboutPageConfig)).toBe(about);
  });
});

/*
 * Checks the page's start-up choice against the app's own routing and locale code, with one table
 * built from the app definition. The first group calls the choosing function directly and compares
 * its answer with what the navigator and the locale resolution give for the same hash and
 * languages. The second runs the generated script text against the test document, then reads back
 * the root element's attribute and the preload links.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../definition';
import { deviceLocales, textDirectionOf } from '../platform/locale';
import { launchRouteNames } from '../platform/navigation';
import { Navigator } from '../platform/navigation';
import {
  chooseFirstScreen,
  FIRST_SCREEN_ATTRIBUTE,
  firstScreenScript,
  type FirstScreenTable,
} from './firstScreenChoice';
import { buildRouteTable } from './NavigatorApp';
import { firstScreenTable } from './prerenderFirstScreen';
import { registerAppPageBuilders } from './pageBuilders';
import { resolveSupportedLocales } from './resolveSupportedLocales';

registerAppPageBuilders();
const config = appConfig();
const station = config.pages.find((entry) => entry.kind === 'radioPlayer')!.config.routeId;
/**
 * The player has two files, so the tests also see that all files of a kind are asked for, in
 * order.
 */
const chunks = { about: ['/assets/about.js'], radioPlayer: ['/assets/player.js', '/assets/x.js'] };
const table = firstScreenTable(chunks, config);

/** What the app itself does at such a launch: a page above the dashboard, or right to left. */
function appStartsElsewhere(hash: string, languages: string[]): boolean {
  const navigator = new Navigator({ routes: buildRouteTable(config.pages) });
  // More than one launch route means that a page opens on top of the dashboard.
  const opensAbove = launchRouteNames(navigator, config.dashboardRouteId, hash).length > 1;
  const [supported] = resolveSupportedLocales(deviceLocales({ languages }));
  return opensAbove || textDirectionOf(supported.languageCode) === 'rtl';
}

describe('the first screen of a launch', () => {
  // The page's script must agree with the app: where it guessed the dashboard and the app drew
  // something else, the app would have to throw the drawn screen away (a right-to-left start
  // would then go blank while its style plugin loads).
  it.each([
    ['', ['en-US']],
    ['#', ['en-US']],
    [`#${config.dashboardRouteId}`, ['en-US']],
    ['#/about', ['en-US']],
    [`#${station}`, ['de-DE']],
    [`#${encodeURIComponent(station)}`, ['en-US']],
    ['#/no-such-page', ['en-US']],
    ['#%E0%A4%A', ['en-US']],
    ['/about', ['en-US']],
    ['', ['fa-IR', 'en-US']],
    ['', ['en-GB', 'ar-EG']],
    ['', ['iw-IL']],
    ['', [' ur_PK ']],
    ['', ['HE']],
    ['', ['x-klingon', 'ps-AF']],
    ['', ['*', 'ar']],
    ['', ['de', 'fa']],
    ['', ['zh-Hant-TW']],
    ['', []],
    ['#/about', ['ar']],
  ])('hash %j with languages %j: chosen as the app starts', (hash, languages) => {
    // For example, "#%E0%A4%A" cannot be decoded, so no page is opened; " ur_PK " is trimmed and
    // cut to "ur"; in "x-klingon", "ps-AF" the one-letter "x" is skipped and "ps" decides; in
    // "de", "fa" the search ends at "de".
    const chosen = chooseFirstScreen(table, hash, languages);
    expect(chosen.screen).toBe(appStartsElsewhere(hash, languages) ? 'launch' : 'prerendered');
  });

  it.each([
    [`#${station}`, chunks.radioPlayer],
    ['#/about', chunks.about],
    ['', []],
    ['#/no-such-page', []],
  ])('a launch with hash %j asks at once for %j', (hash, expected) => {
    expect(chooseFirstScreen(table, hash, ['en-US']).chunks).toEqual(expected);
  });

  it('leaves no route of the app out of the table', () => {
    // The dashboard is no key of the table, since a hash naming it opens nothing above it.
    const others = config.pages.filter((entry) => entry.config.routeId !== config.dashboardRouteId);
    expect(Object.keys(table.routes).sort()).toEqual(
      others.map((entry) => entry.config.routeId).sort(),
    );
  });
});

describe('the page start-up script, as written into the page', () => {
  // The script writes to the document all tests share. A station hash left behind would also make
  // the language test below see "launch" whatever the languages were.
  afterEach(() => {
    document.documentElement.removeAttribute(FIRST_SCREEN_ATTRIBUTE);
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    window.location.hash = '';
  });

  /** Runs the script's text on its own, as the browser runs an inline script. */
  function runScript(scriptTable: FirstScreenTable): void {
    // A function made this way sees only globals, so script source that leaned on an import or a
    // constant of its module would fail here.
    new Function(firstScreenScript(scriptTable))();
  }

  it('marks a dashboard launch for the drawn first screen and asks for nothing more', () => {
    runScript(table);
    expect(document.documentElement.getAttribute(FIRST_SCREEN_ATTRIBUTE)).toBe('prerendered');
    expect(document.head.querySelectorAll('link[rel="modulepreload"]')).toHaveLength(0);
  });

  it('marks a station launch for the launch screen and asks for the page view at once', () => {
    window.location.hash = station;
    runScript(table);
    expect(document.documentElement.getAttribute(FIRST_SCREEN_ATTRIBUTE)).toBe('launch');
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
    expect(links.map((link) => new URL(link.href).pathname)).toEqual(chunks.radioPlayer);
    expect(links.every((link) => link.crossOrigin === '')).toBe(true);
  });

  it('reads the device languages, the language alone when there is no list', () => {
    // The empty list sends the script to the single language: "fa-IR" becomes "fa", which alone
    // gives "launch", as the hash names no page.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([]);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('fa-IR');
    runScript(table);
    expect(document.documentElement.getAttribute(FIRST_SCREEN_ATTRIBUTE)).toBe('launch');
  });

  it('keeps a table whose text holds a closing tag inside the script', () => {
    // Each "<" of the table's JSON is written as an escape, so this text cannot close the script
    // element; the match covers the functions' source too.
    const hostile = { ...table, dashboard: '</script><script>alert(1)</script>' };
    expect(firstScreenScript(hostile)).not.toMatch(/<\/script/i);
  });
});

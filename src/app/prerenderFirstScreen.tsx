// The build's entry for drawing the dashboard's first screen ahead, run under Node (no window, no
// document): the root view's first build at a dashboard launch as markup, with the style rules
// that markup uses, so the page paints the app bar, the tiles and the banner's reserved slot
// from its first bytes and the app, once it runs, takes those very elements over.
import { renderToString } from 'react-dom/server';
import { bannerAdManager } from '../ads/BannerAdManager';
import { appConfig } from '../definition';
import type { PageKind } from '../definition/pageBuilders';
import { FONT_STYLE_ID, fontFaceRules } from '../platform/fonts';
import { setPreferencesStorage } from '../platform/preferences';
import { MemoryStorage } from '../platform/preferences/testing/MemoryStorage';
import { leftToRightEmotionCache } from '../platform/ui';
import { AppSession } from './AppSession';
import { appRootView } from './appRootView';
import { firstScreenScript, type FirstScreenTable } from './firstScreenChoice';
import { attachBannerProviders } from './initialiseServices';
import { registerAppPageBuilders } from './pageBuilders';
import { rightToLeftLaunchLanguages } from './resolveSupportedLocales';

export interface PrerenderedFirstScreen {
  /** The content of the page's root element. */
  readonly markup: string;
  /** Emotion's key and the names of the rules in `rules`, for the style element's marker. */
  readonly styleKey: string;
  readonly styleNames: readonly string[];
  readonly rules: string;
  /** The @font-face rules and the id of the style element that carries them. */
  readonly fontStyleId: string;
  readonly fontRules: string;
}

/**
 * The source module of each page kind whose view is its own chunk (see pageBuilders), so the
 * build can name the chunks a launch on such a page asks for at once.
 */
export const lazyPageViewModules: Readonly<Partial<Record<PageKind, string>>> = {
  about: 'src/pages/AboutPage.tsx',
  radioPlayer: 'src/player/RadioPlayerPage.tsx',
};

/**
 * Draws the root view as the app's first build does at a dashboard launch of a returning
 * visitor: English, left to right, the services started (the banner manager holds the
 * definition's providers). What differs on the device (a first visit's dialogs, the banner once
 * loaded) comes after that first build, so it does not change the markup.
 */
export function prerenderFirstScreen(): PrerenderedFirstScreen {
  // The root state reads preferences as it is made; here there are none to read.
  setPreferencesStorage(new MemoryStorage());
  registerAppPageBuilders();
  const config = appConfig();
  attachBannerProviders(config, bannerAdManager());
  const cache = leftToRightEmotionCache();
  // Emotion's server mode keeps each rule it serialises in `inserted` instead of writing style
  // elements between the markup, which would stand in the way of the app's first build.
  cache.compat = true;
  const markup = stripHoistedLinks(renderToString(appRootView(config, new AppSession())));
  const rules = Object.entries(cache.inserted).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return {
    markup,
    styleKey: cache.key,
    styleNames: rules.map(([name]) => name),
    rules: rules.map(([, rule]) => rule).join(''),
    fontStyleId: FONT_STYLE_ID,
    fontRules: fontFaceRules(),
  };
}

/**
 * React puts a preload link for each picture ahead of the markup; the page asks for the pictures
 * in its head instead, and the root element must hold only what the app's first build draws.
 */
function stripHoistedLinks(html: string): string {
  return html.replace(/^(?:<link [^>]*\/?>)+/, '');
}

/**
 * What the page's start-up script is told, given the script files of each lazily fetched page
 * kind (as the page names them): the app's routes, the page kinds' files and the languages
 * that start right to left.
 */
export function firstScreenTable(
  chunksOfKind: Partial<Record<PageKind, string[]>>,
  config = appConfig(),
): FirstScreenTable {
  const kinds = Object.keys(chunksOfKind) as PageKind[];
  const routes: Record<string, number> = {};
  for (const entry of config.pages) {
    if (entry.config.routeId === config.dashboardRouteId) continue;
    const index = kinds.indexOf(entry.kind);
    // A page whose view comes with the app's own scripts still starts on the launch screen.
    routes[entry.config.routeId] = index >= 0 ? index : kinds.length;
  }
  return {
    dashboard: config.dashboardRouteId,
    routes,
    chunks: [...kinds.map((kind) => chunksOfKind[kind] ?? []), []],
    rightToLeft: rightToLeftLaunchLanguages(),
  };
}

/** The page's start-up script as the build writes it in (see firstScreenTable). */
export function firstScreenChoiceScript(chunksOfKind: Partial<Record<PageKind, string[]>>): string {
  return firstScreenScript(firstScreenTable(chunksOfKind));
}

// The page's own start-up script, run before its body is parsed: it decides what stands in for
// the app until the app's first frame. The build wrote the dashboard's first screen into the
// page; a launch that starts anywhere else (a page named by the location hash, a right-to-left
// language) shows the plain launch screen instead, so the dashboard never flashes by, and asks
// at once for the scripts of the page it opens. The functions here are written into the page
// as their source: each uses nothing but its arguments and the browser's globals.

/** What the build tells the page's start-up script about the app. */
export interface FirstScreenTable {
  /** The route every launch starts with, the one the build drew. */
  readonly dashboard: string;
  /** The other pages' route ids, each with the index of its page kind's script files. */
  readonly routes: Readonly<Record<string, number>>;
  /** The script files each page kind's view needs, beyond those the page asks for anyway. */
  readonly chunks: readonly (readonly string[])[];
  /** Primary language subtags (lower case, as devices report them) that start right to left. */
  readonly rightToLeft: readonly string[];
}

/** "prerendered": the build's dashboard stands in; "launch": the plain launch screen does. */
export type FirstScreen = 'prerendered' | 'launch';

export interface FirstScreenChoice {
  readonly screen: FirstScreen;
  /** Script files to ask for at once: those of the page the launch opens above the dashboard. */
  readonly chunks: readonly string[];
}

/** The attribute of the document's root element that carries the choice, for the page's styles. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

/**
 * The choice for a launch with this location hash and these preferred languages, made by the
 * app's own rules: the hash names a route of the table other than the dashboard (the app then
 * opens it above the dashboard), and the first language tag with a language subtag decides the
 * direction.
 */
export function chooseFirstScreen(
  table: FirstScreenTable,
  hash: string,
  languages: readonly string[],
): FirstScreenChoice {
  let route: string | undefined;
  if (hash.length > 1 && hash.charAt(0) === '#') {
    try {
      route = decodeURIComponent(hash.slice(1));
    } catch {
      route = undefined;
    }
  }
  const opened =
    route !== undefined &&
    route !== table.dashboard &&
    Object.prototype.hasOwnProperty.call(table.routes, route)
      ? table.routes[route]
      : undefined;
  let language: string | undefined;
  for (const tag of languages) {
    const subtag = tag.trim().split(/[-_]/)[0];
    if (/^[A-Za-z]{2,8}$/.test(subtag)) {
      language = subtag.toLowerCase();
      break;
    }
  }
  const rightToLeft = language !== undefined && table.rightToLeft.indexOf(language) >= 0;
  return {
    screen: opened === undefined && !rightToLeft ? 'prerendered' : 'launch',
    chunks: opened === undefined ? [] : (table.chunks[opened] ?? []),
  };
}

/** Runs the choice in the page: marks the document's root element and asks for the scripts. */
export function applyFirstScreenChoice(
  table: FirstScreenTable,
  choose: typeof chooseFirstScreen,
): void {
  const nav = navigator;
  const languages =
    nav.languages && nav.languages.length > 0 ? nav.languages : nav.language ? [nav.language] : [];
  const choice = choose(table, location.hash, languages);
  document.documentElement.setAttribute('data-first-screen', choice.screen);
  for (const href of choice.chunks) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}

/** The page's start-up script for this table, as the text of an inline script element. */
export function firstScreenScript(table: FirstScreenTable): string {
  // "<" is written as an escape, so nothing in the table can end the script element early.
  const data = JSON.stringify(table).replace(/</g, '\\u003c');
  return `(${applyFirstScreenChoice.toString()})(${data},${chooseFirstScreen.toString()});`;
}

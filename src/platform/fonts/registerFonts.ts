// The app's typefaces, shipped as files so the app draws the same text offline: Roboto for the
// material type scale, Lato for the station tiles (700) and the drawer's header (300), and the
// Font Awesome 5 solid glyphs under the family name the app's icon data refers to. Only the
// Latin subsets in the weights the pages use are declared; a browser fetches a face only once
// text needs it, and other scripts fall back to the system's fonts.
import faSolidUrl from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import latoLatin300 from '@fontsource/lato/files/lato-latin-300-normal.woff2?url';
import latoLatin700 from '@fontsource/lato/files/lato-latin-700-normal.woff2?url';
import latoLatinExt300 from '@fontsource/lato/files/lato-latin-ext-300-normal.woff2?url';
import latoLatinExt700 from '@fontsource/lato/files/lato-latin-ext-700-normal.woff2?url';
import robotoLatin300 from '@fontsource/roboto/files/roboto-latin-300-normal.woff2?url';
import robotoLatin400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import robotoLatin500 from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import robotoLatin700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import robotoLatinExt300 from '@fontsource/roboto/files/roboto-latin-ext-300-normal.woff2?url';
import robotoLatinExt400 from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2?url';
import robotoLatinExt500 from '@fontsource/roboto/files/roboto-latin-ext-500-normal.woff2?url';
import robotoLatinExt700 from '@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2?url';

export const FONT_AWESOME_SOLID_FAMILY = 'FontAwesome5_Solid';

/** The id of the style element with the app's @font-face rules, once in the page. */
export const FONT_STYLE_ID = 'kivela-fonts';

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,' +
  'U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,' +
  'U+A720-A7FF';

interface FontFace {
  readonly family: string;
  readonly weight: number;
  readonly url: string;
  readonly unicodeRange?: string;
  readonly display: 'swap' | 'block';
}

/** The station tiles' face, which the first screen draws; the page preloads it. */
export const TILE_FONT_URL = latoLatin700;

const faces: readonly FontFace[] = [
  ...(
    [
      [300, robotoLatin300, robotoLatinExt300],
      [400, robotoLatin400, robotoLatinExt400],
      [500, robotoLatin500, robotoLatinExt500],
      [700, robotoLatin700, robotoLatinExt700],
    ] as const
  ).flatMap(([weight, latin, latinExt]) => [
    { family: 'Roboto', weight, url: latinExt, unicodeRange: LATIN_EXT, display: 'swap' as const },
    { family: 'Roboto', weight, url: latin, unicodeRange: LATIN, display: 'swap' as const },
  ]),
  { family: 'Lato', weight: 300, url: latoLatinExt300, unicodeRange: LATIN_EXT, display: 'swap' },
  { family: 'Lato', weight: 300, url: latoLatin300, unicodeRange: LATIN, display: 'swap' },
  { family: 'Lato', weight: 700, url: latoLatinExt700, unicodeRange: LATIN_EXT, display: 'swap' },
  { family: 'Lato', weight: 700, url: latoLatin700, unicodeRange: LATIN, display: 'swap' },
  // Block rendering of icon glyphs until the font is there, so no stray letters show.
  { family: FONT_AWESOME_SOLID_FAMILY, weight: 900, url: faSolidUrl, display: 'block' },
];

function fontFaceRule(face: FontFace): string {
  const range = face.unicodeRange === undefined ? '' : `unicode-range:${face.unicodeRange};`;
  return (
    `@font-face{font-family:"${face.family}";font-style:normal;font-weight:${face.weight};` +
    `font-display:${face.display};src:url("${face.url}") format("woff2");${range}}`
  );
}

/** The app's @font-face rules as one style sheet's text. */
export function fontFaceRules(): string {
  return faces.map(fontFaceRule).join('');
}

/** Adds the app's @font-face rules once (a page the build wrote may carry them already). */
export function registerFonts(doc: Document = document): void {
  if (doc.getElementById(FONT_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = FONT_STYLE_ID;
  style.textContent = fontFaceRules();
  doc.head.appendChild(style);
}

// The app's typefaces, bundled so the app draws the same text offline: Roboto for the material
// type scale, Lato for the station tiles (700) and the drawer's header (300), and the Font
// Awesome 5 solid glyphs under the family name the app's icon data refers to.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/300.css';
import '@fontsource/lato/700.css';
import faSolidUrl from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';

export const FONT_AWESOME_SOLID_FAMILY = 'FontAwesome5_Solid';

const STYLE_ID = 'font-awesome-5-solid';

/** Adds the icon font's @font-face once; the text fonts come with the stylesheets above. */
export function registerFonts(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  // Block rendering of icon glyphs until the font is there, so no stray letters show.
  style.textContent =
    `@font-face{font-family:"${FONT_AWESOME_SOLID_FAMILY}";font-style:normal;font-weight:900;` +
    `font-display:block;src:url("${faSolidUrl}") format("woff2");}`;
  doc.head.appendChild(style);
}

// Draws the house creatives that the local ad network serves: a 320x50 banner and a full-screen
// interstitial, in the app's colours. Run it after changing a design and commit what it writes:
//   node scripts/draw-house-ads.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Resolved from the script's own folder, so the pictures land in public/ads whatever directory the
 * command is run from.
 */
const out = join(import.meta.dirname, '../public/ads');
const coral = '#f78477';
const deep = '#8c2f25';
const cream = '#fff4ef';
/**
 * Holds a whole attribute, single quotes included, so it can be dropped into a text tag as it
 * stands.
 */
const font = "font-family='Roboto, Arial, sans-serif'";

/** A radio set: a body, a dial and an aerial, in a box of the given size at x, y. */
function radio(x, y, size, body, detail) {
  // The shapes are laid out on a 100-unit square, so size 40 gives a scale of 0.4 and the 88-unit
  // body comes out 35.2 wide. Translate stands before scale, which keeps x and y in the units of
  // the surrounding picture.
  const s = size / 100;
  return `<g transform='translate(${x} ${y}) scale(${s})'>
    <line x1='30' y1='30' x2='78' y2='4' stroke='${body}' stroke-width='6' stroke-linecap='round'/>
    <rect x='6' y='30' width='88' height='62' rx='12' fill='${body}'/>
    <circle cx='34' cy='61' r='18' fill='${detail}'/>
    <circle cx='34' cy='61' r='7' fill='${body}'/>
    <rect x='60' y='46' width='24' height='6' rx='3' fill='${detail}'/>
    <rect x='60' y='58' width='24' height='6' rx='3' fill='${detail}'/>
    <rect x='60' y='70' width='24' height='6' rx='3' fill='${detail}'/>
  </g>`;
}

/**
 * The radio's box runs from x 8 to 48, which leaves 10 units before the text at 58. The button
 * spans 238 to 310, so its label is anchored at the middle, 274; move the two together.
 */
const banner = `<svg xmlns='http://www.w3.org/2000/svg' width='320' height='50' viewBox='0 0 320 50'>
  <rect width='320' height='50' fill='${coral}'/>
  ${radio(8, 5, 40, cream, coral)}
  <text x='58' y='22' ${font} font-size='15' font-weight='700' fill='#ffffff'>Kivela Radio</text>
  <text x='58' y='39' ${font} font-size='11' fill='${cream}'>19 stations, one tap away</text>
  <rect x='238' y='13' width='72' height='24' rx='12' fill='#ffffff'/>
  <text x='274' y='29' ${font} font-size='11' font-weight='700' fill='${deep}' text-anchor='middle'>LISTEN</text>
</svg>
`;

/**
 * The rings share the centre of the interstitial's radio: 420 + 240 / 2 = 540 across and 640 + 240
 * / 2 = 760 down. Moving or resizing that radio means changing these numbers too.
 */
const waves = [120, 190, 260]
  .map(
    (r) =>
      `<circle cx='540' cy='760' r='${r}' fill='none' stroke='${cream}' stroke-opacity='0.35' stroke-width='14'/>`,
  )
  .join('\n  ');

/**
 * SVG paints in document order, so the rings stand before the radio to lie behind it, and the
 * button's rectangle before its label.
 */
const interstitial = `<svg xmlns='http://www.w3.org/2000/svg' width='1080' height='1920' viewBox='0 0 1080 1920'>
  <rect width='1080' height='1920' fill='${coral}'/>
  <rect y='1320' width='1080' height='600' fill='${deep}'/>
  ${waves}
  ${radio(420, 640, 240, cream, coral)}
  <text x='540' y='300' ${font} font-size='96' font-weight='700' fill='#ffffff' text-anchor='middle'>Kivela Radio</text>
  <text x='540' y='400' ${font} font-size='48' fill='${cream}' text-anchor='middle'>Music, talk and folk from 19 stations</text>
  <text x='540' y='1480' ${font} font-size='52' fill='#ffffff' text-anchor='middle'>Keeps playing in the background</text>
  <text x='540' y='1560' ${font} font-size='52' fill='#ffffff' text-anchor='middle'>with a sleep timer for the night</text>
  <rect x='290' y='1660' width='500' height='120' rx='60' fill='#ffffff'/>
  <text x='540' y='1738' ${font} font-size='48' font-weight='700' fill='${deep}' text-anchor='middle'>LISTEN NOW</text>
</svg>
`;

// With recursive set, an existing folder is no error, so a second run simply overwrites both
// files.
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'house-banner-320x50.svg'), banner);
writeFileSync(join(out, 'house-interstitial.svg'), interstitial);

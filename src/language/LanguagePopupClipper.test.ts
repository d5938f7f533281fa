/*
 * Compares the pop-up's outline, as SVG path text, for a tall screen, a short one, and badges so
 * far right that the tab meets or passes the panel's edge.
 */
import { describe, expect, it } from 'vitest';
import { LanguagePopupClipper } from './LanguagePopupClipper';

// A 60 by 40 badge whose bottom-left corner lies at (56, 48), as after a 56-wide back button.
const badge = (x: number) => new LanguagePopupClipper({ x, y: 48 }, { x: 60, y: 40 });

describe('LanguagePopupClipper', () => {
  // For `badge(56)` the tab runs from 56 − 8 = 48 to 56 + 8 + 60 = 124 across and from 48 − 40 − 8
  // = 0 to 48 + 8 = 56 down. At width 360 the panel spans 32 to 328. `badge(260)` ends at exactly
  // 328, which is not less than 328, so the corner is left out.
  it.each([
    [
      'a tab joined to the panel, which ends 320 down on a tall screen',
      badge(56),
      [360, 640],
      'M 2 56 L 48 56 L 48 2 Q 48 0 50 0 L 122 0 Q 124 0 124 2 L 124 56 ' +
        'L 326 56 Q 328 56 328 58 L 328 318 Q 328 320 326 320 L 34 320 Q 32 320 32 318 ' +
        'L 32 58 Q 32 56 34 56 Z',
    ],
    [
      'a panel that ends at the bottom of a short screen',
      badge(56),
      [360, 200],
      'M 2 56 L 48 56 L 48 2 Q 48 0 50 0 L 122 0 Q 124 0 124 2 L 124 56 ' +
        'L 326 56 Q 328 56 328 58 L 328 198 Q 328 200 326 200 L 34 200 Q 32 200 32 198 ' +
        'L 32 58 Q 32 56 34 56 Z',
    ],
    [
      'no upper right corner when the tab reaches past the panel',
      badge(270),
      [360, 640],
      'M 2 56 L 262 56 L 262 2 Q 262 0 264 0 L 336 0 Q 338 0 338 2 L 338 56 ' +
        'L 328 318 Q 328 320 326 320 L 34 320 Q 32 320 32 318 L 32 58 Q 32 56 34 56 Z',
    ],
    [
      'no upper right corner either when the tab ends exactly at the panel edge',
      badge(260),
      [360, 640],
      'M 2 56 L 252 56 L 252 2 Q 252 0 254 0 L 326 0 Q 328 0 328 2 L 328 56 ' +
        'L 328 318 Q 328 320 326 320 L 34 320 Q 32 320 32 318 L 32 58 Q 32 56 34 56 Z',
    ],
  ])('%s', (_case, clipper, [width, height], path) => {
    expect(clipper.svgPath(width, height)).toBe(path);
  });
});

/*
 * Checks the path from the dark scheme and the generated text styles to the finished MUI themes.
 * One app theme is built up front and shared by the tests, so none of them may change it. Its
 * values are read twice: as plain data under `kivela`, and as the palette, typography and
 * component overrides derived from that data. The page theme is then built from the app theme and
 * compared with it, and the colour helpers are tested separately.
 */
import { valueEquals } from '../platform/store/ValueRecord';
import { buildAppTheme } from './buildAppTheme';
import { buildPageTheme } from './buildPageTheme';
import { argbToCss, white, withOpacity } from './Color';
import { darkColorScheme } from './darkColorScheme';
import { drawerColorScheme } from './kivelaDrawer';
import { kivelaTextTheme } from './kivelaTextTheme';
import { muiVariantOfStyle } from './muiThemeOf';
import { onPrimarySurfaceColor, primarySurfaceColor } from './primarySurfaceColor';
import { KivelaThemeData } from './KivelaThemeData';
import { TextTheme, textStyleNames } from './TextTheme';

const appTheme = buildAppTheme();
/**
 * The generated theme sets thirteen of the fifteen names. The filter keeps the toolkit's order,
 * which matters because `names` is compared as an ordered list.
 */
const generatedNames = textStyleNames.filter((n) => n !== 'headlineLarge' && n !== 'labelMedium');

describe('the app theme', () => {
  it('recolours every text style of both text themes white, the generated black and cyan too', () => {
    const generated = kivelaTextTheme();
    // The generated colours are checked first, since the white expected below proves a recolouring
    // only if the input was not white already.
    expect(generated.style('headlineSmall')?.color).toBe(0xff000000);
    expect(generated.style('titleMedium')?.color).toBe(0xff00ffff);
    for (const textTheme of [appTheme.kivela.textTheme, appTheme.kivela.primaryTextTheme]) {
      expect(textTheme.names).toEqual(generatedNames);
      for (const name of textTheme.names) expect(textTheme.style(name)?.color).toBe(white);
    }
  });

  it('keeps the generated Roboto light sizes and hands them to the MUI type scale', () => {
    const style = appTheme.kivela.textTheme.style('displayLarge');
    expect(style).toMatchObject({
      fontFamily: 'Roboto',
      fontWeight: 300,
      fontSize: 96,
      fontStyle: 'normal',
    });
    // Sizes are read back from the theme's own data, so this loop checks the mapping to MUI
    // variants; the fixed sizes are pinned separately.
    for (const name of generatedNames) {
      const variant = muiVariantOfStyle[name] as keyof typeof appTheme.typography;
      const size = appTheme.kivela.textTheme.style(name)?.fontSize;
      expect(appTheme.typography[variant]).toMatchObject({
        fontSize: `${size}px`,
        color: '#ffffff',
        fontWeight: 300,
      });
    }
    expect(appTheme.typography.h5).toMatchObject({ fontSize: '24px' });
    // MUI's own button and overline scale capitalised labels such as "Try again".
    expect(appTheme.typography.button).toMatchObject({ textTransform: 'none', fontSize: '14px' });
    expect(appTheme.typography.overline).toMatchObject({ textTransform: 'none', fontSize: '10px' });
    expect(appTheme.typography.subtitle1).toMatchObject({ fontSize: '16px' });
  });

  it('takes its colours from the dark scheme', () => {
    const k = appTheme.kivela;
    // For a dark scheme the primary colour of the theme data is the scheme's surface, while the
    // MUI palette further down keeps the scheme's own primary, 0xfff78477.
    expect(k.primaryColor).toBe(0xff161f1d);
    // The scheme's background fills these three, and its surface fills the card and bottom bar
    // colours.
    expect([k.canvasColor, k.scaffoldBackgroundColor, k.dialogBackgroundColor]).toEqual([
      0xff233830, 0xff233830, 0xff233830,
    ]);
    expect([k.cardColor, k.bottomAppBarColor]).toEqual([0xff161f1d, 0xff161f1d]);
    expect(k.dividerColor).toBe(withOpacity(white, 0.12));
    expect([k.indicatorColor, k.errorColor, k.applyElevationOverlayColor]).toEqual([
      white,
      0xffcf6679,
      true,
    ]);
    expect(appTheme.palette.mode).toBe('dark');
    expect(appTheme.palette.background.default).toBe('#233830');
    expect(appTheme.palette.primary.main).toBe('#f78477');
  });

  it('sizes icons 20 and colours them on-background and on-primary-surface', () => {
    expect(appTheme.kivela.iconTheme).toMatchObject({ size: 20, color: white, opacity: 1 });
    expect(appTheme.kivela.primaryIconTheme).toMatchObject({ size: 20, color: white, opacity: 1 });
  });

  it('draws cards light blue with a 1 px green border inside a 5 px radius', () => {
    expect(appTheme.kivela.cardTheme).toMatchObject({
      color: 0xffb5daea,
      borderRadius: 5,
      borderColor: 0xff15473a,
      borderWidth: 1,
    });
    // In a style override a plain number is taken as pixels, so 5 here means 5px and is not
    // multiplied by the theme's shape radius as it would be in `sx`. With border-box the border
    // counts within the card's set size.
    expect(appTheme.components?.MuiCard?.styleOverrides?.root).toMatchObject({
      backgroundColor: '#b5daea',
      borderRadius: 5,
      border: '1px solid #15473a',
      boxSizing: 'border-box',
    });
  });
});

describe('the page theme', () => {
  // Recolouring white styles white again changes nothing, so the page theme is a new object with
  // equal values. Equality is checked on `kivela`, because the MUI theme itself also holds
  // functions.
  it("has the same values as the app theme with this app's one scheme", () => {
    const pageTheme = buildPageTheme(appTheme);
    expect(pageTheme).not.toBe(appTheme);
    expect(valueEquals(pageTheme.kivela, appTheme.kivela)).toBe(true);
    expect(pageTheme.palette.background).toEqual(appTheme.palette.background);
    expect(pageTheme.typography.h5).toEqual(appTheme.typography.h5);
  });

  it("starts its primary text theme from the app theme's plain text theme", () => {
    const k = appTheme.kivela;
    // Only the primary text theme gets the Serif family. If the page builder started from it
    // instead of the plain text theme, Serif would show up in the result.
    const serif = new TextTheme(
      Object.fromEntries(
        k.primaryTextTheme.names.map((n) => [
          n,
          k.primaryTextTheme.style(n)?.copyWith({ fontFamily: 'Serif' }),
        ]),
      ),
    );
    // A spread alone would drop the prototype of the theme data, so the copy is created on it
    // first. The last source wins in the assignment, and the shared app theme stays unchanged.
    const tinted = {
      ...appTheme,
      kivela: Object.assign(Object.create(KivelaThemeData.prototype), k, {
        primaryTextTheme: serif,
      }),
    };
    const page = buildPageTheme(tinted).kivela.primaryTextTheme;
    expect(page.style('bodyLarge')).toMatchObject({ fontFamily: 'Roboto', color: white });
  });
});

describe('primary surface colours', () => {
  it.each([
    ['dark', darkColorScheme, 0xff161f1d, white],
    ['light', drawerColorScheme, 0xff181b74, white],
  ])('pick by brightness for a %s scheme', (_b, scheme, surface, onSurface) => {
    expect(primarySurfaceColor(scheme)).toBe(surface);
    expect(onPrimarySurfaceColor(scheme)).toBe(onSurface);
  });

  it('take on-primary, not on-surface, for a light scheme', () => {
    // The drawer's light scheme has on-surface black and on-primary white.
    expect(drawerColorScheme.onSurface).not.toBe(drawerColorScheme.onPrimary);
    // This tells the two colours apart only while they differ, which the line before guards.
    expect(onPrimarySurfaceColor(drawerColorScheme)).toBe(drawerColorScheme.onPrimary);
  });
});

describe('argbToCss', () => {
  // Opaque colours become hex, the others rgba with alpha to three decimals. Opacity 0.12 gives
  // 0.12 × 255 = 30.6, held as the whole number 31, and 31 / 255 = 0.1216 prints as 0.122.
  it.each([
    [0xff161f1d, '#161f1d'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [withOpacity(white, 0.12), 'rgba(255, 255, 255, 0.122)'],
  ])('%s', (color, css) => {
    expect(argbToCss(color)).toBe(css);
  });
});

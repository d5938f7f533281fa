/*
 * Builds the side drawer from the finished pages, together with its own colours and text styles.
 * The station configs are picked out of the page list and wrapped as tiles, while a small table of
 * sizes is expanded into the full text theme. The colour scheme is exported and used here as well,
 * so both sides share one object.
 */
import { AppDrawer, DrawerPageTile } from './AppDrawer';
import { AssetImage } from './AssetImage';
import { black, white } from './Color';
import { ColorScheme } from './ColorScheme';
import { IconThemeData } from './IconThemeData';
import type { AnyPageEntry } from './PageEntry';
import { RadioPlayerPageConfig } from './RadioPlayerPageConfig';
import { TextStyle } from './TextStyle';
import { TextTheme, type TextStyleName } from './TextTheme';

export const drawerHeaderAsset = 'downloaded_assets/file_1710627579177.jpg';

export const drawerColorScheme = new ColorScheme({
  brightness: 'light',
  primary: 0xff181b74,
  onPrimary: white,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: black,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: white,
  background: 0xff520606,
  onBackground: black,
  surface: 0xffb5daea,
  onSurface: black,
});

/**
 * Columns are style name, size, font family and colour. The last two may be left out; a row that
 * sets only the colour, such as bodyLarge, needs undefined to hold the family's place.
 */
const drawerStyles: readonly [TextStyleName, number, string?, number?][] = [
  ['displayLarge', 96],
  ['displayMedium', 60],
  ['displaySmall', 48],
  ['headlineMedium', 34],
  ['headlineSmall', 24, 'Lato', 0xfffdf4f4],
  ['titleLarge', 20],
  ['titleMedium', 16],
  ['titleSmall', 14],
  ['bodyLarge', 16, undefined, 0xfff8f2f2],
  ['bodyMedium', 14],
  ['bodySmall', 12],
  ['labelLarge', 14],
  ['labelSmall', 10],
];

function drawerTextTheme(): TextTheme {
  const styles: Partial<Record<TextStyleName, TextStyle>> = {};
  // Missing columns fall back to Roboto and black: displayLarge gets both, while headlineSmall
  // keeps Lato and 0xfffdf4f4.
  for (const [name, fontSize, family, color] of drawerStyles) {
    styles[name] = new TextStyle({
      inherit: true,
      fontFamily: family ?? 'Roboto',
      fontWeight: 300,
      fontStyle: 'normal',
      fontSize,
      color: color ?? black,
    });
  }
  return new TextTheme(styles);
}

/** The app's drawer: one entry per station page, in page order. */
export function kivelaDrawer(pages: readonly AnyPageEntry[]): AppDrawer {
  // The class filter turns the 21 pages into 19 entries and keeps their order.
  return new AppDrawer({
    items: pages
      .map((entry) => entry.config)
      .filter((config) => config instanceof RadioPlayerPageConfig)
      .map((config) => new DrawerPageTile(config)),
    title: 'Live Radio',
    subtitle: '',
    colorScheme: drawerColorScheme,
    headerImage: new AssetImage(drawerHeaderAsset),
    textTheme: drawerTextTheme(),
    iconTheme: new IconThemeData(34, black, 1.0),
  });
}

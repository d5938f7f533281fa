import type { Theme } from '@mui/material/styles';
import type { AppDrawer } from '../definition/AppDrawer';
import { CardThemeData } from '../definition/CardThemeData';
import { transparent, withOpacity } from '../definition/Color';
import { KivelaThemeData } from '../definition/KivelaThemeData';
import { muiThemeOf } from '../definition/muiThemeOf';
import { onPrimarySurfaceColor } from '../definition/primarySurfaceColor';
import { TextTheme, textStyleNames, type TextThemeStyles } from '../definition/TextTheme';
import { themeColorsOf } from '../definition/themeColorsOf';

/** The two styles the drawer header draws with. */
const headerStyleNames = ['headlineSmall', 'titleMedium'] as const;

/** The drawer's own style of each name; where it has none, the ambient one recoloured. */
function mergedTextTheme(
  own: TextTheme,
  ambient: TextTheme,
  color: number,
  names: readonly (typeof textStyleNames)[number][],
): TextTheme {
  const styles: TextThemeStyles = {};
  for (const name of names) {
    styles[name] = own.style(name) ?? ambient.style(name)?.copyWith({ color });
  }
  return new TextTheme(styles);
}

/**
 * The drawer's own theme, so its entries never see the page's: the standard theme of the
 * drawer's scheme, its text styles (the ambient ones recoloured where it has none), its icon
 * theme, and faint dividers.
 */
export function drawerTheme(ambient: Theme, drawer: AppDrawer): Theme {
  const scheme = drawer.colorScheme;
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  // A bare MUI theme carries no text themes of ours; the drawer's own styles then stand alone.
  const outer = (ambient as Partial<Theme>).kivela;
  const empty = new TextTheme({});
  const textTheme = mergedTextTheme(
    drawer.textTheme,
    outer?.textTheme ?? empty,
    scheme.onBackground,
    textStyleNames,
  );
  const primaryTextTheme = mergedTextTheme(
    drawer.textTheme,
    outer?.primaryTextTheme ?? empty,
    onPrimarySurface,
    headerStyleNames,
  );
  const data = new KivelaThemeData({
    colorScheme: scheme,
    ...themeColorsOf(scheme),
    dividerColor: withOpacity(scheme.onBackground, 0.24),
    textTheme,
    primaryTextTheme,
    iconTheme: drawer.iconTheme,
    primaryIconTheme: drawer.iconTheme.withColor(onPrimarySurface),
    cardTheme: new CardThemeData(scheme.surface, 4, transparent, 0),
  });
  const theme = muiThemeOf(data);
  return { ...theme, direction: ambient.direction };
}

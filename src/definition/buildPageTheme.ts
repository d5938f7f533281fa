import type { Theme } from '@mui/material/styles';
import { themeDataFor } from './buildAppTheme';
import { darkColorScheme } from './darkColorScheme';
import { muiThemeOf } from './muiThemeOf';
import { onPrimarySurfaceColor } from './primarySurfaceColor';

/**
 * A page theme: a copy of the app theme recoloured for the dark scheme. Both primary themes start
 * from the app theme's plain text and icon themes, as the generator does.
 */
export function buildPageTheme(appTheme: Theme): Theme {
  const app = appTheme.kivela;
  const scheme = darkColorScheme;
  return muiThemeOf(
    themeDataFor(scheme, {
      textTheme: app.textTheme.recolour(scheme.onBackground),
      primaryTextTheme: app.textTheme.recolour(onPrimarySurfaceColor(scheme)),
      iconTheme: app.iconTheme.withColor(scheme.onBackground),
      primaryIconTheme: app.iconTheme.withColor(onPrimarySurfaceColor(scheme)),
      cardTheme: app.cardTheme,
    }),
  );
}

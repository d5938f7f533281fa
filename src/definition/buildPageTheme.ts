import type { Theme } from '@mui/material/styles';
import { themeDataFor } from './buildAppTheme';
import { darkColorScheme } from './darkColorScheme';
import { muiThemeOf } from './muiThemeOf';

/**
 * A page theme: a copy of the app theme recoloured for the dark scheme. Both primary themes start
 * from the app theme's plain text and icon themes, as the generator does.
 */
export function buildPageTheme(appTheme: Theme): Theme {
  const app = appTheme.kivela;
  return muiThemeOf(
    themeDataFor(darkColorScheme, {
      textTheme: app.textTheme,
      iconTheme: app.iconTheme,
      cardTheme: app.cardTheme,
    }),
  );
}

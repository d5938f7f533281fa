import type { Theme } from '@mui/material/styles';
import { CardThemeData } from './CardThemeData';
import { white, withOpacity } from './Color';
import type { ColorScheme } from './ColorScheme';
import { darkColorScheme } from './darkColorScheme';
import { generatedTextTheme } from './generatedTextTheme';
import { IconThemeData } from './IconThemeData';
import { KivelaThemeData } from './KivelaThemeData';
import { muiThemeOf } from './muiThemeOf';
import { onPrimarySurfaceColor, primarySurfaceColor } from './primarySurfaceColor';
import type { TextTheme } from './TextTheme';

export const baseIconTheme = new IconThemeData(20, white, 1.0);

export const cardTheme = new CardThemeData(0xffb5daea, 5, 0xff15473a, 1);

interface ThemeParts {
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardThemeData;
}

/** The standard theme colours the toolkit derives from a scheme, with the given parts. */
export function themeDataFor(scheme: ColorScheme, parts: ThemeParts): KivelaThemeData {
  return new KivelaThemeData(
    scheme,
    primarySurfaceColor(scheme),
    scheme.background,
    scheme.background,
    scheme.background,
    scheme.background,
    scheme.surface,
    scheme.surface,
    withOpacity(scheme.onSurface, 0.12),
    onPrimarySurfaceColor(scheme),
    scheme.error,
    scheme.brightness === 'dark',
    parts.textTheme,
    parts.primaryTextTheme,
    parts.iconTheme,
    parts.primaryIconTheme,
    parts.cardTheme,
  );
}

/** The app theme: the dark scheme with the generated text styles recoloured. */
export function buildAppTheme(): Theme {
  const scheme = darkColorScheme;
  return muiThemeOf(
    themeDataFor(scheme, {
      textTheme: generatedTextTheme().recolour(scheme.onBackground),
      primaryTextTheme: generatedTextTheme().recolour(onPrimarySurfaceColor(scheme)),
      iconTheme: baseIconTheme.withColor(scheme.onBackground),
      primaryIconTheme: baseIconTheme.withColor(onPrimarySurfaceColor(scheme)),
      cardTheme,
    }),
  );
}

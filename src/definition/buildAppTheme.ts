import type { Theme } from '@mui/material/styles';
import { CardThemeData } from './CardThemeData';
import { white } from './Color';
import type { ColorScheme } from './ColorScheme';
import { darkColorScheme } from './darkColorScheme';
import { kivelaTextTheme } from './kivelaTextTheme';
import { IconThemeData } from './IconThemeData';
import { KivelaThemeData } from './KivelaThemeData';
import { muiThemeOf } from './muiThemeOf';
import { onPrimarySurfaceColor } from './primarySurfaceColor';
import { themeColorsOf } from './themeColorsOf';
import type { TextTheme } from './TextTheme';

export const baseIconTheme = new IconThemeData(20, white, 1.0);

export const cardTheme = new CardThemeData(0xffb5daea, 5, 0xff15473a, 1);

interface ThemeParts {
  /** Recoloured for the background and for the primary surface; its own colours never show. */
  readonly textTheme: TextTheme;
  /** Recoloured the same way as the text theme. */
  readonly iconTheme: IconThemeData;
  readonly cardTheme: CardThemeData;
}

/**
 * The standard theme colours the toolkit derives from a scheme, with the text and icon themes
 * recoloured for it (plain and primary) and the given card look.
 */
export function themeDataFor(scheme: ColorScheme, parts: ThemeParts): KivelaThemeData {
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  return new KivelaThemeData({
    colorScheme: scheme,
    ...themeColorsOf(scheme),
    textTheme: parts.textTheme.recolour(scheme.onBackground),
    primaryTextTheme: parts.textTheme.recolour(onPrimarySurface),
    iconTheme: parts.iconTheme.withColor(scheme.onBackground),
    primaryIconTheme: parts.iconTheme.withColor(onPrimarySurface),
    cardTheme: parts.cardTheme,
  });
}

/** The app theme: the dark scheme with the generated text styles recoloured. */
export function buildAppTheme(): Theme {
  return muiThemeOf(
    themeDataFor(darkColorScheme, {
      textTheme: kivelaTextTheme(),
      iconTheme: baseIconTheme,
      cardTheme,
    }),
  );
}

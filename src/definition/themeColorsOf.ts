/*
 * Maps a colour scheme to theme fields without keeping state. The primary and indicator colours
 * come from a pair of brightness-dependent helpers, so the indicator is the colour meant to be
 * drawn on the primary one.
 */
import { withOpacity } from './Color';
import type { ColorScheme } from './ColorScheme';
import type { KivelaThemeDataFields } from './KivelaThemeData';
import { onPrimarySurfaceColor, primarySurfaceColor } from './primarySurfaceColor';

/** The theme colours that follow from the scheme alone. */
export type ThemeColors = Pick<
  KivelaThemeDataFields,
  | 'primaryColor'
  | 'canvasColor'
  | 'scaffoldBackgroundColor'
  | 'backgroundColor'
  | 'dialogBackgroundColor'
  | 'bottomAppBarColor'
  | 'cardColor'
  | 'dividerColor'
  | 'indicatorColor'
  | 'errorColor'
  | 'applyElevationOverlayColor'
>;

/** The standard theme colours the toolkit derives from a scheme. */
export function themeColorsOf(scheme: ColorScheme): ThemeColors {
  // On a dark scheme primaryColor, bottomAppBarColor and cardColor are all the scheme's surface;
  // on a light one primaryColor is the scheme's primary instead.
  return {
    primaryColor: primarySurfaceColor(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimarySurfaceColor(scheme),
    errorColor: scheme.error,
    applyElevationOverlayColor: scheme.brightness === 'dark',
  };
}

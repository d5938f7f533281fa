import type { Theme } from '@mui/material/styles';
import { argbToCss, withOpacity } from '../definition/Color';

/** The colour-scheme roles the station page draws with, as CSS colours. */
export interface PlayerColors {
  readonly error: string;
  readonly onError: string;
  readonly primaryContainer: string;
  readonly onPrimary: string;
  readonly background: string;
  readonly onBackground: string;
  /** The on-background colour at 54 % opacity, for the icon behind the track list. */
  readonly onBackgroundMuted: string;
}

/**
 * The page theme's scheme. A bare MUI theme (one made without the app's data) falls back to
 * its palette, so the views also render under one.
 */
export function playerColors(theme: Theme): PlayerColors {
  const scheme = (theme as Partial<Theme>).kivela?.colorScheme;
  if (!scheme) {
    const palette = theme.palette;
    return {
      error: palette.error.main,
      onError: palette.error.contrastText,
      primaryContainer: palette.primary.light,
      onPrimary: palette.primary.contrastText,
      background: palette.background.default,
      onBackground: palette.text.primary,
      onBackgroundMuted: palette.text.secondary,
    };
  }
  return {
    error: argbToCss(scheme.error),
    onError: argbToCss(scheme.onError),
    primaryContainer: argbToCss(scheme.primaryContainer),
    onPrimary: argbToCss(scheme.onPrimary),
    background: argbToCss(scheme.background),
    onBackground: argbToCss(scheme.onBackground),
    onBackgroundMuted: argbToCss(withOpacity(scheme.onBackground, 0.54)),
  };
}

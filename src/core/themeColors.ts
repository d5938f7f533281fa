import type { Theme } from '@mui/material/styles';
import { argbToCss } from '../definition/Color';
import { onPrimarySurfaceColor } from '../definition/primarySurfaceColor';

/** The colour-scheme roles the shell draws with, as CSS colours. */
export interface SchemeColors {
  readonly primary: string;
  readonly secondary: string;
  readonly background: string;
  readonly onBackground: string;
  /** The app bar's colour (the primary surface colour of the scheme). */
  readonly appBar: string;
  readonly onAppBar: string;
  /** The colour of dialogs and of cards drawn like them. */
  readonly dialog: string;
}

/**
 * The scheme of a page theme. A theme made without the app's data (a bare MUI theme) falls back
 * to MUI's palette, so shared views also render under one.
 */
export function schemeColors(theme: Theme): SchemeColors {
  const data = (theme as Partial<Theme>).kivela;
  if (!data) {
    return {
      primary: theme.palette.primary.main,
      secondary: theme.palette.secondary.main,
      background: theme.palette.background.default,
      onBackground: theme.palette.text.primary,
      appBar: theme.palette.primary.main,
      onAppBar: theme.palette.primary.contrastText,
      dialog: theme.palette.background.paper,
    };
  }
  const scheme = data.colorScheme;
  return {
    primary: argbToCss(scheme.primary),
    secondary: argbToCss(scheme.secondary),
    background: argbToCss(scheme.background),
    onBackground: argbToCss(scheme.onBackground),
    appBar: argbToCss(data.primaryColor),
    onAppBar: argbToCss(onPrimarySurfaceColor(scheme)),
    dialog: argbToCss(data.dialogBackgroundColor),
  };
}

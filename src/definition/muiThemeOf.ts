import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import { argbToCss } from './Color';
import type { KivelaThemeData } from './KivelaThemeData';
import type { TextStyleName } from './TextTheme';

/** The 2018 material type scale by MUI variant. */
export const muiVariantOfStyle: Readonly<Partial<Record<TextStyleName, string>>> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
};

function typographyOf(data: KivelaThemeData): TypographyVariantsOptions {
  const typography: Record<string, unknown> = { fontFamily: 'Roboto, sans-serif' };
  for (const name of data.textTheme.names) {
    const variant = muiVariantOfStyle[name];
    const style = data.textTheme.style(name);
    if (variant !== undefined && style !== undefined) typography[variant] = style.toCss();
  }
  // MUI writes button and overline labels in capitals; the app's labels show as written.
  for (const variant of ['button', 'overline']) {
    typography[variant] = { ...(typography[variant] as object), textTransform: 'none' };
  }
  return typography;
}

/**
 * The MUI theme of the data: MUI's standard theme for the scheme, the text theme as its type
 * scale, the card look and the icon size, with the data itself under `kivela`.
 */
export function muiThemeOf(data: KivelaThemeData): Theme {
  const scheme = data.colorScheme;
  const card = data.cardTheme;
  const options: ThemeOptions = {
    palette: {
      mode: scheme.brightness,
      primary: { main: argbToCss(scheme.primary), contrastText: argbToCss(scheme.onPrimary) },
      secondary: {
        main: argbToCss(scheme.secondary),
        contrastText: argbToCss(scheme.onSecondary),
      },
      error: { main: argbToCss(data.errorColor), contrastText: argbToCss(scheme.onError) },
      background: {
        default: argbToCss(data.scaffoldBackgroundColor),
        paper: argbToCss(scheme.surface),
      },
      text: { primary: argbToCss(scheme.onBackground) },
      divider: argbToCss(data.dividerColor),
    },
    typography: typographyOf(data),
    components: {
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: argbToCss(card.color),
            // A card with its own colour gets no elevation overlay.
            backgroundImage: 'none',
            borderRadius: card.borderRadius,
            border: `${card.borderWidth}px solid ${argbToCss(card.borderColor)}`,
            boxSizing: 'border-box',
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: argbToCss(data.dialogBackgroundColor) } },
      },
      // The toolkit's smallest tap target: every icon button is at least 48 by 48, a smaller
      // icon centred in it.
      MuiIconButton: {
        styleOverrides: { root: { minWidth: 48, minHeight: 48 } },
      },
      MuiSvgIcon: {
        styleOverrides: { fontSizeMedium: { fontSize: `${data.iconTheme.size}px` } },
      },
    },
  };
  const theme = createTheme(options);
  // Attached after creation so MUI's option merge never copies the records.
  theme.kivela = data;
  return theme;
}

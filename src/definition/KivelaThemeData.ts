import { valueRecordClass } from '../platform/store/recordClass';
import type { CardThemeData } from './CardThemeData';
import type { Argb } from './Color';
import type { ColorScheme } from './ColorScheme';
import type { IconThemeData } from './IconThemeData';
import type { TextTheme } from './TextTheme';

export interface KivelaThemeDataFields {
  readonly colorScheme: ColorScheme;
  /** The app bar's colour: `primarySurfaceColor` of the scheme. */
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly errorColor: Argb;
  readonly applyElevationOverlayColor: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardThemeData;
}

/**
 * The values a theme of this app is made from, kept on the MUI theme under `kivela`. MUI has no
 * place for two text themes, two icon themes or the app bar's primary colour, so views read them
 * here; the record also gives themes their value equality (two themes built from equal data are
 * equal).
 */
export class KivelaThemeData extends valueRecordClass<KivelaThemeDataFields>()(
  'colorScheme',
  'primaryColor',
  'canvasColor',
  'scaffoldBackgroundColor',
  'backgroundColor',
  'dialogBackgroundColor',
  'bottomAppBarColor',
  'cardColor',
  'dividerColor',
  'indicatorColor',
  'errorColor',
  'applyElevationOverlayColor',
  'textTheme',
  'primaryTextTheme',
  'iconTheme',
  'primaryIconTheme',
  'cardTheme',
) {}

declare module '@mui/material/styles' {
  interface Theme {
    kivela: KivelaThemeData;
  }
  interface ThemeOptions {
    kivela?: KivelaThemeData;
  }
}

import type { ValueRecord } from '../platform/store/ValueRecord';
import type { CardThemeData } from './CardThemeData';
import type { Argb } from './Color';
import type { ColorScheme } from './ColorScheme';
import type { IconThemeData } from './IconThemeData';
import type { TextTheme } from './TextTheme';

/**
 * The values a theme of this app is made from, kept on the MUI theme under `kivela`. MUI has no
 * place for two text themes, two icon themes or the app bar's primary colour, so views read them
 * here; the record also gives themes their value equality (two themes built from equal data are
 * equal).
 */
export class KivelaThemeData implements ValueRecord {
  constructor(
    readonly colorScheme: ColorScheme,
    /** The app bar's colour: `primarySurfaceColor` of the scheme. */
    readonly primaryColor: Argb,
    readonly canvasColor: Argb,
    readonly scaffoldBackgroundColor: Argb,
    readonly backgroundColor: Argb,
    readonly dialogBackgroundColor: Argb,
    readonly bottomAppBarColor: Argb,
    readonly cardColor: Argb,
    readonly dividerColor: Argb,
    readonly indicatorColor: Argb,
    readonly errorColor: Argb,
    readonly applyElevationOverlayColor: boolean,
    readonly textTheme: TextTheme,
    readonly primaryTextTheme: TextTheme,
    readonly iconTheme: IconThemeData,
    readonly primaryIconTheme: IconThemeData,
    readonly cardTheme: CardThemeData,
  ) {}

  props(): readonly unknown[] {
    return [
      this.colorScheme,
      this.primaryColor,
      this.canvasColor,
      this.scaffoldBackgroundColor,
      this.backgroundColor,
      this.dialogBackgroundColor,
      this.bottomAppBarColor,
      this.cardColor,
      this.dividerColor,
      this.indicatorColor,
      this.errorColor,
      this.applyElevationOverlayColor,
      this.textTheme,
      this.primaryTextTheme,
      this.iconTheme,
      this.primaryIconTheme,
      this.cardTheme,
    ];
  }
}

declare module '@mui/material/styles' {
  interface Theme {
    kivela: KivelaThemeData;
  }
  interface ThemeOptions {
    kivela?: KivelaThemeData;
  }
}

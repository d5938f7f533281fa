/*
 * Holds a brightness and twelve ARGB colours as one comparable value. The constructor copies them
 * out of a plain object, and `props` lists them again so that two schemes can be compared by
 * content instead of by instance.
 */
import type { ValueRecord } from '../platform/store/ValueRecord';
import type { Argb } from './Color';

export type Brightness = 'dark' | 'light';

/**
 * Colours need their alpha byte: 0xff000000 is opaque black, while 0x000000 has alpha 0 and is
 * fully transparent. A role starting with "on" colours the content drawn upon the role it names.
 */
export interface ColorSchemeColors {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

/**
 * A material colour scheme given by the definition. Only the roles the definition sets are held;
 * the others are left to the UI library's own derivation.
 */
export class ColorScheme implements ValueRecord, ColorSchemeColors {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;

  constructor(colors: ColorSchemeColors) {
    this.brightness = colors.brightness;
    this.primary = colors.primary;
    this.onPrimary = colors.onPrimary;
    this.primaryContainer = colors.primaryContainer;
    this.secondary = colors.secondary;
    this.onSecondary = colors.onSecondary;
    this.secondaryContainer = colors.secondaryContainer;
    this.error = colors.error;
    this.onError = colors.onError;
    this.background = colors.background;
    this.onBackground = colors.onBackground;
    this.surface = colors.surface;
    this.onSurface = colors.onSurface;
  }

  /**
   * A role missing from this list would not count in comparison, so a new one belongs here as well
   * as in the interface, the class and the constructor.
   */
  props(): readonly unknown[] {
    return [
      this.brightness,
      this.primary,
      this.onPrimary,
      this.primaryContainer,
      this.secondary,
      this.onSecondary,
      this.secondaryContainer,
      this.error,
      this.onError,
      this.background,
      this.onBackground,
      this.surface,
      this.onSurface,
    ];
  }
}

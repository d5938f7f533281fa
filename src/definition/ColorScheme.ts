import { valueRecordClass } from '../platform/store/recordClass';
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
export class ColorScheme extends valueRecordClass<ColorSchemeColors>()(
  'brightness',
  'primary',
  'onPrimary',
  'primaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
) {}

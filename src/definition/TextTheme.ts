import type { ValueRecord } from '../platform/store/ValueRecord';
import type { Argb } from './Color';
import type { TextStyle } from './TextStyle';

/** The fifteen material text-style names, in the toolkit's order. */
export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

export type TextThemeStyles = Partial<Record<TextStyleName, TextStyle>>;

/** A set of text styles by name; a style may be absent. */
export class TextTheme implements ValueRecord {
  private readonly styles: TextThemeStyles;

  constructor(styles: TextThemeStyles) {
    this.styles = { ...styles };
  }

  style(name: TextStyleName): TextStyle | undefined {
    return this.styles[name];
  }

  /** The names of the styles that are set, in the toolkit's order. */
  get names(): readonly TextStyleName[] {
    return textStyleNames.filter((name) => this.styles[name] !== undefined);
  }

  /** A copy in which every style that is set has the given colour. */
  recolour(color: Argb): TextTheme {
    const styles: TextThemeStyles = {};
    for (const name of this.names) styles[name] = this.styles[name]?.copyWith({ color });
    return new TextTheme(styles);
  }

  props(): readonly unknown[] {
    return textStyleNames.map((name) => this.styles[name]);
  }
}

import type { ValueRecord } from '../platform/store/ValueRecord';

export const fontAwesomeSolidFamily = 'FontAwesome5_Solid';

/** A glyph named by its code point in an icon font. */
export class FontIcon implements ValueRecord {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string = fontAwesomeSolidFamily,
    /** Page icons keep their direction in right-to-left layouts. */
    readonly matchTextDirection = false,
  ) {}

  /** The glyph as a one-character text, drawn in `fontFamily`. */
  get glyph(): string {
    return String.fromCodePoint(this.codePoint);
  }

  props(): readonly unknown[] {
    return [this.codePoint, this.fontFamily, this.matchTextDirection];
  }
}

import type { ValueRecord } from '../platform/store/ValueRecord';
import { argbToCss, type Argb } from './Color';

export type FontStyle = 'normal' | 'italic';

export interface TextStyleFields {
  /** Whether what the style leaves unset comes from the surrounding text style. */
  readonly inherit?: boolean;
  readonly fontFamily?: string;
  readonly fontWeight?: number;
  readonly fontSize?: number;
  readonly fontStyle?: FontStyle;
  readonly color?: Argb;
}

/** A text style of the definition; unset fields are absent and come from the surrounding style. */
export class TextStyle implements ValueRecord {
  readonly inherit: boolean;
  readonly fontFamily?: string;
  readonly fontWeight?: number;
  readonly fontSize?: number;
  readonly fontStyle?: FontStyle;
  readonly color?: Argb;

  constructor(fields: TextStyleFields) {
    this.inherit = fields.inherit ?? true;
    this.fontFamily = fields.fontFamily;
    this.fontWeight = fields.fontWeight;
    this.fontSize = fields.fontSize;
    this.fontStyle = fields.fontStyle;
    this.color = fields.color;
  }

  /** A copy with the given fields replaced; a missing field keeps its value. */
  copyWith(fields: TextStyleFields): TextStyle {
    return new TextStyle({
      inherit: fields.inherit ?? this.inherit,
      fontFamily: fields.fontFamily ?? this.fontFamily,
      fontWeight: fields.fontWeight ?? this.fontWeight,
      fontSize: fields.fontSize ?? this.fontSize,
      fontStyle: fields.fontStyle ?? this.fontStyle,
      color: fields.color ?? this.color,
    });
  }

  /** The style as CSS properties (sizes in px), for views and the MUI theme. */
  toCss(): {
    fontFamily?: string;
    fontWeight?: number;
    fontSize?: string;
    fontStyle?: FontStyle;
    color?: string;
  } {
    const css: ReturnType<TextStyle['toCss']> = {};
    if (this.fontFamily !== undefined) css.fontFamily = this.fontFamily;
    if (this.fontWeight !== undefined) css.fontWeight = this.fontWeight;
    if (this.fontSize !== undefined) css.fontSize = `${this.fontSize}px`;
    if (this.fontStyle !== undefined) css.fontStyle = this.fontStyle;
    if (this.color !== undefined) css.color = argbToCss(this.color);
    return css;
  }

  props(): readonly unknown[] {
    return [
      this.inherit,
      this.fontFamily,
      this.fontWeight,
      this.fontSize,
      this.fontStyle,
      this.color,
    ];
  }
}

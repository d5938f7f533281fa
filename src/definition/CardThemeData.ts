import type { ValueRecord } from '../platform/store/ValueRecord';
import type { Argb } from './Color';

/** Look of cards: fill colour, corner radius and a solid border drawn inside the edge. */
export class CardThemeData implements ValueRecord {
  constructor(
    readonly color: Argb,
    readonly borderRadius: number,
    readonly borderColor: Argb,
    readonly borderWidth: number,
  ) {}

  props(): readonly unknown[] {
    return [this.color, this.borderRadius, this.borderColor, this.borderWidth];
  }
}

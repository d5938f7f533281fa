/*
 * Bundles three icon settings into one value that is compared by content.
 */
import type { ValueRecord } from '../platform/store/ValueRecord';
import type { Argb } from './Color';

/** Size, colour and opacity of icons below a theme. */
export class IconThemeData implements ValueRecord {
  constructor(
    readonly size: number,
    readonly color: Argb,
    readonly opacity = 1.0,
  ) {}

  /**
   * Returns a new record with size and opacity carried over; this one stays unchanged.
   */
  withColor(color: Argb): IconThemeData {
    return new IconThemeData(this.size, color, this.opacity);
  }

  props(): readonly unknown[] {
    return [this.size, this.color, this.opacity];
  }
}

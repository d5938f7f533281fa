/*
 * Keeps four paddings as one value, compared side by side through `props`.
 */
import type { ValueRecord } from '../platform/store/ValueRecord';

/** Padding on the four sides, in logical pixels. */
export class EdgeInsets implements ValueRecord {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  /**
   * Gives the four sides the same padding: `all(8)` yields 8, 8, 8, 8.
   */
  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  props(): readonly unknown[] {
    return [this.left, this.top, this.right, this.bottom];
  }
}

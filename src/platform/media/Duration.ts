import type { ValueRecord } from '../store/ValueRecord';

/**
 * A span of time with microsecond resolution. Media code speaks in durations; where whole
 * milliseconds are needed they come from integer division of the microseconds by 1000.
 */
export class Duration implements ValueRecord {
  static readonly zero = new Duration(0);

  private constructor(readonly inMicroseconds: number) {}

  static fromMicroseconds(microseconds: number): Duration {
    return microseconds === 0 ? Duration.zero : new Duration(Math.trunc(microseconds));
  }

  static fromMilliseconds(milliseconds: number): Duration {
    return Duration.fromMicroseconds(Math.round(milliseconds * 1000));
  }

  static fromSeconds(seconds: number): Duration {
    return Duration.fromMicroseconds(Math.round(seconds * 1_000_000));
  }

  /** Whole milliseconds, truncated towards zero. */
  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000);
  }

  get inSeconds(): number {
    return this.inMicroseconds / 1_000_000;
  }

  props(): readonly unknown[] {
    return [this.inMicroseconds];
  }

  toString(): string {
    return `${this.inMicroseconds}µs`;
  }
}

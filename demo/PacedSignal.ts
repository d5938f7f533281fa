import type { Mp3Frame } from './Mp3Frames.ts';

export interface PacedSignalOptions {
  /** Bytes sent at once when a listener connects, ahead of real time. */
  readonly burstBytes: number;
  /** 1 for real time; more to stream faster (soak tests). */
  readonly paceFactor: number;
  readonly startMs: number;
  /** A listener that fell further behind than this beyond the burst (it stopped reading)
   * skips ahead instead of receiving all it missed in one go. */
  readonly maxLagMs: number;
}

/**
 * A looping signal sent at its real-time rate, frame by frame: by any moment the listener has
 * been sent the burst plus exactly as much audio as has played since it connected.
 */
export class PacedSignal {
  private next = 0;
  private sentUs = 0;
  private skippedUs = 0;
  private readonly burstUs: number;

  constructor(
    private readonly data: Buffer,
    private readonly frames: readonly Mp3Frame[],
    private readonly options: PacedSignalOptions,
  ) {
    let bytes = 0;
    let burstUs = 0;
    for (let i = 0; bytes < options.burstBytes; i += 1) {
      const frame = frames[i % frames.length];
      bytes += frame.length;
      burstUs += frame.durationUs;
    }
    this.burstUs = burstUs;
  }

  /** Media time sent so far, in microseconds. */
  get mediaTimeUs(): number {
    return this.sentUs;
  }

  /** The frames due by now, as one buffer (empty when none is due). */
  take(nowMs: number): Buffer {
    const playedUs = (nowMs - this.options.startMs) * 1000 * this.options.paceFactor;
    let dueUs = this.burstUs + playedUs - this.skippedUs;
    const maxLagUs = this.burstUs + this.options.maxLagMs * 1000 * this.options.paceFactor;
    if (dueUs - this.sentUs > maxLagUs) {
      this.skippedUs += dueUs - this.sentUs - maxLagUs;
      dueUs = this.sentUs + maxLagUs;
    }
    const parts: Buffer[] = [];
    while (this.sentUs < dueUs) {
      const frame = this.frames[this.next];
      parts.push(this.data.subarray(frame.offset, frame.offset + frame.length));
      this.sentUs += frame.durationUs;
      this.next = (this.next + 1) % this.frames.length;
    }
    return parts.length === 1 ? parts[0] : Buffer.concat(parts);
  }
}

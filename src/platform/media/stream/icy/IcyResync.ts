// Finds an ICY stream's framing again once the demuxer has lost it (a station whose
// icy-metaint header does not match where its blocks sit, or a stream that slipped or lost
// bytes). It keeps the intervals worth trying and where each one says the next length byte
// sits; the demuxer, which reads the bytes, tells it what it finds there. Framing is found
// when an interval predicts what comes: its next length byte is 0 twice, or a title block once.
//
// Positions are counted in bytes from the start of the stream, so the answers do not depend
// on how the stream was split into chunks.

/** Intervals stations use; tried when the header's turned out wrong. */
export const COMMON_INTERVALS: readonly number[] = [
  1024, 2048, 4096, 8000, 8192, 10000, 16000, 16384, 24576, 32000, 32768, 45000, 65536,
];

/** Length bytes of 0 where an interval predicted them before the demuxer trusts it again. */
const LOCK_SCORE = 2;

interface Candidate {
  /** Stream position of the length byte this interval predicts next. */
  nextAt: number;
  score: number;
}

export class IcyResync {
  /** By interval. */
  private readonly candidates = new Map<number, Candidate>();
  private readonly intervals: readonly number[];
  /** Where the last title block ended, to try the distance between two blocks. */
  private lastBlockEnd: number | null = null;
  private earliest = Infinity;

  /**
   * intervals: those worth trying; knownBoundaryAt: where a block is known to have ended (0 for
   * the start of a stream), or null when nothing is known yet; from: where the search starts,
   * as predictions behind it can no longer be checked.
   */
  constructor(intervals: readonly number[], knownBoundaryAt: number | null, from: number) {
    this.intervals = intervals;
    if (knownBoundaryAt !== null) this.seed(knownBoundaryAt, from, null);
  }

  /** The earliest length byte an interval predicts; Infinity when none does. */
  get nextCheckAt(): number {
    return this.earliest;
  }

  /**
   * The byte at nextCheckAt, where no title block begins. A 0 is evidence for the intervals
   * that predicted it, anything else rules them out. Returns the interval found, or null.
   */
  checkByte(at: number, byte: number): number | null {
    let found: number | null = null;
    for (const [interval, candidate] of this.candidates) {
      if (candidate.nextAt !== at) continue;
      if (byte !== 0) {
        this.candidates.delete(interval);
        continue;
      }
      candidate.score += 1;
      candidate.nextAt = at + 1 + interval;
      if (candidate.score >= LOCK_SCORE) found = Math.min(found ?? interval, interval);
    }
    this.findEarliest();
    return found;
  }

  /**
   * A title block from its length byte at `start` to `end`. The interval that predicted it is
   * found (of two, the smaller: the larger may span an unseen block of length 0); otherwise
   * every interval is tried again from the block's end, and null returned.
   */
  titleBlock(start: number, end: number): number | null {
    let confirmed: number | null = null;
    for (const [interval, candidate] of this.candidates) {
      if (candidate.nextAt === start) confirmed = Math.min(confirmed ?? interval, interval);
    }
    if (confirmed !== null) return confirmed;
    const distance = this.lastBlockEnd === null ? null : start - this.lastBlockEnd;
    this.seed(end, end, distance);
    return null;
  }

  /** Every interval worth trying, counted from a block that ended at `blockEnd`, from `from`. */
  private seed(blockEnd: number, from: number, distance: number | null): void {
    this.candidates.clear();
    const intervals = new Set(this.intervals);
    // Stations that repeat the title in every block are found from two blocks in a row.
    if (distance !== null && distance > 0) intervals.add(distance);
    for (const interval of intervals) {
      if (blockEnd + interval >= from) {
        this.candidates.set(interval, { nextAt: blockEnd + interval, score: 0 });
      }
    }
    this.lastBlockEnd = blockEnd;
    this.findEarliest();
  }

  private findEarliest(): void {
    this.earliest = Infinity;
    for (const candidate of this.candidates.values()) {
      this.earliest = Math.min(this.earliest, candidate.nextAt);
    }
  }
}

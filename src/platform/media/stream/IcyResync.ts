// Finds an ICY stream's framing again once the demuxer has lost it (a station whose
// icy-metaint header does not match where its blocks sit, or a stream that lost bytes).
// Meanwhile every byte is audio except the title blocks it recognises, which are cut out and
// reported, so no title text reaches the decoder. Framing is found when an interval predicts
// what comes next: its next length byte is 0 or a title block, twice, or once if a title block.
//
// Incremental like the demuxer: the last few bytes of a chunk wait for the next one, since
// they could begin a block, so any split of the input gives the same result.

import { TITLE_KEY, findTitleKey, parseMetadataBlock } from './icyMetadataBlock';
import { joinBytes, type IcyPartSink } from './IcyParts';

/** Intervals stations use; tried when the header's turned out wrong. */
export const COMMON_INTERVALS: readonly number[] = [
  1024, 2048, 4096, 8000, 8192, 10000, 16000, 16384, 24576, 32000, 32768, 45000, 65536,
];

/** A length byte and a partial key might end a chunk: held until the next one. */
const HOLD_BYTES = TITLE_KEY.length;
/** Evidence for an interval before the demuxer trusts it again. */
const LOCK_SCORE = 2;

interface Candidate {
  /** Position of the length byte this interval predicts next, counted from the search start. */
  nextAt: number;
  score: number;
}

export interface FoundFraming {
  readonly interval: number;
  /** Whether a title block confirmed it. */
  readonly byBlock: boolean;
  /** The bytes after the length byte or block that confirmed it: framed audio. */
  readonly rest: Uint8Array;
}

export class IcyResync {
  private carry: Uint8Array = new Uint8Array(0);
  /** Bytes given to the search so far. */
  private seen = 0;
  private readonly candidates = new Map<number, Candidate>();
  private readonly intervals: readonly number[];
  /** Where the last recognised block ended, to try the distance between two blocks. */
  private lastBlockEnd: number | null = null;

  /**
   * intervals: those worth trying; knownBoundaryAt: where a block is known to have ended,
   * counted from the search start (negative: before it; 0 for the start of a stream), or null
   * when nothing is known yet.
   */
  constructor(intervals: readonly number[], knownBoundaryAt: number | null) {
    this.intervals = intervals;
    if (knownBoundaryAt !== null) this.seed(knownBoundaryAt, 0, null);
  }

  /** Consumes the chunk; returns the framing once found, with the bytes left over. */
  push(chunk: Uint8Array, out: IcyPartSink): FoundFraming | null {
    const data = this.carry.length === 0 ? chunk : joinBytes(this.carry, chunk);
    const base = this.seen - this.carry.length;
    this.seen += chunk.length;
    const decidable = data.length - HOLD_BYTES;
    let cursor = 0;
    let searchFrom = 1;
    for (;;) {
      const match = findTitleKey(data, Math.max(searchFrom, cursor + 1));
      const check = this.nextCheck(base, cursor);
      const lengthAt = match < 0 ? -1 : match - 1;
      if (lengthAt >= 0 && (check === null || lengthAt <= check.at - base)) {
        const blockEnd = match + data[lengthAt] * 16;
        if (data[lengthAt] === 0) {
          searchFrom = match + 1;
          continue;
        }
        if (blockEnd > data.length) {
          // The block is not all here yet: keep it, and everything after it, for later.
          out.audio(data.subarray(cursor, lengthAt));
          this.carry = data.slice(lengthAt);
          return null;
        }
        const fields = parseMetadataBlock(data.subarray(match, blockEnd));
        if (fields === null) {
          searchFrom = match + 1;
          continue;
        }
        out.audio(data.subarray(cursor, lengthAt));
        out.metadata({
          title: fields.get('streamtitle') ?? null,
          url: fields.get('streamurl') ?? null,
        });
        cursor = blockEnd;
        searchFrom = blockEnd + 1;
        const confirmed = this.predicting(base + lengthAt);
        if (confirmed !== null) return this.found(confirmed, true, data.subarray(blockEnd));
        const distance = this.lastBlockEnd === null ? null : base + lengthAt - this.lastBlockEnd;
        this.seed(base + blockEnd, base + blockEnd, distance);
        continue;
      }
      if (check === null || check.at - base >= decidable) break;
      const at = check.at - base;
      if (data[at] === 0) {
        check.candidate.score += 1;
        check.candidate.nextAt = check.at + 1 + check.interval;
        if (check.candidate.score >= LOCK_SCORE) {
          out.audio(data.subarray(cursor, at));
          return this.found(check.interval, false, data.subarray(at + 1));
        }
      } else {
        this.candidates.delete(check.interval);
      }
    }
    const keepFrom = Math.max(cursor, decidable);
    out.audio(data.subarray(cursor, keepFrom));
    this.carry = data.slice(keepFrom);
    return null;
  }

  private found(interval: number, byBlock: boolean, rest: Uint8Array): FoundFraming {
    this.carry = new Uint8Array(0);
    return { interval, byBlock, rest };
  }

  /** The earliest predicted length byte at or after the cursor. */
  private nextCheck(
    base: number,
    cursor: number,
  ): { at: number; interval: number; candidate: Candidate } | null {
    let best: { at: number; interval: number; candidate: Candidate } | null = null;
    for (const [interval, candidate] of this.candidates) {
      if (candidate.nextAt < base + cursor) {
        this.candidates.delete(interval);
        continue;
      }
      if (best === null || candidate.nextAt < best.at) {
        best = { at: candidate.nextAt, interval, candidate };
      }
    }
    return best;
  }

  /**
   * The interval that predicted a title block whose length byte sits at `at`: a block is
   * evidence enough. Of two that agree, the smaller: the larger may span an unseen block of
   * length 0.
   */
  private predicting(at: number): number | null {
    let confirmed: number | null = null;
    for (const [interval, candidate] of this.candidates) {
      if (candidate.nextAt === at) confirmed = Math.min(confirmed ?? interval, interval);
    }
    return confirmed;
  }

  /**
   * Every interval worth trying, predicted from a block that ended at `blockEnd`, as far as
   * its prediction is not already behind `from`.
   */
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
  }
}

// Splits an ICY stream (audio with a metadata block after every metadata interval of audio
// bytes) into audio and title blocks. Pure: no I/O, no clock, so it can be fuzzed and
// benchmarked under Node.
//
// Its promise: no byte of a metadata block is handed out as audio, and the same stream gives
// the same audio and titles however it is split into chunks. Two rules hold it:
//   - A title block (a length byte, not 0, then `StreamTitle=`) is cut out wherever it sits,
//     on the framing's boundary or not. One found off the boundary means the framing slipped.
//   - Every decision is made at a position counted from the start of the stream, from the
//     bytes there, and only once those bytes have all come. Bytes that could still begin a
//     title block (the last few of a chunk), or a block not yet whole, wait for the next chunk.
//
// Stations get it wrong in two ways, and neither may cost the sound. One bad block (a control
// byte in the title, bytes after the padding) is skipped: the title keeps its last value and
// demuxing goes on. A header that lies about the interval, or blocks that come late, show as a
// block that cannot begin where one is due, bad blocks in a row, or a title block off the
// boundary; then the framing is searched for again (IcyResync) while the audio plays on.
// Length bytes of 0 are the one part of the format that looks like audio: while the framing is
// unknown, only those an interval predicts are recognised.

import {
  isPlausibleInterval,
  metadataBytesOf,
  parseMetadataBlock,
} from '../../../../../common/icy';
import { canStartBlock, findTitleBlock, undecidedFrom } from './icyBlockSearch';
import { IcyPartsBuilder, joinBytes, type IcyPart } from './IcyParts';
import { COMMON_INTERVALS, IcyResync } from './IcyResync';

export type { IcyPart } from './IcyParts';

/** Bad blocks in a row that mean the framing is lost rather than one station's slip. */
export const BAD_BLOCKS_IN_A_ROW = 3;

type Mode = 'framed' | 'search' | 'off';

const NO_BYTES = new Uint8Array(0);
/**
 * How much of a chunk is first joined to the bytes held from the one before: enough to tell
 * that a held length byte begins no title block, the usual case. A block that does begin
 * there is read from the held bytes joined to the whole chunk.
 */
const JOIN_BYTES = 64;
/** findTitleBlock's answer when the data holds no title block. */
const NONE = -1;

export class IcyDemuxer {
  private readonly candidateIntervals: readonly number[];
  private mode: Mode;
  private interval: number;
  /** Stream position of the first byte not yet handed out or dropped. */
  private position = 0;
  /** While framed: stream position of the next length byte. */
  private nextBoundary: number;
  private badInARow = 0;
  private blockParsed = false;
  private lostOnce = false;
  private resync: IcyResync | null = null;
  /** The undecided bytes from `position` on, waiting for the next chunk. */
  private held: Uint8Array = NO_BYTES;
  private readonly out = new IcyPartsBuilder();

  /** interval: the parsed icy-metaint; null passes everything through as audio. */
  constructor(interval: number | null) {
    this.interval = interval ?? 0;
    this.nextBoundary = this.interval;
    this.candidateIntervals = [...new Set([this.interval, ...COMMON_INTERVALS])];
    this.mode = interval === null ? 'off' : 'framed';
    // Not trusted on its word: searched for from the start, the header's among the candidates.
    if (interval !== null && !isPlausibleInterval(interval)) this.search(0, 0);
  }

  /** False when the stream carries no metadata blocks at all (no interval). */
  get demuxing(): boolean {
    return this.mode !== 'off';
  }

  /** True while the framing is being searched for; titles still come when recognised. */
  get searching(): boolean {
    return this.mode === 'search';
  }

  push(chunk: Uint8Array): IcyPart[] {
    if (this.mode === 'off') {
      this.out.audio(chunk);
      return this.out.take();
    }
    let data = chunk;
    if (this.held.length > 0 && chunk.length > JOIN_BYTES) {
      // Decide the held bytes with the head of the chunk, then read the rest in place.
      const windowStart = this.position;
      const heldLength = this.held.length;
      const window = joinBytes(this.held, chunk.subarray(0, JOIN_BYTES));
      this.demux(window, windowStart);
      const chunkStart = windowStart + heldLength;
      data =
        this.position >= chunkStart
          ? chunk.subarray(this.position - chunkStart)
          : joinBytes(window.subarray(this.position - windowStart, heldLength), chunk);
    } else if (this.held.length > 0) {
      data = joinBytes(this.held, chunk);
    }
    const dataStart = this.position;
    this.demux(data, dataStart);
    this.held = data.slice(this.position - dataStart);
    return this.out.take();
  }

  /**
   * Decides what it can of data, which begins at stream position `base` (at or before
   * `position`), and moves `position` past it.
   */
  private demux(data: Uint8Array, base: number): void {
    const limit = undecidedFrom(data);
    let at = this.position - base;
    let block = findTitleBlock(data, at);
    for (;;) {
      if (block !== NONE && block < at) block = findTitleBlock(data, at);
      const event = (this.mode === 'framed' ? this.nextBoundary : this.resync!.nextCheckAt) - base;
      const next = Math.min(block === NONE ? Infinity : block, event, limit);
      this.out.audioRange(data, at, next);
      at = Math.max(at, next);
      let after: number | null;
      if (block !== NONE && block <= event) after = this.atTitleBlock(data, base, block, limit);
      else if (event >= limit) break;
      else if (this.mode === 'framed') after = this.atBoundary(data, base, event, block, limit);
      else after = this.atPrediction(data, base, event);
      if (after === null) break;
      at = after;
    }
    this.position = base + at;
  }

  /**
   * The title block whose length byte is data[start]. Returns where the audio goes on, or
   * null while the block cannot be told yet. One that does not parse and holds the start of
   * another ends there.
   */
  private atTitleBlock(
    data: Uint8Array,
    base: number,
    start: number,
    limit: number,
  ): number | null {
    let end = start + 1 + metadataBytesOf(data[start]);
    if (end > data.length) return null;
    const fields = parseMetadataBlock(data.subarray(start + 1, end));
    if (fields === null) {
      if (end > limit) return null;
      const inner = findTitleBlock(data, start + 1);
      if (inner !== NONE && inner < end) end = inner;
    } else {
      this.emitFields(fields);
    }
    const startAt = base + start;
    const endAt = base + end;
    if (this.mode === 'framed' && startAt === this.nextBoundary) {
      this.afterBlock(fields !== null, endAt);
      return end;
    }
    // A block where audio should be: the blocks no longer sit where the framing says.
    if (this.mode === 'framed') this.search(null, startAt);
    const found = this.resync!.titleBlock(startAt, endAt);
    if (found !== null) this.lock(found, endAt);
    return end;
  }

  /**
   * The length byte due at data[boundary], where no title block begins. Returns where the
   * audio goes on, or null while the block there cannot be told yet.
   */
  private atBoundary(
    data: Uint8Array,
    base: number,
    boundary: number,
    nextTitleBlock: number,
    limit: number,
  ): number | null {
    const length = data[boundary];
    if (length === 0) {
      this.nextBoundary = base + boundary + 1 + this.interval;
      return boundary + 1;
    }
    if (!canStartBlock(data[boundary + 1])) {
      // No block begins so: this was audio, and the interval is not where blocks sit.
      this.loseFraming(base + boundary);
      return boundary;
    }
    const end = boundary + 1 + metadataBytesOf(length);
    if (end > data.length) return null;
    const fields = parseMetadataBlock(data.subarray(boundary + 1, end));
    if (fields === null) {
      // Whether a title block begins inside decides whether this is a bad block or audio.
      if (end > limit) return null;
      if (nextTitleBlock !== NONE && nextTitleBlock < end) {
        this.loseFraming(base + boundary);
        return boundary;
      }
    } else {
      this.emitFields(fields);
    }
    this.afterBlock(fields !== null, base + end);
    return end;
  }

  /** A bad block is dropped, never played: it sat where a block belongs and began like one. */
  private afterBlock(parsed: boolean, endAt: number): void {
    this.badInARow = parsed ? 0 : this.badInARow + 1;
    this.blockParsed ||= parsed;
    this.nextBoundary = endAt + this.interval;
    if (this.badInARow >= BAD_BLOCKS_IN_A_ROW) this.loseFraming(endAt);
  }

  /**
   * The byte at data[predicted], where an interval of the search puts a length byte and no
   * title block begins. A 0 there is taken for a length byte and dropped.
   */
  private atPrediction(data: Uint8Array, base: number, predicted: number): number {
    const byte = data[predicted];
    const found = this.resync!.checkByte(base + predicted, byte);
    if (byte !== 0) return predicted;
    if (found !== null) this.lock(found, base + predicted + 1);
    return predicted + 1;
  }

  private emitFields(fields: ReadonlyMap<string, string>): void {
    if (fields.has('streamtitle') || fields.has('streamurl')) {
      this.out.metadata({
        title: fields.get('streamtitle') ?? null,
        url: fields.get('streamurl') ?? null,
      });
    }
  }

  /** Framed again at `interval`, the last block having ended at `endAt`. */
  private lock(interval: number, endAt: number): void {
    this.resync = null;
    this.mode = 'framed';
    this.interval = interval;
    this.nextBoundary = endAt + interval;
    this.badInARow = 0;
  }

  /**
   * Switches to the search from stream position `from`. Until a block has parsed, the
   * stream's start is the one boundary known (where the first length byte was due, one
   * interval back from it); after that nothing is known until a title block comes.
   */
  private loseFraming(from: number): void {
    this.search(!this.lostOnce && !this.blockParsed ? 0 : null, from);
  }

  private search(knownBoundaryAt: number | null, from: number): void {
    this.lostOnce = true;
    this.mode = 'search';
    this.resync = new IcyResync(this.candidateIntervals, knownBoundaryAt, from);
  }
}

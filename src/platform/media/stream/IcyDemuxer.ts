// Splits an ICY stream (audio with a metadata block after every metadata interval of audio
// bytes) into audio and title blocks. Incremental: chunks may break anywhere, including inside
// a length byte's block, and the result is the same as for the whole stream at once. Pure: no
// I/O, no clock, so it can be fuzzed and benchmarked under Node.
//
// Stations get it wrong in two ways, and neither may cost the sound. One bad block (a control
// byte in the title, bytes after the padding) is skipped: the title keeps its last value and
// demuxing goes on. A header that lies about the interval shows as a block that cannot begin
// (its first byte is no key) or as bad blocks in a row; then the framing is searched for again
// while the audio plays on (IcyResync), and no title block is ever handed out as audio.

import { TITLE_KEY, canStartBlock, findTitleKey, parseMetadataBlock } from './icyMetadataBlock';
import { IcyPartsBuilder, joinBytes, type IcyPart } from './IcyParts';
import { COMMON_INTERVALS, IcyResync } from './IcyResync';

export type { IcyPart } from './IcyParts';

/** The icy-metaint header as a byte count; null (no demuxing) unless strictly digits and > 0. */
export function parseMetadataInterval(header: string | null | undefined): number | null {
  if (header === null || header === undefined || !/^[0-9]+$/.test(header)) return null;
  const interval = Number(header);
  return Number.isSafeInteger(interval) && interval > 0 ? interval : null;
}

/** Bad blocks in a row that mean the framing is lost rather than one station's slip. */
export const BAD_BLOCKS_IN_A_ROW = 3;
/**
 * More audio than any station sends between two chances to change the title (about 30 s at
 * 128 kbit/s). A larger header interval is not trusted on its word: the framing is searched
 * for from the start, the header's interval among the candidates.
 */
export const MAX_PLAUSIBLE_INTERVAL = 512 * 1024;

type Phase = 'audio' | 'length' | 'block' | 'search' | 'off';

const NO_BYTES = new Uint8Array(0);
/** The shortest run a title block (length byte and key) fits in. */
const MIN_BLOCK_RUN = TITLE_KEY.length + 1;

export class IcyDemuxer {
  private readonly headerInterval: number;
  private interval: number;
  private phase: Phase;
  /** Audio bytes left before the next length byte. */
  private audioLeft: number;
  private block: Uint8Array = NO_BYTES;
  private blockFilled = 0;
  private lengthByte = 0;
  private blocksParsed = 0;
  private badInARow = 0;
  /** Bytes taken in before the framing was first lost: until then the start is a boundary. */
  private framedBytes = 0;
  private lostOnce = false;
  private resync: IcyResync | null = null;
  /**
   * The end of the audio before a length byte, held until that byte shows the framing holds:
   * a title block that began there belongs to the search, not to the decoder.
   */
  private tail: Uint8Array = NO_BYTES;
  private tailFrom = 0;
  private tailTo = 0;
  private tailHasKey = false;
  /** Bytes taken while framed that the search must see first. */
  private handBack: Uint8Array | null = null;
  private readonly out = new IcyPartsBuilder();

  /** interval: the parsed icy-metaint; null passes everything through as audio. */
  constructor(interval: number | null) {
    this.headerInterval = interval ?? 0;
    this.interval = this.headerInterval;
    this.audioLeft = this.interval;
    this.phase = interval === null ? 'off' : 'audio';
    if (interval !== null && interval > MAX_PLAUSIBLE_INTERVAL) this.startSearch(0);
  }

  /** False when the stream carries no metadata blocks at all (no interval). */
  get demuxing(): boolean {
    return this.phase !== 'off';
  }

  /** True while the framing is being searched for; titles still come when recognised. */
  get searching(): boolean {
    return this.phase === 'search';
  }

  push(chunk: Uint8Array): IcyPart[] {
    let rest: Uint8Array | null = chunk;
    while (rest !== null && rest.length > 0) {
      rest = this.phase === 'search' ? this.pushSearching(rest) : this.pushFramed(rest);
    }
    return this.out.take();
  }

  private pushSearching(chunk: Uint8Array): Uint8Array | null {
    const found = this.resync!.push(chunk, this.out);
    if (found === null) return null;
    this.resync = null;
    this.interval = found.interval;
    if (found.byBlock) this.blocksParsed++;
    this.badInARow = 0;
    this.startAudio();
    return found.rest;
  }

  /** Takes bytes while framed; what is left when the framing was lost goes to the search. */
  private pushFramed(chunk: Uint8Array): Uint8Array | null {
    let at = 0;
    while (at < chunk.length) {
      switch (this.phase) {
        case 'off':
          this.out.audio(at === 0 ? chunk : chunk.subarray(at));
          return null;
        case 'search':
          return this.forSearch(chunk.subarray(at));
        case 'audio': {
          const take = Math.min(this.audioLeft, chunk.length - at);
          if (take < MIN_BLOCK_RUN) {
            // Too short to hold a block: neither searched nor made a view of.
            if (take === this.audioLeft) this.holdTail(chunk, at, at + take, false);
            else this.out.audioRange(chunk, at, at + take);
            at += take;
            this.audioLeft -= take;
            break;
          }
          const run = chunk.subarray(at, at + take);
          const key = findTitleKey(run, 1);
          const strayEnd = key < 0 ? null : this.cutStrayBlock(run, key);
          if (strayEnd !== null) {
            at += strayEnd;
            break;
          }
          at += take;
          this.audioLeft -= take;
          if (this.audioLeft === 0) {
            const tailFrom = key > 0 ? key - 1 : run.length - TITLE_KEY.length;
            this.out.audio(run.subarray(0, tailFrom));
            this.holdTail(run, tailFrom, run.length, key > 0);
          } else {
            this.out.audio(run);
          }
          break;
        }
        case 'length':
          this.lengthByte = chunk[at++];
          if (this.lengthByte === 0 && this.tailHasKey) {
            // A title block began in the audio and runs past this boundary: it is not one.
            this.loseFraming(at, joinBytes(this.takeTail(), Uint8Array.of(0)));
          } else if (this.lengthByte === 0) {
            this.releaseTail();
            this.startAudio();
          } else {
            this.block = new Uint8Array(this.lengthByte * 16);
            this.blockFilled = 0;
            this.phase = 'block';
          }
          break;
        case 'block': {
          if (this.blockFilled === 0 && !canStartBlock(chunk[at])) {
            // No block begins so: this was audio, and the interval is not where blocks sit.
            this.loseFraming(at, joinBytes(this.takeTail(), Uint8Array.of(this.lengthByte)));
            break;
          }
          const take = Math.min(this.block.length - this.blockFilled, chunk.length - at);
          this.block.set(chunk.subarray(at, at + take), this.blockFilled);
          this.blockFilled += take;
          at += take;
          if (this.blockFilled === this.block.length) this.finishBlock(at);
          break;
        }
      }
    }
    if (this.phase === 'search') return this.forSearch(NO_BYTES);
    if (!this.lostOnce) this.framedBytes += chunk.length;
    return null;
  }

  private forSearch(rest: Uint8Array): Uint8Array {
    const back = this.handBack;
    this.handBack = null;
    return back === null ? rest : joinBytes(back, rest);
  }

  /** The held audio before the length byte: source[from, to). */
  private holdTail(source: Uint8Array, from: number, to: number, hasKey: boolean): void {
    this.tail = source;
    this.tailFrom = from;
    this.tailTo = to;
    this.tailHasKey = hasKey;
    this.phase = 'length';
  }

  private releaseTail(): void {
    this.out.audioRange(this.tail, this.tailFrom, this.tailTo);
    this.tail = NO_BYTES;
  }

  private takeTail(): Uint8Array {
    const tail = this.tail.subarray(this.tailFrom, this.tailTo);
    this.tail = NO_BYTES;
    return tail;
  }

  /**
   * A whole title block inside what should be audio means the blocks sit closer together than
   * the header says: the block is cut out, and the framing searched for from its end. The
   * audio before it is handed out; returns where the block ended in `run`, or null. key: where
   * the title key begins in `run`.
   */
  private cutStrayBlock(run: Uint8Array, key: number): number | null {
    const end = key + run[key - 1] * 16;
    if (end === key || end > run.length) return null;
    const fields = parseMetadataBlock(run.subarray(key, end));
    if (fields === null) return null;
    this.out.audio(run.subarray(0, key - 1));
    this.emitFields(fields);
    this.blocksParsed++;
    this.startSearch(0);
    return end;
  }

  private emitFields(fields: ReadonlyMap<string, string>): void {
    if (fields.has('streamtitle') || fields.has('streamurl')) {
      this.out.metadata({
        title: fields.get('streamtitle') ?? null,
        url: fields.get('streamurl') ?? null,
      });
    }
  }

  private startAudio(): void {
    this.phase = 'audio';
    this.audioLeft = this.interval;
  }

  private finishBlock(at: number): void {
    const fields = parseMetadataBlock(this.block);
    this.block = NO_BYTES;
    if (fields === null) {
      // Dropped, never played: it sat where a block belongs and began like one.
      this.badInARow++;
      if (this.badInARow >= BAD_BLOCKS_IN_A_ROW) {
        this.loseFraming(at, this.takeTail());
      } else {
        this.releaseTail();
        this.startAudio();
      }
      return;
    }
    this.blocksParsed++;
    this.badInARow = 0;
    this.releaseTail();
    this.emitFields(fields);
    this.startAudio();
  }

  /**
   * Switches to the search. Until a block has parsed, the stream's start is the one boundary
   * known (where the first length byte was due, one interval back from it); after that nothing
   * is known until the search recognises a title block.
   */
  private loseFraming(at: number, handBack: Uint8Array): void {
    const searchStart = this.framedBytes + at - handBack.length;
    this.startSearch(this.blocksParsed === 0 && !this.lostOnce ? -searchStart : null);
    this.handBack = handBack;
  }

  /** knownBoundary: where a block ended, from the next byte on; null when unknown. */
  private startSearch(knownBoundary: number | null): void {
    this.lostOnce = true;
    const intervals = [...new Set([this.headerInterval, ...COMMON_INTERVALS])];
    this.resync = new IcyResync(intervals, knownBoundary);
    this.phase = 'search';
  }
}

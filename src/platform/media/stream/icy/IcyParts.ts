// What the ICY demuxer hands out, and the builder that gathers it: audio that arrives in many
// small runs (a tiny metadata interval, or bytes around cut-out blocks) leaves as one part per
// push, so the buffer behind it gets a few large appends instead of one per run.

import type { IcyInfo } from './IcyMetadata';

export type IcyPart =
  | { readonly kind: 'audio'; readonly bytes: Uint8Array }
  /** A block that changed the metadata; it sits after the audio parts before it. */
  | { readonly kind: 'metadata'; readonly info: IcyInfo };

export interface IcyPartSink {
  audio(bytes: Uint8Array): void;
  metadata(info: IcyInfo): void;
}

/** Runs shorter than this are copied at once rather than kept as views of their chunk. */
const SMALL_RUN_BYTES = 64;

export class IcyPartsBuilder implements IcyPartSink {
  private readonly parts: IcyPart[] = [];
  private runs: Uint8Array[] = [];
  private runBytes = 0;
  /** Small runs, copied back to back (a tiny interval makes one per length byte). */
  private scratch = new Uint8Array(4096);
  private scratchBytes = 0;

  audio(bytes: Uint8Array): void {
    if (bytes.length < SMALL_RUN_BYTES) {
      this.audioRange(bytes, 0, bytes.length);
      return;
    }
    this.flushScratch();
    this.runs.push(bytes);
    this.runBytes += bytes.length;
  }

  /** The audio source[from, to), without making a view of it when it is small. */
  audioRange(source: Uint8Array, from: number, to: number): void {
    const length = to - from;
    if (length <= 0) return;
    if (length >= SMALL_RUN_BYTES) {
      this.audio(source.subarray(from, to));
      return;
    }
    if (this.scratchBytes + length > this.scratch.length) {
      const grown = new Uint8Array(this.scratch.length * 2 + length);
      grown.set(this.scratch.subarray(0, this.scratchBytes));
      this.scratch = grown;
    }
    for (let i = from; i < to; i++) this.scratch[this.scratchBytes++] = source[i];
  }

  private flushScratch(): void {
    if (this.scratchBytes === 0) return;
    this.runs.push(this.scratch.slice(0, this.scratchBytes));
    this.runBytes += this.scratchBytes;
    this.scratchBytes = 0;
  }

  metadata(info: IcyInfo): void {
    this.closeRun();
    this.parts.push({ kind: 'metadata', info });
  }

  /** The parts gathered so far; the builder starts empty again. */
  take(): IcyPart[] {
    this.closeRun();
    return this.parts.splice(0, this.parts.length);
  }

  private closeRun(): void {
    this.flushScratch();
    if (this.runs.length === 0) return;
    // One run stays a view of its chunk; several are copied into one array.
    let bytes = this.runs[0];
    if (this.runs.length > 1) {
      bytes = new Uint8Array(this.runBytes);
      let at = 0;
      for (const run of this.runs) {
        bytes.set(run, at);
        at += run.length;
      }
    }
    this.parts.push({ kind: 'audio', bytes });
    this.runs = [];
    this.runBytes = 0;
  }
}

export function joinBytes(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

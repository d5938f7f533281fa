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

export class IcyPartsBuilder implements IcyPartSink {
  private readonly parts: IcyPart[] = [];
  private runs: Uint8Array[] = [];
  private runBytes = 0;

  audio(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    this.runs.push(bytes);
    this.runBytes += bytes.length;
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

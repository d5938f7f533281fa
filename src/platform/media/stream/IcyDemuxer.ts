// Splits an ICY stream (audio with a metadata block after every metadata interval of audio
// bytes) into audio and title blocks. Incremental: chunks may break anywhere, including inside
// a length byte's block, and the result is the same as for the whole stream at once. Pure: no
// I/O, no clock, so it can be fuzzed and benchmarked under Node.

import type { IcyInfo } from './IcyMetadata';
import { decodeIcyText } from './icyText';

export type IcyPart =
  | { readonly kind: 'audio'; readonly bytes: Uint8Array }
  /** A block that changed the metadata; it sits after the audio parts before it. */
  | { readonly kind: 'metadata'; readonly info: IcyInfo };

/** The icy-metaint header as a byte count; null (no demuxing) unless strictly digits and > 0. */
export function parseMetadataInterval(header: string | null | undefined): number | null {
  if (header === null || header === undefined || !/^[0-9]+$/.test(header)) return null;
  const interval = Number(header);
  return Number.isSafeInteger(interval) && interval > 0 ? interval : null;
}

type Phase = 'audio' | 'length' | 'block' | 'off';

export class IcyDemuxer {
  private readonly interval: number;
  private phase: Phase;
  /** Audio bytes left before the next length byte. */
  private audioLeft: number;
  private block: Uint8Array = new Uint8Array(0);
  private blockFilled = 0;
  private lengthByte = 0;

  /** interval: the parsed icy-metaint; null passes everything through as audio. */
  constructor(interval: number | null) {
    this.interval = interval ?? 0;
    this.phase = interval === null ? 'off' : 'audio';
    this.audioLeft = this.interval;
  }

  /** False once the stream turned out not to carry metadata blocks (or never did). */
  get demuxing(): boolean {
    return this.phase !== 'off';
  }

  push(chunk: Uint8Array): IcyPart[] {
    const parts: IcyPart[] = [];
    let at = 0;
    while (at < chunk.length) {
      switch (this.phase) {
        case 'off':
          parts.push({ kind: 'audio', bytes: at === 0 ? chunk : chunk.subarray(at) });
          return parts;
        case 'audio': {
          const take = Math.min(this.audioLeft, chunk.length - at);
          parts.push({ kind: 'audio', bytes: chunk.subarray(at, at + take) });
          at += take;
          this.audioLeft -= take;
          if (this.audioLeft === 0) this.phase = 'length';
          break;
        }
        case 'length':
          this.lengthByte = chunk[at++];
          if (this.lengthByte === 0) {
            this.startAudio();
          } else {
            this.block = new Uint8Array(this.lengthByte * 16);
            this.blockFilled = 0;
            this.phase = 'block';
          }
          break;
        case 'block': {
          const take = Math.min(this.block.length - this.blockFilled, chunk.length - at);
          this.block.set(chunk.subarray(at, at + take), this.blockFilled);
          this.blockFilled += take;
          at += take;
          if (this.blockFilled === this.block.length) this.finishBlock(parts);
          break;
        }
      }
    }
    return parts;
  }

  private startAudio(): void {
    this.phase = 'audio';
    this.audioLeft = this.interval;
  }

  private finishBlock(parts: IcyPart[]): void {
    const fields = parseMetadataBlock(this.block);
    if (fields === null) {
      // Not metadata: the interval was wrong or the stream lost sync. The bytes were audio;
      // from here on everything is passed through untouched.
      const bytes = new Uint8Array(1 + this.block.length);
      bytes[0] = this.lengthByte;
      bytes.set(this.block, 1);
      parts.push({ kind: 'audio', bytes });
      this.phase = 'off';
    } else {
      if (fields.has('streamtitle') || fields.has('streamurl')) {
        parts.push({
          kind: 'metadata',
          info: { title: fields.get('streamtitle') ?? null, url: fields.get('streamurl') ?? null },
        });
      }
      this.startAudio();
    }
    this.block = new Uint8Array(0);
  }
}

/**
 * The key='value'; pairs of a block (keys lower-cased), or null when the bytes cannot be a
 * metadata block: control bytes in the text, text after the NUL padding, or no key=value start.
 */
export function parseMetadataBlock(block: Uint8Array): Map<string, string> | null {
  let end = block.indexOf(0);
  if (end < 0) end = block.length;
  for (let i = end; i < block.length; i++) if (block[i] !== 0) return null;
  for (let i = 0; i < end; i++) {
    const byte = block[i];
    if (byte < 0x20 && byte !== 0x09 && byte !== 0x0a && byte !== 0x0d) return null;
  }
  const text = decodeIcyText(block.subarray(0, end));
  const fields = new Map<string, string>();
  if (text.trim() === '') return fields;
  if (!/^\s*[A-Za-z_][\w.-]*\s*=/.test(text)) return null;
  let at = 0;
  while (at < text.length) {
    const equals = text.indexOf('=', at);
    if (equals < 0) break;
    const key = text.slice(at, equals).trim().toLowerCase();
    let valueEnd: number;
    let next: number;
    if (text[equals + 1] === "'") {
      // The value runs to "';", so a title may hold apostrophes; the last pair may lack ";".
      const close = text.indexOf("';", equals + 2);
      if (close < 0) {
        valueEnd = text.endsWith("'") && text.length > equals + 1 ? text.length - 1 : text.length;
        next = text.length;
      } else {
        valueEnd = close;
        next = close + 2;
      }
      if (key !== '') fields.set(key, text.slice(equals + 2, Math.max(equals + 2, valueEnd)));
    } else {
      const semicolon = text.indexOf(';', equals + 1);
      valueEnd = semicolon < 0 ? text.length : semicolon;
      next = semicolon < 0 ? text.length : semicolon + 1;
      if (key !== '') fields.set(key, text.slice(equals + 1, valueEnd));
    }
    at = next;
  }
  return fields;
}

import { metadataBytesOf } from '../../common/icy/index.ts';

/**
 * Where each run of audio begins in an ICY stream with metadata blocks: the stream's start,
 * then the byte after every metadata block (a length byte L, then 16 * L bytes). A listener that
 * joins a running stream must start at one of these offsets, or it would count its metadata
 * interval from the wrong byte and play metadata as sound.
 */
export class IcyBlockBoundaries {
  private readonly offsets: number[] = [0];
  private offset = 0;
  private audioLeft: number;
  /** Metadata bytes still to skip; -1 while the length byte is due. */
  private metadataLeft = 0;

  /** interval: the stream's icy-metaint; null for a stream without blocks, where every offset is
   * a boundary. */
  constructor(private readonly interval: number | null) {
    this.audioLeft = interval ?? 0;
  }

  /** Follows the framing over the next bytes of the stream. */
  feed(chunk: Uint8Array): void {
    if (this.interval === null) return;
    let at = 0;
    while (at < chunk.length) {
      if (this.audioLeft > 0) {
        const take = Math.min(this.audioLeft, chunk.length - at);
        this.audioLeft -= take;
        at += take;
        if (this.audioLeft === 0) this.metadataLeft = -1;
      } else if (this.metadataLeft === -1) {
        this.metadataLeft = metadataBytesOf(chunk[at]);
        at += 1;
        if (this.metadataLeft === 0) this.blockEnds(this.offset + at);
      } else {
        const take = Math.min(this.metadataLeft, chunk.length - at);
        this.metadataLeft -= take;
        at += take;
        if (this.metadataLeft === 0) this.blockEnds(this.offset + at);
      }
    }
    this.offset += chunk.length;
  }

  private blockEnds(offset: number): void {
    this.offsets.push(offset);
    this.audioLeft = this.interval ?? 0;
  }

  /** Forgets the boundaries before the offset (the ring no longer holds them). */
  dropBefore(offset: number): void {
    if (this.interval === null) return;
    let drop = 0;
    while (drop < this.offsets.length && this.offsets[drop] < offset) drop += 1;
    if (drop > 0) this.offsets.splice(0, drop);
  }

  /**
   * Where a joiner starts: the first boundary at or after `wanted`, else the last one before it
   * but not before `earliest`, else null (none kept yet: it waits for the next).
   */
  startFor(wanted: number, earliest: number): number | null {
    if (this.interval === null) return Math.max(wanted, earliest);
    const after = this.offsets.find((offset) => offset >= wanted);
    if (after !== undefined) return after;
    const before = this.offsets.at(-1);
    return before !== undefined && before >= earliest ? before : null;
  }

  /** The first boundary at or after the offset, or null when none has come yet. */
  nextFrom(offset: number): number | null {
    if (this.interval === null) return offset;
    return this.offsets.find((boundary) => boundary >= offset) ?? null;
  }
}

import { framedChunk } from './HttpChunk.ts';

/** One run of the stream as it arrived in one batch, kept in the two forms a listener is
 * written: the bytes themselves, and the same bytes framed as one chunk of HTTP/1.1's chunked
 * coding (`audio` is a view inside `chunk`, so they share memory). */
export class AudioSegment {
  constructor(
    /** The stream offset of its first byte. */
    readonly start: number,
    readonly audio: Buffer,
    readonly chunk: Buffer,
  ) {}

  /** The offset just past its last byte. */
  get end(): number {
    return this.start + this.audio.length;
  }
}

/**
 * The recent bytes of one upstream, addressed by their offset in the stream since it began.
 * Holds at least `capacity` bytes once that many arrived (whole segments, so at most one segment
 * more); older segments are dropped as new ones come.
 */
export class AudioRing {
  private readonly segments: AudioSegment[] = [];
  private startOffset = 0;
  private endOffset = 0;

  constructor(private readonly capacity: number) {}

  /** The offset of the oldest byte kept. */
  get start(): number {
    return this.startOffset;
  }

  /** The offset just past the newest byte. */
  get end(): number {
    return this.endOffset;
  }

  /** How many segments it holds; `at(0)` is the oldest. */
  get count(): number {
    return this.segments.length;
  }

  at(index: number): AudioSegment {
    return this.segments[index];
  }

  /** Adds the parts, in order, as one segment (copied once, into its framed form). */
  append(parts: readonly Buffer[]): void {
    const { chunk, data } = framedChunk(parts);
    if (data.length === 0) return;
    this.segments.push(new AudioSegment(this.endOffset, data, chunk));
    this.endOffset += data.length;
    while (this.segments.length > 1 && this.endOffset - this.segments[1].start >= this.capacity) {
      this.segments.shift();
    }
    this.startOffset = this.segments[0].start;
  }

  /** The index of the segment that holds the offset; -1 when it is not kept or not there yet. */
  indexOf(offset: number): number {
    if (offset < this.startOffset || offset >= this.endOffset) return -1;
    let low = 0;
    let high = this.segments.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.segments[middle].start <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}

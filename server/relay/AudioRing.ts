/**
 * The recent bytes of one upstream, addressed by their offset in the stream since it began.
 * Holds at least `capacity` bytes once that many arrived (whole segments, so at most one segment
 * more); older segments are dropped as new ones come.
 */
export class AudioRing {
  private readonly segments: Buffer[] = [];
  private readonly starts: number[] = [];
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

  append(segment: Buffer): void {
    if (segment.length === 0) return;
    this.segments.push(segment);
    this.starts.push(this.endOffset);
    this.endOffset += segment.length;
    while (this.segments.length > 1 && this.endOffset - this.starts[1] >= this.capacity) {
      this.segments.shift();
      this.starts.shift();
    }
    this.startOffset = this.starts[0];
  }

  /** The kept bytes from `offset` on, as views of the segments. Empty when the offset is at or
   * past the end, or no longer kept. */
  read(offset: number): Buffer[] {
    if (offset < this.startOffset || offset >= this.endOffset) return [];
    let low = 0;
    let high = this.starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    const views = [this.segments[low].subarray(offset - this.starts[low])];
    for (let i = low + 1; i < this.segments.length; i += 1) views.push(this.segments[i]);
    return views;
  }
}

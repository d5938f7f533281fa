/*
 * Feeds a small hand-built ICY stream to the boundary tracker and checks the offsets where audio
 * resumes after each metadata block. The stream is cut into chunks of several sizes, because the
 * tracker must carry its place in the framing from one call to the next, even when a block is
 * split.
 */
import { describe, expect, it } from 'vitest';
import { IcyBlockBoundaries } from './IcyBlockBoundaries.ts';

/** An ICY stream with a metadata interval of 4: runs of audio, each followed by a block. */
const stream = Buffer.concat([
  Buffer.from('aaaa'),
  Buffer.from([1]),
  Buffer.alloc(16, 0x6d),
  Buffer.from('aaaa'),
  Buffer.from([0]),
  Buffer.from('aaaa'),
  Buffer.from([2]),
  Buffer.alloc(32, 0x6d),
  Buffer.from('aa'),
]);
// The runs of audio begin at 0, 4 + 17, 21 + 5 and 30 + 33.
const runs = [0, 21, 26, 63];

function fed(chunkLength: number): IcyBlockBoundaries {
  const boundaries = new IcyBlockBoundaries(4);
  for (let at = 0; at < stream.length; at += chunkLength) {
    boundaries.feed(stream.subarray(at, at + chunkLength));
  }
  return boundaries;
}

describe('IcyBlockBoundaries', () => {
  it.each([1, 3, 7, stream.length])('finds every run of audio, fed %i bytes at a time', (size) => {
    const boundaries = fed(size);
    // Asking from one byte before a run must give that run: 20 leads to 21, 25 to 26. The first
    // run has no byte before it, so its query stays at 0.
    expect(runs.map((run) => boundaries.nextFrom(Math.max(0, run - 1)))).toEqual(runs);
  });

  it.each([
    ['the first run at or after the wanted offset', 22, 0, 26],
    ['the last run when none comes after', 64, 0, 63],
    ['the wanted offset itself at a run', 21, 0, 21],
  ])('starts a joiner at %s', (_case, wanted, earliest, expected) => {
    expect(fed(5).startFor(wanted, earliest)).toBe(expected);
  });

  it('starts a joiner nowhere while no run begins in what is kept, then at the next one', () => {
    const boundaries = fed(5);
    // Forgets all four runs, the last of which began at 63; the stream so far ends at 65, two
    // bytes into that run.
    boundaries.dropBefore(64);
    expect(boundaries.startFor(64, 64)).toBeNull();
    // Two bytes complete the run of four, the zero length byte sits at 67, and audio begins again
    // at 68.
    boundaries.feed(Buffer.concat([Buffer.from('aa'), Buffer.from([0]), Buffer.from('a')]));
    expect(boundaries.nextFrom(64)).toBe(68);
  });

  it('treats every offset as a start in a stream without blocks', () => {
    const boundaries = new IcyBlockBoundaries(null);
    boundaries.feed(stream);
    expect(boundaries.startFor(10, 3)).toBe(10);
    expect(boundaries.startFor(1, 3)).toBe(3);
  });
});

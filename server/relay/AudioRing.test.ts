/*
 * Checks which bytes the ring keeps, which offsets it can still serve and how a batch is framed.
 * Most cases append short text segments to a fresh ring, then read back from a stream offset to
 * the newest byte, as a listener would.
 */
import { describe, expect, it } from 'vitest';
import { AudioRing } from './AudioRing.ts';

/**
 * Latin-1 gives each of these characters one byte, so positions in the text equal stream offsets.
 */
const bytes = (text: string) => Buffer.from(text, 'latin1');

function ringOf(capacity: number, segments: string[]): AudioRing {
  const ring = new AudioRing(capacity);
  for (const segment of segments) ring.append([bytes(segment)]);
  return ring;
}

/** What a listener at the offset is written: the rest of its segment, then every later one. */
function readFrom(ring: AudioRing, offset: number): string {
  const first = ring.indexOf(offset);
  if (first < 0) return '';
  let text = ring
    .at(first)
    .audio.subarray(offset - ring.at(first).start)
    .toString('latin1');
  for (let i = first + 1; i < ring.count; i += 1) text += ring.at(i).audio.toString('latin1');
  return text;
}

describe('AudioRing', () => {
  it('keeps at least its capacity of the newest bytes, in whole segments', () => {
    const ring = ringOf(6, ['abc', 'def', 'ghi', 'jk']);
    // 'def' stays while the segments after it hold fewer than six bytes.
    expect([ring.start, ring.end]).toEqual([3, 11]);
    // The end moves to 12, so 12 - 6 = 6 bytes follow 'def' and it is dropped.
    ring.append([bytes('l')]);
    expect([ring.start, ring.end]).toEqual([6, 12]);
  });

  it.each([
    [0, 'abcdefghi'],
    [4, 'efghi'],
    [3, 'defghi'],
    [8, 'i'],
    [9, ''],
  ])('reads from offset %i: %s', (offset, expected) => {
    expect(readFrom(ringOf(100, ['abc', 'def', 'ghi']), offset)).toBe(expected);
  });

  it('reads nothing from an offset it no longer holds', () => {
    // With the end at 9, 'ghi' alone meets the capacity (9 - 6 = 3), so the start is 6.
    const ring = ringOf(3, ['abc', 'def', 'ghi']);
    expect(ring.indexOf(2)).toBe(-1);
    expect(readFrom(ring, 6)).toBe('ghi');
  });

  it('joins the parts of a batch into one segment, framed as one HTTP chunk around the same bytes', () => {
    const ring = new AudioRing(100);
    // The parts total 26 bytes, hence the hex size 1a.
    ring.append([bytes('ab'), bytes(''), bytes('cdefghijklmnopqrstuvwxyz')]);
    // An empty batch adds no segment, so the count stays 1.
    ring.append([]);
    expect(ring.count).toBe(1);
    const segment = ring.at(0);
    expect(segment.audio.toString('latin1')).toBe('abcdefghijklmnopqrstuvwxyz');
    expect(segment.chunk.toString('latin1')).toBe('1a\r\nabcdefghijklmnopqrstuvwxyz\r\n');
    expect(segment.audio.buffer).toBe(segment.chunk.buffer);
  });
});

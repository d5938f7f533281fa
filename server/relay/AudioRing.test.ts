/*
 * Feeds short Latin-1 strings into a ring as segments, one byte per character, so an offset in the
 * stream is also an index into the joined text. The cases check which segments survive as new ones
 * come, and what a read returns from the start, middle and end of the kept bytes.
 */
import { describe, expect, it } from 'vitest';
import { AudioRing } from './AudioRing.ts';

const bytes = (text: string) => Buffer.from(text, 'latin1');
const joined = (views: Buffer[]) => Buffer.concat(views).toString('latin1');

describe('AudioRing', () => {
  it('keeps at least its capacity of the newest bytes, in whole segments', () => {
    const ring = new AudioRing(6);
    for (const segment of ['abc', 'def', 'ghi', 'jk']) ring.append(bytes(segment));
    // 'def' stays while the segments after it hold fewer than six bytes.
    expect([ring.start, ring.end]).toEqual([3, 11]);
    // The segments after 'def' now hold 12 - 6 = 6 bytes, which reaches the capacity, so 'def'
    // goes and the start moves to 6.
    ring.append(bytes('l'));
    expect([ring.start, ring.end]).toEqual([6, 12]);
  });

  it.each([
    [0, 'abcdefghi'],
    [4, 'efghi'],
    [3, 'defghi'],
    [8, 'i'],
    [9, ''],
  ])('reads from offset %i: %s', (offset, expected) => {
    const ring = new AudioRing(100);
    for (const segment of ['abc', 'def', 'ghi']) ring.append(bytes(segment));
    expect(joined(ring.read(offset))).toBe(expected);
  });

  it('reads nothing from an offset it no longer holds', () => {
    const ring = new AudioRing(3);
    for (const segment of ['abc', 'def', 'ghi']) ring.append(bytes(segment));
    // Each segment fills the capacity of three by itself, so only 'ghi' at offsets 6 to 8 is left.
    expect(ring.read(2)).toEqual([]);
    expect(joined(ring.read(6))).toBe('ghi');
  });
});

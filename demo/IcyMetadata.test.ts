/*
 * Checks ICY metadata at two levels: the bytes of a single block, and where blocks fall once audio
 * passes through an inserter. Expected streams are assembled from audio slices and finished
 * blocks, then compared byte for byte. The inserter asks its callback for the title only when a
 * block falls due, so the tests change a captured variable between calls.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EMPTY_METADATA_BLOCK, icyMetadataBlock, IcyMetadataInserter } from './IcyMetadata.ts';

describe('ICY metadata blocks', () => {
  it('frames a title in 16-byte units, NUL-padded, UTF-8', () => {
    const block = icyMetadataBlock('Sää');
    const text = "StreamTitle='Sää';";
    const bytes = Buffer.byteLength(text);
    // Each ä takes two bytes, so the text is 20 bytes: the length byte is 2 and 12 NULs fill the
    // 32-byte payload.
    expect(block[0]).toBe(Math.ceil(bytes / 16));
    expect(block.length).toBe(1 + block[0] * 16);
    expect(block.subarray(1, 1 + bytes).toString('utf8')).toBe(text);
    expect([...block.subarray(1 + bytes)].every((byte) => byte === 0)).toBe(true);
  });

  it('cuts a title that does not fit in one block at a character', () => {
    const block = icyMetadataBlock('ä'.repeat(3000));
    // The wrapper takes 15 bytes, which leaves room for 2032 two-byte letters: 4079 bytes, rounded
    // up to 255 units.
    expect(block[0]).toBe(255);
    expect(block.subarray(1).toString('utf8').replace(/\0+$/, '')).toMatch(/^StreamTitle='ä+';$/);
  });

  it('puts a block after every interval, with the title only when it changed', () => {
    let title = 'One';
    const inserter = new IcyMetadataInserter(4, () => title);
    const out = Buffer.concat(inserter.insert(Buffer.from('abcdefgh')));
    title = 'Two';
    const later = Buffer.concat(inserter.insert(Buffer.from('ijkl')));
    const one = icyMetadataBlock('One');
    expect(out).toEqual(
      Buffer.concat([Buffer.from('abcd'), one, Buffer.from('efgh'), EMPTY_METADATA_BLOCK]),
    );
    expect(later).toEqual(Buffer.concat([Buffer.from('ijkl'), icyMetadataBlock('Two')]));
  });

  it('spoils only the first title block when asked to', () => {
    let title = 'One';
    const inserter = new IcyMetadataInserter(2, () => title, { badFirstTitle: true });
    const first = Buffer.concat(inserter.insert(Buffer.from('ab')));
    title = 'Two';
    const second = Buffer.concat(inserter.insert(Buffer.from('cd')));
    expect(first).toEqual(Buffer.concat([Buffer.from('ab'), icyMetadataBlock('One\u0001')]));
    expect(second).toEqual(Buffer.concat([Buffer.from('cd'), icyMetadataBlock('Two')]));
  });

  it('gives the same bytes however the audio is split', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ minLength: 0, maxLength: 300 }),
        fc.array(fc.nat(300)),
        fc.integer({ min: 1, max: 40 }),
        (audio, cuts, metaint) => {
          const whole = Buffer.concat(
            new IcyMetadataInserter(metaint, () => 'T').insert(Buffer.from(audio)),
          );
          // One inserter takes all the pieces, because the bytes left until the next block must
          // carry over between calls.
          const inserter = new IcyMetadataInserter(metaint, () => 'T');
          // The modulo keeps cuts within the audio: for 10 bytes, cuts 14 and 7 become 3 and 7,
          // giving pieces of 3, 4 and 3 bytes.
          const points = [...new Set(cuts.map((cut) => cut % (audio.length + 1)))].sort(
            (a, b) => a - b,
          );
          const pieces = [0, ...points, audio.length]
            .slice(1)
            .map((end, i, ends) => Buffer.from(audio.subarray(i === 0 ? 0 : ends[i - 1], end)));
          const split = Buffer.concat(pieces.flatMap((piece) => inserter.insert(piece)));
          expect(split).toEqual(whole);
        },
      ),
    );
  });
});

/*
 * Checks where the inserter puts blocks and what they hold. One inserter is fed several buffers in
 * a row, because its byte count, last title and pending bad title all carry over between calls.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EMPTY_METADATA_BLOCK, encodeTitleBlock } from '../common/icy/index.ts';
import { IcyMetadataInserter } from './IcyMetadata.ts';

describe('IcyMetadataInserter', () => {
  // The title is read when a block is made, so it has to change between the two calls. With an
  // interval of 4, the first eight bytes give a title block and then an empty one.
  it('puts a block after every interval, with the title only when it changed', () => {
    let title = 'One';
    const inserter = new IcyMetadataInserter(4, () => title);
    const out = Buffer.concat(inserter.insert(Buffer.from('abcdefgh')));
    title = 'Two';
    const later = Buffer.concat(inserter.insert(Buffer.from('ijkl')));
    const one = encodeTitleBlock('One');
    expect(out).toEqual(
      Buffer.concat([Buffer.from('abcd'), one, Buffer.from('efgh'), EMPTY_METADATA_BLOCK]),
    );
    expect(later).toEqual(Buffer.concat([Buffer.from('ijkl'), encodeTitleBlock('Two')]));
  });

  it('spoils only the first title block when asked to', () => {
    let title = 'One';
    const inserter = new IcyMetadataInserter(2, () => title, { badFirstTitle: true });
    const first = Buffer.concat(inserter.insert(Buffer.from('ab')));
    title = 'Two';
    const second = Buffer.concat(inserter.insert(Buffer.from('cd')));
    expect(first).toEqual(Buffer.concat([Buffer.from('ab'), encodeTitleBlock('One\u0001')]));
    expect(second).toEqual(Buffer.concat([Buffer.from('cd'), encodeTitleBlock('Two')]));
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
          // A fresh inserter is needed, as the first has already sent "T" and would now write
          // empty blocks.
          const inserter = new IcyMetadataInserter(metaint, () => 'T');
          // The remainder keeps cuts within 0 to the audio's length. The numeric comparison
          // matters, since a plain sort would put 10 before 9.
          const points = [...new Set(cuts.map((cut) => cut % (audio.length + 1)))].sort(
            (a, b) => a - b,
          );
          // Points 3 and 7 in ten bytes give the ends 3, 7 and 10, hence the pieces 0–3, 3–7 and
          // 7–10. A cut at 0 adds an empty piece, which must yield nothing.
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

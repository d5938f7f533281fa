/*
 * Tests a demuxer that separates audio bytes from the title blocks interleaved with them after
 * each fixed interval. Helpers build such streams by hand, cut them into chunks and gather what
 * one demuxer returns, so the same bytes can be checked whole, byte by byte and at arbitrary cuts.
 * Fixed cases cover the framing, the interval header and the block's text; the property tests at
 * the end generate streams with known titles, and random bytes that need not be well formed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { IcyDemuxer, parseMetadataBlock, parseMetadataInterval, type IcyPart } from './IcyDemuxer';
import { decodeIcyText } from './icyText';

const ascii = (text: string) => new TextEncoder().encode(text);

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** A metadata block with its length byte, padded with NULs to a multiple of 16. */
function block(text: string | Uint8Array): Uint8Array {
  const bytes = typeof text === 'string' ? ascii(text) : text;
  // The length byte counts units of 16, not bytes: the 28 bytes of StreamTitle='Test metadata';
  // give 2 units, so 33 bytes with the length byte. An empty text gives the single byte 0. One
  // byte counts at most 255 units, which limits a text to 4080 bytes.
  const units = Math.ceil(bytes.length / 16);
  const out = new Uint8Array(1 + units * 16);
  out[0] = units;
  out.set(bytes, 1);
  return out;
}

/**
 * Chunks go in order into the one demuxer passed in, as an interval or a block may span several of
 * them. Audio parts are joined, so a comparison does not depend on how many parts came back.
 */
function collect(demuxer: IcyDemuxer, chunks: readonly Uint8Array[]) {
  const parts: IcyPart[] = chunks.flatMap((chunk) => demuxer.push(chunk));
  return {
    audio: concat(parts.flatMap((p) => (p.kind === 'audio' ? [p.bytes] : []))),
    titles: parts.flatMap((p) => (p.kind === 'metadata' ? [p.info.title] : [])),
  };
}

function splitAt(bytes: Uint8Array, cuts: readonly number[]): Uint8Array[] {
  // The modulo folds any natural number into 0..length, so generated cuts need no knowledge of the
  // stream's size. For 4 bytes, cuts 6 and 0 become points 0 and 1, giving chunks of 0, 1 and 3
  // bytes; empty chunks are thus tested too.
  const points = [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort((a, b) => a - b);
  const chunks: Uint8Array[] = [];
  let from = 0;
  for (const point of [...points, bytes.length]) {
    chunks.push(bytes.slice(from, point));
    from = point;
  }
  return chunks;
}

describe('framing', () => {
  const stream = concat([
    ascii('aaaaaaaa'),
    block("StreamTitle='Test metadata';"),
    ascii('bbbbbbbb'),
  ]);

  it('takes the block out after the first interval and keeps the audio around it', () => {
    expect(stream.length).toBe(8 + 1 + 32 + 8);
    const { audio, titles } = collect(new IcyDemuxer(8), [stream]);
    expect(new TextDecoder().decode(audio)).toBe('aaaaaaaabbbbbbbb');
    expect(titles).toEqual(['Test metadata']);
  });

  it('gives the same result one byte at a time', () => {
    // With one byte per push, the count within the interval and a half-read block have to survive
    // from call to call.
    const bytes = Array.from(stream, (b) => Uint8Array.of(b));
    const { audio, titles } = collect(new IcyDemuxer(8), bytes);
    expect(new TextDecoder().decode(audio)).toBe('aaaaaaaabbbbbbbb');
    expect(titles).toEqual(['Test metadata']);
  });

  it('treats length 0 as no change and passes everything through without an interval', () => {
    const zero = concat([ascii('aaaa'), Uint8Array.of(0), ascii('bbbb'), Uint8Array.of(0)]);
    const demuxed = collect(new IcyDemuxer(4), [zero]);
    expect(new TextDecoder().decode(demuxed.audio)).toBe('aaaabbbb');
    expect(demuxed.titles).toEqual([]);
    // Without an interval the block stays in the output, length byte and padding included.
    expect(collect(new IcyDemuxer(null), [stream]).audio).toEqual(stream);
  });

  it('switches demuxing off at a block that cannot be metadata, keeping its bytes as audio', () => {
    // Starts with byte 1, a control character, which is enough to make the block unacceptable as
    // metadata.
    const junk = Uint8Array.from({ length: 16 }, (_, i) => (i * 37 + 1) % 256);
    const input = concat([
      ascii('aaaa'),
      Uint8Array.of(1),
      junk,
      ascii('bbbb'),
      block("StreamTitle='x';"),
    ]);
    const demuxer = new IcyDemuxer(4);
    const { audio, titles } = collect(demuxer, [input]);
    expect(demuxer.demuxing).toBe(false);
    expect(titles).toEqual([]);
    // The length byte comes back as audio too, and so does the well-formed block at the end:
    // demuxing does not resume.
    expect(audio).toEqual(input);
  });
});

describe('metadata interval header', () => {
  it.each([
    ['16000', 16000],
    ['1', 1],
    ['0', null],
    ['', null],
    [' 8192', null],
    ['8192 ', null],
    ['+8192', null],
    ['8192.0', null],
    ['0x10', null],
    ['-1', null],
    ['99999999999999999999', null],
    [null, null],
  ])('%j gives %j', (header, expected) => {
    expect(parseMetadataInterval(header)).toBe(expected);
  });
});

describe('metadata block', () => {
  const parse = (text: string) => {
    // The parser takes the block without its length byte but with its NUL padding.
    const fields = parseMetadataBlock(block(text).subarray(1));
    return fields && Object.fromEntries(fields);
  };

  it.each([
    ["StreamTitle='Artist - Song';", { streamtitle: 'Artist - Song' }],
    [
      "StreamTitle='Rock 'n' Roll';StreamUrl='http://x';",
      { streamtitle: "Rock 'n' Roll", streamurl: 'http://x' },
    ],
    ["StreamTitle='No semicolon'", { streamtitle: 'No semicolon' }],
    ["streamtitle='lower';STREAMURL='u';", { streamtitle: 'lower', streamurl: 'u' }],
    ["StreamTitle='';", { streamtitle: '' }],
    ['StreamTitle=bare;', { streamtitle: 'bare' }],
    ['', {}],
  ])('%j', (text, expected) => {
    expect(parse(text)).toEqual(expected);
  });

  it.each([
    ['control bytes', Uint8Array.of(0x53, 0x01, 0x3d, 0x27)],
    ['text after the padding', Uint8Array.of(0x61, 0x3d, 0x27, 0x27, 0, 0, 0x61)],
    ['no key at the start', ascii("'hello' there")],
  ])('rejects %s', (_name, bytes) => {
    expect(parseMetadataBlock(bytes)).toBeNull();
  });

  it('reads UTF-8, and Windows-1252 where the bytes are not UTF-8', () => {
    expect(decodeIcyText(ascii('Björk – Jóga'))).toBe('Björk – Jóga');
    // 0x80 euro, 0x93/0x94 curly quotes, 0xE9 é: invalid as UTF-8.
    expect(decodeIcyText(Uint8Array.of(0x80, 0x20, 0x93, 0x43, 0x61, 0x66, 0xe9, 0x94))).toBe(
      '€ “Café”',
    );
    const demuxed = collect(new IcyDemuxer(2), [
      concat([
        ascii('aa'),
        block(concat([ascii("StreamTitle='Caf"), Uint8Array.of(0xe9), ascii("';")])),
      ]),
    ]);
    expect(demuxed.titles).toEqual(['Café']);
  });
});

// A stream built from an interval and, per interval, the title block after it (null: length 0).
const icyStream = fc
  .record({
    interval: fc.integer({ min: 1, max: 64 }),
    titles: fc.array(fc.option(fc.string({ maxLength: 40 }).map((s) => s.replaceAll("';", ''))), {
      maxLength: 12,
    }),
    seed: fc.integer({ min: 0, max: 255 }),
  })
  .map(({ interval, titles, seed }) => {
    const parts: Uint8Array[] = [];
    titles.forEach((title, i) => {
      // The values run on from the seed and wrap at 256, so audio can hold any byte, and only
      // counting tells it from a length byte.
      parts.push(Uint8Array.from({ length: interval }, (_, k) => (seed + i * 7 + k) % 256));
      parts.push(title === null ? Uint8Array.of(0) : block(`StreamTitle='${title}';`));
    });
    return { interval, bytes: concat(parts), titles };
  });

describe('incremental parse', () => {
  it('gives the same audio and titles for any split as for the whole stream', () => {
    fc.assert(
      fc.property(
        icyStream,
        fc.array(fc.nat(), { maxLength: 20 }),
        ({ interval, bytes, titles }, cuts) => {
          const whole = collect(new IcyDemuxer(interval), [bytes]);
          const split = collect(new IcyDemuxer(interval), splitAt(bytes, cuts));
          expect(split).toEqual(whole);
          // An empty title still counts as a title; only a length of 0 yields none.
          expect(whole.titles).toEqual(titles.filter((t) => t !== null));
          expect(whole.audio.length).toBe(interval * titles.length);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('neither throws nor stalls on random bytes in random chunks', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 6000 }),
        fc.integer({ min: 1, max: 300 }),
        fc.array(fc.nat(), { maxLength: 30 }),
        (bytes, interval, cuts) => {
          const chunks = splitAt(bytes, cuts);
          const demuxer = new IcyDemuxer(interval);
          const { audio } = collect(demuxer, chunks);
          expect(audio.length).toBeLessThanOrEqual(bytes.length);
          // A block is read only after a full interval, so that much audio must be out before one
          // can be rejected.
          if (!demuxer.demuxing) expect(audio.length).toBeGreaterThanOrEqual(interval);
        },
      ),
      { numRuns: 500 },
    );
  });
});

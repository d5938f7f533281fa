import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MAX_PLAUSIBLE_INTERVAL } from '../../../../../common/icy';
import { BAD_BLOCKS_IN_A_ROW, IcyDemuxer, type IcyPart } from './IcyDemuxer';
import { icyHeadersFrom } from './icyHeaders';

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
  const units = Math.ceil(bytes.length / 16);
  const out = new Uint8Array(1 + units * 16);
  out[0] = units;
  out.set(bytes, 1);
  return out;
}

function collect(demuxer: IcyDemuxer, chunks: readonly Uint8Array[]) {
  const parts: IcyPart[] = chunks.flatMap((chunk) => demuxer.push(chunk));
  return {
    audio: concat(parts.flatMap((p) => (p.kind === 'audio' ? [p.bytes] : []))),
    titles: parts.flatMap((p) => (p.kind === 'metadata' ? [p.info.title] : [])),
  };
}

function splitAt(bytes: Uint8Array, cuts: readonly number[]): Uint8Array[] {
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
  // The audio before a length byte waits for it (it could hold the start of a block), so the
  // stream ends with one.
  const stream = concat([
    ascii('aaaaaaaa'),
    block("StreamTitle='Test metadata';"),
    ascii('bbbbbbbb'),
    Uint8Array.of(0),
  ]);

  it('takes the block out after the first interval and keeps the audio around it', () => {
    expect(stream.length).toBe(8 + 1 + 32 + 8 + 1);
    const { audio, titles } = collect(new IcyDemuxer(8), [stream]);
    expect(new TextDecoder().decode(audio)).toBe('aaaaaaaabbbbbbbb');
    expect(titles).toEqual(['Test metadata']);
  });

  it('gives the same result one byte at a time', () => {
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
    expect(collect(new IcyDemuxer(null), [stream]).audio).toEqual(stream);
  });

  it('gathers the audio of a push into one part, whatever the interval', () => {
    // An interval of 1 byte is valid framing, and used to make one part (and one buffer
    // append) per audio byte.
    const input = concat(
      Array.from({ length: 500 }, (_, i) =>
        i === 250 ? concat([ascii('x'), block("StreamTitle='Mid';")]) : ascii('x\0'),
      ),
    );
    const parts = new IcyDemuxer(1).push(input);
    expect(parts.map((p) => (p.kind === 'audio' ? p.bytes.length : p.info.title))).toEqual([
      251,
      'Mid',
      249,
    ]);
  });
});

const audio = (length: number, seed = 0) =>
  // Bytes no metadata block begins with, and no 0: audio that never passes for framing.
  Uint8Array.from({ length }, (_, i) => 0x80 + ((seed + i * 31) % 0x7f));

/** A stream framed every `interval` bytes; null for a block of length 0. */
function framed(interval: number, blocks: readonly (Uint8Array | null)[], seed = 0) {
  const parts: Uint8Array[] = [];
  const sound: Uint8Array[] = [];
  blocks.forEach((b, i) => {
    const bytes = audio(interval, seed + i);
    parts.push(bytes, b ?? Uint8Array.of(0));
    sound.push(bytes);
  });
  return { bytes: concat(parts), sound: concat(sound) };
}

/** Large arrays compared at once (toEqual walks them element by element). */
function isPrefix(head: Uint8Array, whole: Uint8Array): boolean {
  if (head.length > whole.length) return false;
  for (let i = 0; i < head.length; i++) if (head[i] !== whole[i]) return false;
  return true;
}

const title = (text: string) => block(`StreamTitle='${text}';`);
const hasTitleText = (bytes: Uint8Array) =>
  new TextDecoder('latin1').decode(bytes).includes('StreamTitle');

describe('hostile stations', () => {
  // One bad block used to switch demuxing off for good: every later block went to the decoder
  // as sound, and early in a stream that meant no sound at all.
  const afterPadding = block("StreamTitle='Bb';");
  afterPadding[32] = 0x41;
  it.each([
    ['a control byte in the title', block(concat([ascii("StreamTitle='A"), Uint8Array.of(1)]))],
    ['bytes after the padding', afterPadding],
    ['text that is no key=value', block('hello there, no key')],
  ])('skips one block with %s and keeps demuxing', (_name, bad) => {
    for (const at of [0, 2]) {
      const blocks = [title('One'), null, title('Two'), null, title('Three')];
      blocks[at] = bad;
      const { bytes, sound } = framed(64, blocks);
      const demuxer = new IcyDemuxer(64);
      const result = collect(demuxer, [bytes]);
      expect(result.audio).toEqual(sound);
      expect(result.titles).toEqual(['One', 'Two', 'Three'].filter((_, i) => i * 2 !== at));
      expect(demuxer.searching).toBe(false);
    }
  });

  it(`searches for the framing after ${BAD_BLOCKS_IN_A_ROW} bad blocks in a row`, () => {
    const bad = block("StreamTitle='x\u0001';");
    const { bytes } = framed(64, [title('One'), bad, bad, bad, null, title('Two'), null]);
    const demuxer = new IcyDemuxer(64);
    const result = collect(demuxer, [bytes]);
    expect(result.titles).toEqual(['One', 'Two']);
    expect(hasTitleText(result.audio)).toBe(false);
  });

  it.each([
    ['smaller than the real one', 8192, 16000],
    ['larger than the real one', 16000, 8192],
    ['not a common one', 16000, 12345],
    ['implausibly large', 100 * MAX_PLAUSIBLE_INTERVAL, 16000],
  ])('resynchronises when the header interval is %s', (_name, claimed, real) => {
    // Titles only on change, as Icecast sends them: length-0 blocks in between.
    const blocks = Array.from({ length: 40 }, (_, i) => (i % 6 === 2 ? title(`Song ${i}`) : null));
    const { bytes, sound } = framed(real, blocks);
    for (const chunks of [[bytes], splitAt(bytes, [1000, 5000, 70_000, 150_000])]) {
      const demuxer = new IcyDemuxer(claimed);
      const result = collect(demuxer, chunks);
      expect(demuxer.searching).toBe(false);
      expect(hasTitleText(result.audio)).toBe(false);
      // Whatever was lost went before the framing was found; the titles after it all come.
      expect(result.titles.slice(-4)).toEqual(['Song 20', 'Song 26', 'Song 32', 'Song 38']);
      expect(result.audio.length).toBeGreaterThan(sound.length * 0.9);
      expect(result.audio.length).toBeLessThanOrEqual(sound.length + 40);
    }
  });

  it('plays everything as audio when the header names an interval but no block comes', () => {
    const bytes = audio(100_000);
    const demuxer = new IcyDemuxer(16000);
    const result = collect(demuxer, [bytes]);
    expect(result.titles).toEqual([]);
    // The last bytes wait: they could begin a block.
    expect(isPrefix(result.audio, bytes)).toBe(true);
    expect(result.audio.length).toBeGreaterThan(bytes.length - 16);
  });

  it('keeps a large interval when its blocks parse', () => {
    const interval = MAX_PLAUSIBLE_INTERVAL * 2;
    const { bytes, sound } = framed(interval, [title('Far'), null, title('Farther')]);
    const result = collect(new IcyDemuxer(interval), [bytes]);
    expect(result.titles).toEqual(['Far', 'Farther']);
    expect(isPrefix(result.audio, sound)).toBe(true);
    expect(result.audio.length).toBeGreaterThan(sound.length - 16);
  });
});

/** Fixed-size chunks, the way a network or a test harness might cut a stream. */
function chunksOf(bytes: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) chunks.push(bytes.subarray(at, at + size));
  return chunks;
}

/** True when no byte of the audio lies in 1..0x7f: audio drawn from 0 and 0x80..0xff. */
const onlyAudioBytes = (bytes: Uint8Array) => bytes.every((b) => b === 0 || b >= 0x80);
const withoutZeros = (bytes: Uint8Array) => bytes.filter((b) => b !== 0);
/** Byte arrays compared at once: toEqual walks them element by element. */
const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && isPrefix(a, b);

describe('framing that slips', () => {
  // Silence (zero bytes) at 16000, a title after every interval, and the eighth block 1,324
  // bytes late. Read a byte at a time, the framing ran on at the old spacing, took silence for
  // length bytes of 0, and handed `\x02StreamTitle=...` to the decoder as sound; in 4,096-byte
  // chunks the same stream came out clean.
  const interval = 16000;
  const slip = 1324;
  const titles = Array.from({ length: 12 }, (_, i) => `Song ${i}`);
  const stream = concat(
    titles.flatMap((text, i) => [new Uint8Array(interval + (i === 7 ? slip : 0)), title(text)]),
  );

  it('hands no title block out as audio, and gives one result however the stream is split', () => {
    const results = [[stream], chunksOf(stream, 4096), chunksOf(stream, 1)].map((chunks) =>
      collect(new IcyDemuxer(interval), chunks),
    );
    for (const result of results) {
      // Every byte of the audio is silence: anything else came out of a block.
      expect(result.audio.findIndex((b) => b !== 0)).toBe(-1);
      expect(result.titles).toEqual(titles);
      expect(result.audio.length).toBe(results[0].audio.length);
    }
    // Some silence is taken for length bytes while the framing is found again; never more
    // than a few bytes.
    expect(results[0].audio.length).toBeGreaterThan(interval * 12 + slip - 200);
  });

  it('cuts a title block out wherever it sits, even one that straddles the due boundary', () => {
    // The block begins 4 bytes before the boundary the framing expects: the boundary falls on
    // its key, whose letters read as the length byte of a block that parses (NUL padding,
    // then silence), and the `\x02Str` before the boundary went out as sound.
    const late = concat([
      new Uint8Array(interval),
      title('One'),
      new Uint8Array(interval - 4),
      title('Two'),
      new Uint8Array(interval + 4),
      Uint8Array.of(0),
    ]);
    for (const chunks of [[late], chunksOf(late, 1), chunksOf(late, 4096)]) {
      const result = collect(new IcyDemuxer(interval), chunks);
      expect(result.titles).toEqual(['One', 'Two']);
      expect(result.audio.findIndex((b) => b !== 0)).toBe(-1);
    }
  });
});

// A station's stream as it may really come: an interval, a title or a block of length 0 after
// each run of audio, some blocks late by a number of bytes, a header that may lie about the
// interval, and audio of silence or of bytes that no block holds (0 and 0x80..0xff), so any
// byte of 1..0x7f among the audio came out of a block.
const slippingStation = fc
  .record({
    interval: fc.oneof(fc.integer({ min: 1, max: 400 }), fc.constantFrom(1024, 2048, 8000)),
    blocks: fc.array(
      fc.record({
        title: fc.option(fc.stringMatching(/^[A-Za-z0-9 -]{0,40}$/), { nil: null }),
        // How late the block comes, as a share of the interval; mostly on time.
        lateBy: fc.oneof(
          { weight: 3, arbitrary: fc.constant(0) },
          { weight: 1, arbitrary: fc.double({ min: 0, max: 2, noNaN: true }) },
        ),
      }),
      { minLength: 1, maxLength: 8 },
    ),
    silence: fc.boolean(),
    seed: fc.integer({ min: 0, max: 1 << 20 }),
    claimed: fc.oneof(
      { weight: 2, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: fc.integer({ min: 1, max: 70_000 }) },
      { weight: 1, arbitrary: fc.constantFrom(1024, 8192, 16000, 2 * MAX_PLAUSIBLE_INTERVAL) },
    ),
  })
  .map(({ interval, blocks, silence, seed, claimed }) => {
    const parts: Uint8Array[] = [];
    const sound: Uint8Array[] = [];
    blocks.forEach(({ title: text, lateBy }, i) => {
      const length = interval + Math.floor(lateBy * interval);
      const run = Uint8Array.from({ length }, (_, k) => {
        if (silence) return 0;
        const hash = Math.imul(seed + i * 7919 + k, 2654435761) >>> 24;
        return hash % 7 === 0 ? 0 : 0x80 | hash;
      });
      parts.push(run, text === null ? Uint8Array.of(0) : title(text));
      sound.push(run);
    });
    return {
      claimed: claimed ?? interval,
      bytes: concat(parts),
      sound: concat(sound),
      titles: blocks.flatMap((b) => (b.title === null ? [] : [b.title])),
    };
  });

describe('metadata interval header', () => {
  it('reports a repeated header that agrees as the interval', () => {
    const headers = new Headers();
    headers.append('icy-metaint', '16000');
    headers.append('icy-metaint', '16000');
    expect(icyHeadersFrom(headers)?.metadataInterval).toBe(16000);
    headers.append('icy-metaint', '8192');
    expect(icyHeadersFrom(headers)?.metadataInterval).toBeNull();
  });
});

describe('metadata text', () => {
  it('reads a title in Windows-1252 where its bytes are not UTF-8', () => {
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
          expect(whole.titles).toEqual(titles.filter((t) => t !== null));
          expect(whole.audio.length).toBe(interval * titles.length);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('never hands a title block out as audio, whatever interval the header claims', () => {
    fc.assert(
      fc.property(icyStream, fc.integer({ min: 1, max: 70_000 }), ({ bytes }, claimed) => {
        const { audio } = collect(new IcyDemuxer(claimed), [bytes]);
        expect(hasTitleText(audio)).toBe(false);
        expect(audio.length).toBeLessThanOrEqual(bytes.length);
      }),
      { numRuns: 300 },
    );
  });

  it('keeps its promise when blocks come late and the header lies, whatever the split', () => {
    fc.assert(
      fc.property(
        slippingStation,
        fc.array(fc.nat(), { maxLength: 20 }),
        fc.integer({ min: 1, max: 4096 }),
        ({ claimed, bytes, sound, titles }, cuts, size) => {
          const whole = collect(new IcyDemuxer(claimed), [bytes]);
          // No byte of a block reaches the decoder; no byte of audio is lost (a 0 may be
          // taken for a length byte: only those are dropped); every title comes, in order.
          expect(onlyAudioBytes(whole.audio)).toBe(true);
          expect(sameBytes(withoutZeros(whole.audio), withoutZeros(sound))).toBe(true);
          expect(whole.titles).toEqual(titles);
          const splits = [splitAt(bytes, cuts), chunksOf(bytes, size)];
          if (bytes.length <= 4000) splits.push(chunksOf(bytes, 1));
          for (const chunks of splits) {
            const split = collect(new IcyDemuxer(claimed), chunks);
            expect(sameBytes(split.audio, whole.audio)).toBe(true);
            expect(split.titles).toEqual(whole.titles);
          }
        },
      ),
      { numRuns: 200 },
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
          if (!demuxer.demuxing) expect(audio.length).toBeGreaterThanOrEqual(interval);
        },
      ),
      { numRuns: 500 },
    );
  });
});

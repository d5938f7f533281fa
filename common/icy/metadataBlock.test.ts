/*
 * Checks the block writer and the block reader, first apart and then against each other. The
 * writer's output is a whole block with its length byte, while the reader takes only the text
 * after it, so the round trip drops the first byte in between. Reader cases are padded to whole
 * units as on the wire, except those that test rejection or the choice of character set.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  EMPTY_METADATA_BLOCK,
  encodeTitleBlock,
  MAX_METADATA_BYTES,
  metadataBytesOf,
  parseMetadataBlock,
} from './metadataBlock.ts';
import { decodeIcyText } from './metadataText.ts';

const utf8 = new TextEncoder();

/** A block's text as a station pads it: NULs up to a multiple of 16 bytes. */
function padded(text: string): Uint8Array {
  // Bytes are counted, not characters. "StreamTitle=bare;" is 17 bytes, so it gets 32 with 15
  // NULs, and an empty text gives an empty array.
  const bytes = utf8.encode(text);
  const out = new Uint8Array(Math.ceil(bytes.length / 16) * 16);
  out.set(bytes);
  return out;
}

/** The text of a whole block, its length byte first, without the padding. */
function textOf(block: Uint8Array): string {
  return new TextDecoder().decode(block.subarray(1)).replace(/\0+$/, '');
}

describe('writing a title block', () => {
  // The frame around a title takes 15 bytes. One "x" therefore fills a unit with no padding, while
  // "Sää" adds 5 bytes, making 20: two units with 12 NULs.
  it.each([
    ['ASCII', 'Artist - Song'],
    ['UTF-8', 'Sää'],
    ['a text of exactly one unit', 'x'.repeat(16 - "StreamTitle='';".length)],
    ['an empty title', ''],
  ])('frames %s in 16-byte units after its length byte, NUL-padded', (_case, title) => {
    const block = encodeTitleBlock(title);
    const text = `StreamTitle='${title}';`;
    const textBytes = utf8.encode(text).length;
    expect(block[0]).toBe(Math.ceil(textBytes / 16));
    expect(block.length).toBe(1 + metadataBytesOf(block[0]));
    expect(textOf(block)).toBe(text);
    expect(block.subarray(1 + textBytes).every((byte) => byte === 0)).toBe(true);
  });

  // Each "ä" is two bytes, so 2032 of them plus the 15 bytes around them make 4079, one short of
  // the limit. The closing quote and semicolon survive because the title is shortened before it is
  // framed again.
  it('cuts a title that does not fit in one block at a character', () => {
    const block = encodeTitleBlock('ä'.repeat(3000));
    expect(block[0]).toBe(255);
    expect(block.length).toBe(1 + MAX_METADATA_BYTES);
    expect(textOf(block)).toMatch(/^StreamTitle='ä+';$/);
  });

  it('has one block of length 0 for "no change"', () => {
    expect([...EMPTY_METADATA_BLOCK]).toEqual([0]);
  });

  it('writes what the reader reads back, for any title that fits', () => {
    // Controls are taken out by the reader, and "';" ends a value: titles without them.
    const title = fc
      .string({ unit: 'grapheme', maxLength: 100 })
      .filter((t) => !t.includes("';") && !/[\p{Cc}\u202a-\u202e\u2066-\u2069]/u.test(t));
    // A lone apostrophe stays in the generated titles, since the reader ends a value only at a
    // quote followed by a semicolon.
    fc.assert(
      fc.property(title, (t) => {
        const block = encodeTitleBlock(t);
        expect(parseMetadataBlock(block.subarray(1))?.get('streamtitle')).toBe(t);
      }),
    );
  });
});

describe('reading a block', () => {
  const parse = (text: string) => {
    // A rejected block stays null here, so it cannot pass for the empty object expected from an
    // empty text.
    const fields = parseMetadataBlock(padded(text));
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
    // Quoting and spacing as stations send them: the title is what stands inside the quotes.
    ['StreamTitle="Double quoted";', { streamtitle: 'Double quoted' }],
    ["StreamTitle = 'Spaced';", { streamtitle: 'Spaced' }],
    ['StreamTitle= "He said "hi"";StreamUrl="u"', { streamtitle: 'He said "hi"', streamurl: 'u' }],
    ["StreamTitle='  kept as sent  ';", { streamtitle: '  kept as sent  ' }],
    // Controls that could reorder or hide the text around the title are taken out.
    ["StreamTitle='\u202Eevil\u202C \u2067x\u2069';", { streamtitle: 'evil x' }],
    ["StreamTitle='a\u0085b\u007fc\td';", { streamtitle: 'abc d' }],
    ["StreamTitle='\u05E9\u05DC\u05D5\u05DD\u200F - Song';", { streamtitle: 'שלום\u200F - Song' }],
  ])('%j', (text, expected) => {
    expect(parse(text)).toEqual(expected);
  });

  // Each case fails a different check: a control byte before any NUL, a non-zero byte after the
  // first NUL, and a text that does not open with a key and "=".
  it.each([
    ['control bytes', Uint8Array.of(0x53, 0x01, 0x3d, 0x27)],
    ['text after the padding', Uint8Array.of(0x61, 0x3d, 0x27, 0x27, 0, 0, 0x61)],
    ['no key at the start', utf8.encode("'hello' there")],
  ])('rejects %s', (_name, bytes) => {
    expect(parseMetadataBlock(bytes)).toBeNull();
  });

  // One invalid byte switches the whole text to Windows-1252. Here 0x80 cannot start a UTF-8
  // sequence, so the strict decoder throws at once.
  it('reads UTF-8, and Windows-1252 where the bytes are not UTF-8', () => {
    expect(decodeIcyText(utf8.encode('Björk – Jóga'))).toBe('Björk – Jóga');
    // 0x80 euro, 0x93/0x94 curly quotes, 0xE9 é: invalid as UTF-8.
    expect(decodeIcyText(Uint8Array.of(0x80, 0x20, 0x93, 0x43, 0x61, 0x66, 0xe9, 0x94))).toBe(
      '€ “Café”',
    );
  });
});

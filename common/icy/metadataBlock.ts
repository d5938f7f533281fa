// One ICY metadata block, as a station sends it after every metadata interval of audio: a
// length byte counting 16-byte units, then that many bytes of `key='value';` pairs, NUL-padded.
// A length byte of 0 is a block without text: nothing changed.
//
// Stations differ in the details: double quotes instead of single ones, spaces around "=", a
// last pair without ";", apostrophes inside a quoted title. A block that holds anything else is
// not metadata, which is how the player's demuxer notices that it has lost the stream's framing.

import { decodeIcyText, stripControls } from './metadataText.ts';

/** A length byte counts its block's text in units of this many bytes. */
export const METADATA_UNIT_BYTES = 16;

/** The most text one block holds: a length byte of 255. */
export const MAX_METADATA_BYTES = 255 * METADATA_UNIT_BYTES;

/** The bytes of text (padding included) that follow a length byte. */
export function metadataBytesOf(lengthByte: number): number {
  return lengthByte * METADATA_UNIT_BYTES;
}

/** The block of length 0, sent where the title has not changed. */
export const EMPTY_METADATA_BLOCK = Uint8Array.of(0);

const utf8 = new TextEncoder();

/** The key every title block begins with, as stations spell it. */
export const TITLE_KEY = utf8.encode('StreamTitle=');

/**
 * The block announcing a title, its length byte first, UTF-8. A title too long for one block
 * is cut at a character.
 */
export function encodeTitleBlock(title: string): Uint8Array {
  let cut = title;
  let text = utf8.encode(`StreamTitle='${cut}';`);
  while (text.length > MAX_METADATA_BYTES) {
    cut = cut.slice(0, -1);
    text = utf8.encode(`StreamTitle='${cut}';`);
  }
  const units = Math.ceil(text.length / METADATA_UNIT_BYTES);
  const block = new Uint8Array(1 + metadataBytesOf(units));
  block[0] = units;
  block.set(text, 1);
  return block;
}

/**
 * The key='value'; pairs of a block's text, the bytes after its length byte (keys lower-cased,
 * values without controls), or null when the bytes cannot be a metadata block: control bytes
 * in the text, text after the NUL padding, or no key=value start.
 */
export function parseMetadataBlock(block: Uint8Array): Map<string, string> | null {
  let end = block.indexOf(0);
  if (end < 0) end = block.length;
  for (let i = end; i < block.length; i++) if (block[i] !== 0) return null;
  for (let i = 0; i < end; i++) {
    const byte = block[i];
    if (byte < 0x20 && byte !== 0x09 && byte !== 0x0a && byte !== 0x0d) return null;
  }
  const text = decodeIcyText(block.subarray(0, end));
  const fields = new Map<string, string>();
  if (text.trim() === '') return fields;
  if (!/^\s*[A-Za-z_][\w.-]*\s*=/.test(text)) return null;
  let at = 0;
  while (at < text.length) {
    const equals = text.indexOf('=', at);
    if (equals < 0) break;
    const key = text.slice(at, equals).trim().toLowerCase();
    let start = equals + 1;
    while (text[start] === ' ' || text[start] === '\t') start++;
    const { value, next } = readValue(text, start);
    if (key !== '') fields.set(key, stripControls(value));
    at = next;
  }
  return fields;
}

/** The value that starts at `start`, and where the next pair begins. */
function readValue(text: string, start: number): { value: string; next: number } {
  const quote = text[start];
  if (quote === "'" || quote === '"') {
    // The value runs to the quote followed by ";", so a title may hold that quote; the last
    // pair may lack the ";" (and even its closing quote).
    const close = text.indexOf(`${quote};`, start + 1);
    if (close >= 0) return { value: text.slice(start + 1, close), next: close + 2 };
    const rest = text.slice(start + 1).trimEnd();
    return { value: rest.endsWith(quote) ? rest.slice(0, -1) : rest, next: text.length };
  }
  const semicolon = text.indexOf(';', start);
  const valueEnd = semicolon < 0 ? text.length : semicolon;
  return { value: text.slice(start, valueEnd), next: semicolon < 0 ? text.length : semicolon + 1 };
}

// One ICY metadata block: `key='value';` pairs, NUL-padded to a multiple of 16 bytes. Stations
// differ in the details: double quotes instead of single ones, spaces around "=", a last pair
// without ";", apostrophes inside a quoted title. A block that holds anything else is not
// metadata, which is how the demuxer notices that it has lost the stream's framing.

import { decodeIcyText, stripControls } from './icyText';

/** Whether a byte can begin a block: every block begins with a key (or is all padding). */
export function canStartBlock(byte: number): boolean {
  return (byte >= 0x41 && byte <= 0x5a) || (byte >= 0x61 && byte <= 0x7a) || byte === 0x5f;
}

/**
 * The key='value'; pairs of a block (keys lower-cased, values without controls), or null when
 * the bytes cannot be a metadata block: control bytes in the text, text after the NUL padding,
 * or no key=value start.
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

/** The key every title block begins with, as stations spell it. */
export const TITLE_KEY = new TextEncoder().encode('StreamTitle=');

// Skips of a Boyer-Moore-Horspool search: the key is looked for in every audio run, so most
// bytes are passed over without being read.
const KEY_LAST = TITLE_KEY.length - 1;
const SKIP = new Uint8Array(256).fill(TITLE_KEY.length);
for (let i = 0; i < KEY_LAST; i++) SKIP[TITLE_KEY[i]] = KEY_LAST - i;

/** Index of the first TITLE_KEY in data at or after `from`, or -1. */
export function findTitleKey(data: Uint8Array, from: number): number {
  for (let at = Math.max(0, from); at + KEY_LAST < data.length; at += SKIP[data[at + KEY_LAST]]) {
    let k = KEY_LAST;
    while (k >= 0 && data[at + k] === TITLE_KEY[k]) k--;
    if (k < 0) return at;
  }
  return -1;
}

/**
 * Index of the first length byte at or after `from` that a title block could begin with: not
 * 0, and followed by the title key. -1 when the data holds none.
 */
export function findTitleBlock(data: Uint8Array, from: number): number {
  for (let key = findTitleKey(data, from + 1); key >= 0; key = findTitleKey(data, key + 1)) {
    if (data[key - 1] !== 0) return key - 1;
  }
  return -1;
}

/**
 * Where the bytes begin that could still start a title block once more data comes: a length
 * byte (not 0) followed by the start of the key, cut off by the end of the data. The data's
 * length when its end could begin none.
 */
export function undecidedFrom(data: Uint8Array): number {
  for (let at = Math.max(0, data.length - TITLE_KEY.length); at < data.length; at++) {
    if (data[at] === 0) continue;
    let k = 0;
    while (at + 1 + k < data.length && data[at + 1 + k] === TITLE_KEY[k]) k++;
    if (at + 1 + k === data.length) return at;
  }
  return data.length;
}

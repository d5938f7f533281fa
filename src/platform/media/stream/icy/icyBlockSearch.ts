// Finding title blocks in a stream whose framing may be wrong: where a block of text can begin,
// where the next title block (a length byte, then `StreamTitle=`) sits, and which bytes at the
// end of a chunk could still begin one. The demuxer cuts out every title block it finds, on
// the framing's boundary or not, so the search runs over all of the audio.

import { TITLE_KEY } from '../../../../../common/icy';

/** Whether a byte can begin a block: every block begins with a key (or is all padding). */
export function canStartBlock(byte: number): boolean {
  return (byte >= 0x41 && byte <= 0x5a) || (byte >= 0x61 && byte <= 0x7a) || byte === 0x5f;
}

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

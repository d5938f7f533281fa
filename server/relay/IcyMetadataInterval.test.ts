/*
 * Feeds raw header values (text, array or undefined) to the interval parser and expects a number
 * or null.
 */
import { describe, expect, it } from 'vitest';
import { parseMetadataInterval } from './IcyMetadataInterval.ts';

describe('parseMetadataInterval', () => {
  // '16000,' splits into '16000' and '', which disagree; 512 * 1024 itself still passes.
  it.each([
    ['16000', 16000],
    ['16000, 16000', 16000],
    [['16000', '16000'], 16000],
    [['16000', '16000, 16000'], 16000],
    ['16000, 8192', null],
    [['16000', '8192'], null],
    ['16000,', null],
    [String(512 * 1024), 512 * 1024],
    [String(512 * 1024 + 1), null],
    ['2000000', null],
    ['0', null],
    ['-16000', null],
    ['1e4', null],
    ['16000 bytes', null],
    ['', null],
    [undefined, null],
  ])('reads %j as %j', (header, expected) => {
    expect(parseMetadataInterval(header)).toBe(expected);
  });
});

/*
 * Pins down which header values count as a metadata interval and which requests ask for blocks.
 * Tables of inputs and results go through the strict parser, then through the same parser with an
 * upper bound, and last through the request check.
 */
import { describe, expect, it } from 'vitest';
import {
  asksForMetadata,
  MAX_PLAUSIBLE_INTERVAL,
  parseMetadataInterval,
  plausibleMetadataInterval,
} from './headerValues.ts';

describe('icy-metaint', () => {
  // The twenty nines pass the digits test but are no safe integer as a number, and "0, 0" agrees
  // on one value that is not above zero. Spaces are dropped only around commas, so " 8192" fails.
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
    ['1e4', null],
    ['-1', null],
    ['16000 bytes', null],
    ['99999999999999999999', null],
    [null, null],
    [undefined, null],
    // A header sent twice arrives as one list: values that agree are one, others none.
    ['16000, 16000', 16000],
    ['16000,16000,16000', 16000],
    ['16000 ,16000', 16000],
    ['16000, ', 16000],
    ['16000,', 16000],
    ['16000, 8192', null],
    ['16000, x', null],
    ['0, 0', null],
    [',', null],
    // Node hands a header it did not join over as a list of its values.
    [['16000', '16000'], 16000],
    [['16000', '16000, 16000'], 16000],
    [['16000', '8192'], null],
  ])('%j is the interval %j', (header, expected) => {
    expect(parseMetadataInterval(header)).toBe(expected);
  });

  it.each([
    [String(MAX_PLAUSIBLE_INTERVAL), MAX_PLAUSIBLE_INTERVAL],
    [String(MAX_PLAUSIBLE_INTERVAL + 1), null],
    ['2000000', null],
    ['16000, 16000', 16000],
    ['16000, 8192', null],
    ['0', null],
  ])('%j is the plausible interval %j', (header, expected) => {
    expect(plausibleMetadataInterval(header)).toBe(expected);
  });
});

describe('Icy-MetaData', () => {
  // The value is trimmed but not split at commas, so a repeated "1" becomes "1, 1" and does not
  // ask, unlike a repeated interval.
  it.each([
    ['1', true],
    [' 1 ', true],
    [['1'], true],
    ['0', false],
    ['', false],
    ['yes', false],
    ['1, 1', false],
    [['1', '1'], false],
    [undefined, false],
    [null, false],
  ])('%j asks for metadata blocks: %j', (value, expected) => {
    expect(asksForMetadata(value)).toBe(expected);
  });
});

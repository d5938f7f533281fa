/*
 * Checks that the allow-list answers with the configured link, trimmed, when a request equals it
 * after trimming, and with null otherwise. One list built from four links serves both tables,
 * since matching changes nothing in it.
 */
import { describe, expect, it } from 'vitest';
import { StationAllowList } from './StationAllowList.ts';

describe('StationAllowList', () => {
  // Only the last entry has spaces around it; its case passes only because the constructor trims
  // as well as match().
  const configured = [
    'http://radio.test:8000',
    'http://Radio.TEST/live',
    'http://radio.test:80/late night',
    ' https://radio.test/padded ',
  ];
  const allowList = new StationAllowList(configured);

  it.each([
    ['a link without a path', 'http://radio.test:8000', 'http://radio.test:8000'],
    ['an upper-case host', 'http://Radio.TEST/live', 'http://Radio.TEST/live'],
    [
      'a default port and a space',
      'http://radio.test:80/late night',
      'http://radio.test:80/late night',
    ],
    ['surrounding white space', 'https://radio.test/padded', 'https://radio.test/padded'],
    ['a request with white space', '\thttp://radio.test:8000 ', 'http://radio.test:8000'],
  ])('serves %s under its configured text', (_case, requested, served) => {
    // The answer is the trimmed text, so neither the tab nor the space of the last request comes
    // back.
    expect(allowList.match(requested)).toBe(served);
  });

  // The relay compares text, not parsed links: a normalised spelling names no station.
  it.each([
    'http://radio.test:8000/',
    'http://radio.test/live',
    'http://radio.test/late%20night',
    'http://radio.test:80/late night?',
    null,
  ])('refuses %s', (requested) => {
    expect(allowList.match(requested)).toBeNull();
  });
});

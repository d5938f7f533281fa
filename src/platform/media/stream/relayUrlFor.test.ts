import { describe, expect, it } from 'vitest';
import { UriAudioSource } from './AudioSource';
import { relayUrlFor } from './relayUrlFor';

// The relay serves a station only under the exact text of its configured link. Parsing the
// link on the way (as a URL object does) rewrote these shapes, and the relay refused them.
const LINKS_A_PARSER_REWRITES = [
  ['without a path', 'http://radio.test:8000'],
  ['with an upper-case host', 'http://Radio.TEST/live'],
  ['with an upper-case scheme', 'HTTPS://radio.test/live'],
  ['with the default port', 'http://radio.test:80/live'],
  ['with a space in the path', 'http://radio.test/late night'],
  ['with a query of reserved characters and a space', 'http://radio.test/;stream?id=/1&x=a+b c'],
] as const;

describe('relayUrlFor', () => {
  it.each(LINKS_A_PARSER_REWRITES)(
    'asks the relay for a link %s spelled as configured',
    (_shape, link) => {
      expect(new URL(link).href).not.toBe(link);
      const request = new URL(relayUrlFor(link), 'http://app.test');
      expect(request.origin + request.pathname).toBe('http://app.test/relay');
      expect(request.searchParams.getAll('url')).toEqual([link]);
    },
  );

  it.each(LINKS_A_PARSER_REWRITES)('keeps the text a source was given: %s', (_shape, link) => {
    expect(new UriAudioSource(link).link).toBe(link);
  });
});

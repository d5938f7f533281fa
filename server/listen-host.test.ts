/*
 * Checks how the HOST variable becomes a listen address, and how that address becomes a URL that
 * can be opened on this machine.
 */
import { describe, expect, it } from 'vitest';
import { listenHostFromEnvironment, localUrlOf } from './listen-host.ts';

describe('listenHostFromEnvironment', () => {
  it.each([
    [undefined, '127.0.0.1'],
    [' ', '127.0.0.1'],
    ['0.0.0.0', '0.0.0.0'],
    ['::', '::'],
    [' 10.0.0.5 ', '10.0.0.5'],
    ['fd00::5', 'fd00::5'],
  ])('reads HOST %j as %s', (host, expected) => {
    expect(listenHostFromEnvironment({ HOST: host })).toBe(expected);
  });

  it.each(['localhost', '0.0.0.0:8080', '[::]', '10.0.0', '*'])('refuses HOST %j', (host) => {
    // A string given to toThrow matches part of the message, so the remedy after the semicolon is
    // not pinned.
    expect(() => listenHostFromEnvironment({ HOST: host })).toThrow(
      `HOST: "${host}" is not an IP address`,
    );
  });
});

describe('localUrlOf', () => {
  it.each([
    ['127.0.0.1', 'http://127.0.0.1:8080/'],
    ['0.0.0.0', 'http://127.0.0.1:8080/'],
    ['::', 'http://127.0.0.1:8080/'],
    ['10.0.0.5', 'http://10.0.0.5:8080/'],
    ['::1', 'http://[::1]:8080/'],
  ])('a server on %s is reached at %s', (host, url) => {
    expect(localUrlOf(host, 8080)).toBe(url);
  });
});

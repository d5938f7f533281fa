/*
 * Checks which address a request counts against, from a table of socket peer, X-Forwarded-For
 * value and expected key. The header matters only when the peer is one of the two proxies; it is
 * then read from the right, past those proxies, with the peer itself as the fallback.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { clientAddressOf } from './ClientAddress.ts';

const proxies = new Set(['10.0.0.2', '10.0.0.3']);

function request(peer: string, forwardedFor?: string | string[]): IncomingMessage {
  // Without a value the header is left out altogether; an array stands for several header lines.
  const headers = forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor };
  // Holds just the two properties clientAddressOf reads, hence the cast through unknown; if that
  // function came to read more of the request, it would have to be added here.
  return { socket: { remoteAddress: peer }, headers } as unknown as IncomingMessage;
}

describe('clientAddressOf', () => {
  it.each([
    ['a direct client, whatever it claims', '203.0.113.5', '198.51.100.1', '203.0.113.5'],
    ['a mapped IPv4 socket address', '::ffff:203.0.113.5', undefined, '203.0.113.5'],
    ['the hop the proxy saw', '10.0.0.2', '203.0.113.7', '203.0.113.7'],
    [
      'the rightmost hop, not one the client wrote',
      '10.0.0.2',
      '1.2.3.4, 203.0.113.7',
      '203.0.113.7',
    ],
    ['past a chain of trusted proxies', '10.0.0.2', '203.0.113.7, 10.0.0.3', '203.0.113.7'],
    ['hops in several header lines', '10.0.0.2', ['1.2.3.4', '203.0.113.7'], '203.0.113.7'],
    ['a hop with a port', '10.0.0.2', '203.0.113.7:5123', '203.0.113.7'],
    ['a bracketed IPv6 hop', '10.0.0.2', '[2001:DB8::1]:443', '2001:db8::1'],
    ['the proxy itself without a header', '10.0.0.2', undefined, '10.0.0.2'],
    ['the proxy itself for a hop that is no address', '10.0.0.2', '1.2.3.4, garbage', '10.0.0.2'],
  ])('counts %s', (_case, peer, forwardedFor, expected) => {
    expect(clientAddressOf(request(peer, forwardedFor), proxies)).toBe(expected);
  });
});

import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

/** An address as one key whatever its spelling: IPv4-mapped IPv6 is the IPv4 address. */
export function normalizeAddress(address: string): string {
  return address
    .trim()
    .toLowerCase()
    .replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}

/** A hop as proxies write it: bare, bracketed IPv6, or with a port. Null when no address. */
function hopAddress(hop: string): string | null {
  const text = hop.trim();
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(text);
  const withPort = /^(\d+\.\d+\.\d+\.\d+):\d+$/.exec(text);
  const address = bracketed?.[1] ?? withPort?.[1] ?? text;
  return isIP(address) === 0 ? null : normalizeAddress(address);
}

/**
 * The address a relay's limit counts against. A request from a trusted proxy counts against the
 * rightmost X-Forwarded-For hop that is not itself a trusted proxy: hops to the left of it were
 * written by the client and prove nothing. Any other request counts against its socket.
 */
export function clientAddressOf(
  request: IncomingMessage,
  trustedProxies: ReadonlySet<string>,
): string {
  const peer = normalizeAddress(request.socket.remoteAddress ?? '');
  if (!trustedProxies.has(peer)) return peer;
  const header = request.headers['x-forwarded-for'];
  const hops = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
  for (let i = hops.length - 1; i >= 0; i -= 1) {
    if (hops[i].trim() === '') continue;
    const hop = hopAddress(hops[i]);
    // A hop no proxy would write: the chain is not to be trusted past this point.
    if (hop === null) return peer;
    if (!trustedProxies.has(hop)) return hop;
  }
  return peer;
}

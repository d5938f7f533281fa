import { isIP } from 'node:net';

// Which resolved addresses a relay may connect to. Any spelling of a host ends up here as the
// numeric address actually dialled, so the check cannot be dodged by decimal, hex or mapped forms.

/** IPv4 ranges that reach this machine or a private network: unspecified (0.0.0.0 dials the
 * local host), loopback, RFC 1918, shared address space, link-local. */
const privateV4: readonly (readonly [number, number])[] = [
  [0x00000000, 8],
  [0x0a000000, 8],
  [0x64400000, 10],
  [0x7f000000, 8],
  [0xa9fe0000, 16],
  [0xac100000, 12],
  [0xc0a80000, 16],
];

function parseV4(text: string): number | null {
  const parts = text.split('.');
  if (parts.length !== 4) return null;
  let value = 0;
  for (const part of parts) {
    if (!/^\d{1,3}$/.test(part) || Number(part) > 255) return null;
    value = value * 256 + Number(part);
  }
  return value;
}

function isPrivateV4(value: number): boolean {
  return privateV4.some(([base, bits]) => value >>> (32 - bits) === base >>> (32 - bits));
}

/** The eight 16-bit groups of an IPv6 address (a trailing dotted IPv4 part and a zone allowed). */
function parseV6(text: string): number[] | null {
  let address = text.replace(/%.*$/, '');
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (dotted) {
    const v4 = parseV4(dotted[1]);
    if (v4 === null) return null;
    address = `${address.slice(0, dotted.index)}${(v4 >>> 16).toString(16)}:${(v4 & 0xffff).toString(16)}`;
  }
  const halves = address.split('::');
  if (halves.length > 2) return null;
  const groupsOf = (part: string): number[] =>
    part === ''
      ? []
      : part
          .split(':')
          .map((group) => (/^[0-9a-f]{1,4}$/i.test(group) ? parseInt(group, 16) : NaN));
  const left = groupsOf(halves[0]);
  const right = halves.length === 2 ? groupsOf(halves[1]) : [];
  const fill = halves.length === 2 ? 8 - left.length - right.length : 0;
  if (fill < 0) return null;
  const groups = [...left, ...new Array<number>(fill).fill(0), ...right];
  return groups.length === 8 && groups.every(Number.isInteger) ? groups : null;
}

function isPrivateV6(groups: readonly number[]): boolean {
  const [a, b, c, d, e, f, g, h] = groups;
  const embeddedV4 = ((g << 16) | h) >>> 0;
  const zeroPrefix = a === 0 && b === 0 && c === 0 && d === 0 && e === 0;
  if (zeroPrefix && f === 0 && g === 0 && (h === 0 || h === 1)) return true; // :: and ::1
  // IPv4-mapped (::ffff:a.b.c.d), IPv4-compatible (::a.b.c.d) and the NAT64 prefix all dial
  // an IPv4 host in the end: judge that host.
  if (zeroPrefix && (f === 0xffff || f === 0)) return isPrivateV4(embeddedV4);
  if (a === 0x64 && b === 0xff9b && c === 0 && d === 0 && e === 0 && f === 0) {
    return isPrivateV4(embeddedV4);
  }
  if ((a & 0xfe00) === 0xfc00) return true; // unique local fc00::/7
  if ((a & 0xffc0) === 0xfe80) return true; // link-local fe80::/10
  if ((a & 0xffc0) === 0xfec0) return true; // old site-local fec0::/10
  return false;
}

/** True for loopback, private, link-local and unspecified addresses, v4 or v6 in any form. An
 * unparsable text counts as private, so a surprise is refused rather than dialled. */
export function isPrivateAddress(address: string): boolean {
  const bare = address.replace(/^\[|\]$/g, '');
  const family = isIP(bare.replace(/%.*$/, ''));
  if (family === 4) return isPrivateV4(parseV4(bare) ?? 0);
  if (family === 6) {
    const groups = parseV6(bare);
    return groups === null || isPrivateV6(groups);
  }
  return true;
}

/** Whether a configured link points into the local or a private network by its own spelling,
 * which is what lets its redirects and connections stay there. */
export function isPrivateLinkHost(
  hostname: string,
  isPrivate: (address: string) => boolean = isPrivateAddress,
): boolean {
  const bare = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (isIP(bare) !== 0) return isPrivate(bare);
  return bare === 'localhost' || bare.endsWith('.localhost');
}

import { isIP } from 'node:net';

// Which resolved addresses a relay may connect to. Any spelling of a host ends up here as the
// numeric address actually dialled, so the check cannot be dodged by decimal, hex or mapped forms.

/** What an address reaches. A configured link's kind decides where its hops may go: public
 * addresses always, and otherwise only the link's own kind, so a loopback demo station can
 * redirect to loopback but never into the private network or to a cloud metadata address. */
export type AddressKind =
  | 'public'
  | 'loopback'
  /** RFC 1918, shared address space, IPv6 unique and site local. */
  | 'private'
  /** 169.254/16 and fe80::/10, where cloud metadata services answer. */
  | 'link-local'
  /** 0.0.0.0/8 and ::, which dial the local host. */
  | 'unspecified'
  /** Text that is no address; never dialled. */
  | 'invalid';

const v4Ranges: readonly (readonly [number, number, AddressKind])[] = [
  [0x00000000, 8, 'unspecified'],
  [0x0a000000, 8, 'private'],
  [0x64400000, 10, 'private'],
  [0x7f000000, 8, 'loopback'],
  [0xa9fe0000, 16, 'link-local'],
  [0xac100000, 12, 'private'],
  [0xc0a80000, 16, 'private'],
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

function kindOfV4(value: number): AddressKind {
  const range = v4Ranges.find(([base, bits]) => value >>> (32 - bits) === base >>> (32 - bits));
  return range ? range[2] : 'public';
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

function kindOfV6(groups: readonly number[]): AddressKind {
  const [a, b, c, d, e, f, g, h] = groups;
  const embeddedV4 = ((g << 16) | h) >>> 0;
  const zeroPrefix = a === 0 && b === 0 && c === 0 && d === 0 && e === 0;
  if (zeroPrefix && f === 0 && g === 0 && h === 0) return 'unspecified';
  if (zeroPrefix && f === 0 && g === 0 && h === 1) return 'loopback';
  // IPv4-mapped (::ffff:a.b.c.d), IPv4-compatible (::a.b.c.d) and the NAT64 prefix all dial
  // an IPv4 host in the end: judge that host.
  if (zeroPrefix && (f === 0xffff || f === 0)) return kindOfV4(embeddedV4);
  if (a === 0x64 && b === 0xff9b && c === 0 && d === 0 && e === 0 && f === 0) {
    return kindOfV4(embeddedV4);
  }
  if ((a & 0xfe00) === 0xfc00) return 'private'; // unique local fc00::/7
  if ((a & 0xffc0) === 0xfe80) return 'link-local'; // fe80::/10
  if ((a & 0xffc0) === 0xfec0) return 'private'; // old site-local fec0::/10
  return 'public';
}

/** The kind of a numeric address, v4 or v6 in any form (brackets and a zone allowed). */
export function addressKind(address: string): AddressKind {
  const bare = address.replace(/^\[|\]$/g, '');
  const family = isIP(bare.replace(/%.*$/, ''));
  if (family === 4) return kindOfV4(parseV4(bare) ?? 0);
  if (family === 6) {
    const groups = parseV6(bare);
    return groups === null ? 'invalid' : kindOfV6(groups);
  }
  return 'invalid';
}

/** True for loopback, private, link-local and unspecified addresses. An unparsable text counts
 * as private, so a surprise is refused rather than dialled. */
export function isPrivateAddress(address: string): boolean {
  return addressKind(address) !== 'public';
}

/** The kind a configured link reaches by its own spelling: an address literal's kind, loopback
 * for localhost names, public for every other name (whatever it resolves to). */
export function linkHostKind(
  hostname: string,
  kindOf: (address: string) => AddressKind = addressKind,
): AddressKind {
  const bare = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (isIP(bare) !== 0) return kindOf(bare);
  return bare === 'localhost' || bare.endsWith('.localhost') ? 'loopback' : 'public';
}

/** Whether a hop of a link of the given kind may dial the address. */
export function mayDial(linkKind: AddressKind, kind: AddressKind): boolean {
  return kind === 'public' || (kind === linkKind && kind !== 'invalid');
}

import { BlockList, isIP } from 'node:net';

// Which resolved addresses a relay may connect to. Any spelling of a host ends up here as the
// numeric address actually dialled, so the check cannot be dodged by decimal, hex or mapped forms.

/** What an address reaches. A configured link's kind decides where its hops may go: public
 * addresses always, and otherwise only the link's own kind, so a loopback demo station can
 * redirect to loopback but never into the private network or to a cloud metadata address. */
export type AddressKind =
  | 'public'
  | 'loopback'
  /** RFC 1918, shared address space, IPv6 unique local, old site local and local-use NAT64. */
  | 'private'
  /** 169.254/16 and fe80::/10, where cloud metadata services answer. */
  | 'link-local'
  /** 0.0.0.0/8 and ::, which dial the local host. */
  | 'unspecified'
  /** 224.0.0.0/4 and ff00::/8: groups, not a host that serves a stream. */
  | 'multicast'
  /** Set aside and not routed on the internet: 240.0.0.0/4 (with the broadcast address), the
   * documentation, benchmarking and protocol-assignment blocks, IPv6 discard-only and ORCHID. */
  | 'reserved'
  /** Text that is no address; never dialled. */
  | 'invalid';

type RangedKind = Exclude<AddressKind, 'public' | 'invalid'>;
type Subnet = readonly [network: string, prefixBits: number];

/** The special-purpose ranges of each kind, after IANA's special-purpose address registries. In
 * this order, so ::1 is loopback before the IPv4-compatible form of 0.0.0.0/8 claims it. */
const RANGES: readonly (readonly [RangedKind, { v4: Subnet[]; v6: Subnet[] }])[] = [
  ['loopback', { v4: [['127.0.0.0', 8]], v6: [['::1', 128]] }],
  ['unspecified', { v4: [['0.0.0.0', 8]], v6: [['::', 128]] }],
  [
    'private',
    {
      v4: [
        ['10.0.0.0', 8],
        ['100.64.0.0', 10],
        ['172.16.0.0', 12],
        ['192.168.0.0', 16],
      ],
      v6: [
        ['fc00::', 7],
        ['fec0::', 10],
        ['64:ff9b:1::', 48],
      ],
    },
  ],
  ['link-local', { v4: [['169.254.0.0', 16]], v6: [['fe80::', 10]] }],
  ['multicast', { v4: [['224.0.0.0', 4]], v6: [['ff00::', 8]] }],
  [
    'reserved',
    {
      v4: [
        ['192.0.0.0', 24],
        ['192.0.2.0', 24],
        ['192.88.99.0', 24],
        ['198.18.0.0', 15],
        ['198.51.100.0', 24],
        ['203.0.113.0', 24],
        ['240.0.0.0', 4],
      ],
      v6: [
        ['100::', 64],
        ['2001:2::', 48],
        ['2001:10::', 28],
        ['2001:db8::', 32],
        ['3fff::', 20],
      ],
    },
  ],
];

/** IPv6 forms that carry an IPv4 address and dial that host in the end, so they are judged as
 * that host: IPv4-mapped, IPv4-compatible, NAT64's well-known prefix, and 6to4. */
const IPV4_EMBEDDINGS: readonly ((v4: string, bits: number) => Subnet)[] = [
  (v4, bits) => [`::ffff:${v4}`, 96 + bits],
  (v4, bits) => [`::${v4}`, 96 + bits],
  (v4, bits) => [`64:ff9b::${v4}`, 96 + bits],
  (v4, bits) => {
    const [a, b, c, d] = v4.split('.').map(Number);
    const hex = (high: number, low: number) => ((high << 8) | low).toString(16);
    return [`2002:${hex(a, b)}:${hex(c, d)}::`, 16 + bits];
  },
];

function blockListOf(ranges: { v4: Subnet[]; v6: Subnet[] }): BlockList {
  const list = new BlockList();
  for (const [network, bits] of ranges.v4) {
    list.addSubnet(network, bits, 'ipv4');
    for (const embed of IPV4_EMBEDDINGS) list.addSubnet(...embed(network, bits), 'ipv6');
  }
  for (const [network, bits] of ranges.v6) list.addSubnet(network, bits, 'ipv6');
  return list;
}

const KIND_LISTS = RANGES.map(([kind, ranges]) => [kind, blockListOf(ranges)] as const);

/** The kind of a numeric address, v4 or v6 in any form (brackets and a zone allowed). */
export function addressKind(address: string): AddressKind {
  const bare = address.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  const family = isIP(bare);
  if (family === 0) return 'invalid';
  const type = family === 4 ? 'ipv4' : 'ipv6';
  return KIND_LISTS.find(([, list]) => list.check(bare, type))?.[0] ?? 'public';
}

/** True for every address that is not public (loopback, private, link-local, unspecified,
 * multicast, reserved). An unparsable text counts too, so a surprise is refused, not dialled. */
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

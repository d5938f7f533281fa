/*
 * Pins the rules that decide which addresses a station link may lead to. An address is sorted into
 * a kind, a link's host is sorted in the same terms, and mayDial compares the two. The tables put
 * addresses from both sides of range borders next to each other, and IPv4 addresses embedded in
 * IPv6 notation, which must be judged by the IPv4 address they carry.
 */
import { describe, expect, it } from 'vitest';
import { addressKind, isPrivateAddress, linkHostKind, mayDial } from './AddressPolicy.ts';

describe('isPrivateAddress', () => {
  it.each([
    '127.0.0.1',
    '127.255.255.254',
    '0.0.0.0',
    '10.1.2.3',
    '172.16.0.1',
    '172.31.255.255',
    '192.168.1.1',
    '169.254.169.254',
    '100.64.0.1',
    '::1',
    '::',
    '[::1]',
    '0:0:0:0:0:0:0:1',
    'fe80::1',
    'fe80::1%eth0',
    'fd00::5',
    'fc12:3456::1',
    'fec0::1',
    '::ffff:127.0.0.1',
    '::ffff:7f00:1',
    '::FFFF:10.0.0.1',
    '0:0:0:0:0:ffff:c0a8:0101',
    '::127.0.0.1',
    '64:ff9b::10.0.0.1',
    '2001:db8::1',
    'not an address',
  ])('%s is private', (address) => {
    // Here private means anything not public, so text that is no address counts too. Several
    // spellings hide an IPv4 address: in 0:0:0:0:0:ffff:c0a8:0101 the last two groups are
    // 192.168.1.1.
    expect(isPrivateAddress(address)).toBe(true);
  });

  it.each([
    '8.8.8.8',
    '172.32.0.1',
    '172.15.255.255',
    '192.169.0.1',
    '100.128.0.1',
    '223.255.255.255',
    '192.0.1.1',
    '192.0.3.1',
    '198.17.255.255',
    '198.20.0.0',
    '2a00:1450:4001::200e',
    '2001:4860:4860::8888',
    '2002:808:808::1',
    '::ffff:8.8.8.8',
    '64:ff9b::8.8.8.8',
  ])('%s is public', (address) => {
    expect(isPrivateAddress(address)).toBe(false);
  });
});

describe('addressKind', () => {
  it.each([
    ['127.0.0.1', 'loopback'],
    ['::1', 'loopback'],
    ['::ffff:127.0.0.1', 'loopback'],
    ['0.0.0.0', 'unspecified'],
    ['::', 'unspecified'],
    ['10.1.2.3', 'private'],
    ['100.64.0.1', 'private'],
    ['fd00::5', 'private'],
    ['169.254.169.254', 'link-local'],
    ['::ffff:169.254.169.254', 'link-local'],
    ['fe80::1%eth0', 'link-local'],
    ['224.0.0.1', 'multicast'],
    ['239.255.255.250', 'multicast'],
    ['ff02::1', 'multicast'],
    ['::ffff:224.0.0.251', 'multicast'],
    ['240.0.0.1', 'reserved'],
    ['255.255.255.255', 'reserved'],
    ['::ffff:250.1.2.3', 'reserved'],
    ['192.0.0.8', 'reserved'],
    ['192.0.2.1', 'reserved'],
    ['192.88.99.1', 'reserved'],
    ['198.18.0.1', 'reserved'],
    ['198.19.255.255', 'reserved'],
    ['198.51.100.7', 'reserved'],
    ['203.0.113.9', 'reserved'],
    ['100::1', 'reserved'],
    ['2001:2::1', 'reserved'],
    ['2001:10::1', 'reserved'],
    ['2001:db8::1', 'reserved'],
    ['3fff::1', 'reserved'],
    ['64:ff9b:1::1', 'private'],
    ['::ffff:c0a8:101', 'private'],
    ['64:ff9b::a9fe:a9fe', 'link-local'],
    ['2002:a00:1::1', 'private'],
    ['2002:7f00:1::', 'loopback'],
    ['2002:a9fe:a9fe::1', 'link-local'],
    ['::2', 'unspecified'],
    ['8.8.8.8', 'public'],
    ['not an address', 'invalid'],
  ])('%s is %s', (address, kind) => {
    expect(addressKind(address)).toBe(kind);
  });
});

describe('linkHostKind and mayDial', () => {
  it.each([
    ['127.0.0.1', 'loopback'],
    ['[::1]', 'loopback'],
    ['localhost', 'loopback'],
    ['demo.localhost', 'loopback'],
    ['192.168.0.10', 'private'],
    ['169.254.1.1', 'link-local'],
    ['radio.example', 'public'],
    ['8.8.8.8', 'public'],
  ])('a link to %s is %s', (host, kind) => {
    // The result comes back directly, not as a promise. A name such as radio.example counts as
    // public whatever it resolves to, so the address found later needs its own check through
    // mayDial.
    expect(linkHostKind(host)).toBe(kind);
  });

  it.each([
    ['public', '8.8.8.8', true],
    ['public', '127.0.0.1', false],
    ['public', '10.0.0.1', false],
    ['loopback', '8.8.8.8', true],
    ['loopback', '127.0.0.2', true],
    ['loopback', '169.254.169.254', false],
    ['loopback', '10.0.0.1', false],
    ['loopback', '0.0.0.0', false],
    ['private', '192.168.1.1', true],
    ['private', '127.0.0.1', false],
    ['private', '169.254.169.254', false],
    ['public', '224.0.0.1', false],
    ['public', '240.0.0.1', false],
    ['loopback', 'ff02::1', false],
    ['private', '192.0.2.1', false],
    ['invalid', 'not an address', false],
  ] as const)('a %s link may dial %s: %s', (linkKind, address, expected) => {
    expect(mayDial(linkKind, addressKind(address))).toBe(expected);
  });
});

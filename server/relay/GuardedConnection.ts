import type { LookupAddress, LookupOptions } from 'node:dns';
import { lookup as dnsLookup } from 'node:dns/promises';
import { connect as netConnect, isIP, type LookupFunction, type Socket } from 'node:net';
import { connect as tlsConnect } from 'node:tls';
import { mayDial, type AddressKind } from './AddressPolicy.ts';
import { RelayError } from './RelayError.ts';

/** Resolves a host name to every address it has. */
export type ResolveHost = (hostname: string) => Promise<LookupAddress[]>;

export interface ConnectionPolicy {
  /** The kind of address the configured link names: its hops may reach that kind and public. */
  readonly linkKind: AddressKind;
  readonly addressKind: (address: string) => AddressKind;
  readonly resolveHost: ResolveHost;
}

function allows(policy: ConnectionPolicy, address: string): boolean {
  return mayDial(policy.linkKind, policy.addressKind(address));
}

export const resolveWithDns: ResolveHost = (hostname) => dnsLookup(hostname, { all: true });

/**
 * The socket's own lookup, so the address that is checked is the one that is dialled: a name
 * that resolves differently on a second query cannot slip a private address past the check.
 */
function guardedLookup(policy: ConnectionPolicy): LookupFunction {
  return (hostname: string, options: LookupOptions, callback) => {
    policy.resolveHost(hostname).then(
      (addresses) => {
        const allowed = addresses.filter(({ address }) => allows(policy, address));
        const first = allowed[0];
        if (!first) {
          callback(new RelayError('refused', `${hostname} resolves to a private address`), '');
        } else if (options.all) {
          callback(null, allowed);
        } else {
          callback(null, first.address, first.family);
        }
      },
      (error: NodeJS.ErrnoException) => callback(error, ''),
    );
  };
}

/** Opens a TCP or TLS connection to the URL's host, refusing private addresses by policy.
 * TLS verifies the certificate against the host name as usual, against the system's roots
 * unless other roots are given. */
export function connectGuarded(url: URL, policy: ConnectionPolicy, trustedCa?: string): Socket {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const literal = isIP(host) !== 0;
  if (literal && !allows(policy, host)) {
    throw new RelayError('refused', `${host} is a private address`);
  }
  const secure = url.protocol === 'https:';
  const port = Number(url.port || (secure ? 443 : 80));
  const lookup = guardedLookup(policy);
  const socket = secure
    ? tlsConnect({
        host,
        port,
        lookup,
        ALPNProtocols: ['http/1.1'],
        ...(trustedCa === undefined ? {} : { ca: trustedCa }),
        ...(literal ? {} : { servername: host }),
      })
    : netConnect({ host, port, lookup });
  // A second look at the peer, whatever path the address took to get here.
  socket.once('connect', () => {
    const peer = socket.remoteAddress;
    if (peer === undefined || !allows(policy, peer)) {
      socket.destroy(new RelayError('refused', `${peer ?? 'the peer'} is a private address`));
    }
  });
  return socket;
}

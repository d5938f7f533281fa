import { isIP } from 'node:net';
import { StartupError } from './StartupError.ts';

/** Loopback only, unless the operator opens the server to other machines. */
export const DEFAULT_HOST = '127.0.0.1';

/**
 * HOST: the address the app server listens on, an IP literal of this machine; 0.0.0.0 (IPv4)
 * or :: (IPv6, and IPv4 with it) listens on every interface. Throws with the variable's name
 * when the value is no IP address.
 */
export function listenHostFromEnvironment(
  environment: Readonly<Record<string, string | undefined>>,
): string {
  const host = environment.HOST?.trim();
  if (!host) return DEFAULT_HOST;
  if (isIP(host) === 0) {
    throw new StartupError(
      `HOST: "${host}" is not an IP address`,
      'set it to an address of this machine, or to 0.0.0.0 or :: to listen on every interface',
    );
  }
  return host;
}

/** Where a person on this machine reaches a server listening on `host`: loopback when it
 * listens on every interface, else the address itself. */
export function localUrlOf(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' ? DEFAULT_HOST : host;
  const literal = isIP(reachable) === 6 ? `[${reachable.replace('%', '%25')}]` : reachable;
  return `http://${literal}:${port}/`;
}

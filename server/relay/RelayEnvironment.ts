import { isIP } from 'node:net';
import { StartupError } from '../StartupError.ts';
import type { StreamRelayOptions } from './StreamRelay.ts';

/**
 * The relay's deployment settings from the environment:
 * - RELAY_TRUSTED_PROXY: the addresses (comma-separated) of the reverse proxies in front of the
 *   server, whose X-Forwarded-For names the listener;
 * - RELAY_MAX_LISTENERS: the listeners of all clients together;
 * - RELAY_LOG: `verbose` adds the listener's address to the log lines of refused listeners.
 * Throws with the variable's name when a value is not usable.
 */
export function relayOptionsFromEnvironment(
  environment: Readonly<Record<string, string | undefined>>,
): Partial<StreamRelayOptions> {
  const options: {
    trustedProxies?: string[];
    maxRelaysTotal?: number;
    logListenerAddresses?: boolean;
  } = {};
  const proxies = environment.RELAY_TRUSTED_PROXY?.trim();
  if (proxies) {
    const addresses = proxies.split(',').map((address) => address.trim());
    const bad = addresses.find((address) => isIP(address) === 0);
    if (bad !== undefined) {
      throw new StartupError(
        `RELAY_TRUSTED_PROXY: "${bad}" is not an IP address`,
        'list the proxies by address, separated by commas',
      );
    }
    options.trustedProxies = addresses;
  }
  const total = environment.RELAY_MAX_LISTENERS?.trim();
  if (total) {
    if (!/^\d+$/.test(total) || Number(total) < 1) {
      throw new StartupError(
        `RELAY_MAX_LISTENERS: "${total}" is not a whole number above 0`,
        'set it to the most listeners the server may relay at once',
      );
    }
    options.maxRelaysTotal = Number(total);
  }
  const log = environment.RELAY_LOG?.trim();
  if (log) {
    if (log !== 'verbose') {
      throw new StartupError(
        `RELAY_LOG: "${log}" is not "verbose"`,
        'set it to verbose to log the addresses of refused listeners, or leave it unset',
      );
    }
    options.logListenerAddresses = true;
  }
  return options;
}

/*
 * Runs tables of environment objects through the settings reader: the first expects exact options,
 * the second an error quoting the variable and its bad value.
 */
import { describe, expect, it } from 'vitest';
import { relayOptionsFromEnvironment } from './RelayEnvironment.ts';

describe('relayOptionsFromEnvironment', () => {
  // A value that trims to nothing counts as unset and yields no option.
  it.each([
    [{}, {}],
    [{ RELAY_TRUSTED_PROXY: ' ' }, {}],
    [{ RELAY_TRUSTED_PROXY: '10.0.0.2' }, { trustedProxies: ['10.0.0.2'] }],
    [{ RELAY_TRUSTED_PROXY: '10.0.0.2, ::1' }, { trustedProxies: ['10.0.0.2', '::1'] }],
    [{ RELAY_MAX_LISTENERS: '500' }, { maxRelaysTotal: 500 }],
    [{ RELAY_LOG: '' }, {}],
    [{ RELAY_LOG: ' verbose ' }, { logListenerAddresses: true }],
  ])('reads %o', (environment, expected) => {
    expect(relayOptionsFromEnvironment(environment)).toEqual(expected);
  });

  // The trailing comma leaves an empty last address, so the message quotes "". '1e3' fails the
  // digits-only pattern, though Number would read 1000.
  it.each([
    [{ RELAY_TRUSTED_PROXY: 'proxy.internal' }, /RELAY_TRUSTED_PROXY: "proxy.internal"/],
    [{ RELAY_TRUSTED_PROXY: '10.0.0.2,' }, /RELAY_TRUSTED_PROXY: ""/],
    [{ RELAY_MAX_LISTENERS: '0' }, /RELAY_MAX_LISTENERS: "0"/],
    [{ RELAY_MAX_LISTENERS: '1e3' }, /RELAY_MAX_LISTENERS: "1e3"/],
    [{ RELAY_LOG: 'debug' }, /RELAY_LOG: "debug"/],
  ])('refuses %o', (environment, message) => {
    expect(() => relayOptionsFromEnvironment(environment)).toThrow(message);
  });
});

/*
 * Checks that a station link splits into its demo options and a station key, by calling
 * parseStationRequest directly without a server. The first table compares whole results, the
 * second expects a throw for options that are unknown or malformed.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_STATION_OPTIONS, parseStationRequest } from './StationOptions.ts';

describe('station options', () => {
  // Each row lists just the options that differ from the defaults. The key loses its demo parts
  // wherever they stand, and its remaining query is re-encoded, so `id=/1` becomes `id=%2F1`.
  it.each([
    ['/kantele-folk', {}, '/kantele-folk'],
    ['/stream?id=/1', {}, '/stream?id=%2F1'],
    ['/demo-drop-20000/archipelago', { dropAfterBytes: 20000 }, '/archipelago'],
    ['/archipelago?demo=stall-100,noburst', { stallAfterBytes: 100, burst: false }, '/archipelago'],
    ['/x?demo=status-404', { status: 404 }, '/x'],
    ['/demo-status-500/x', { status: 500 }, '/x'],
    ['/x?demo=html', { html: true }, '/x'],
    ['/x?demo=noblocks,icy', { metadataBlocks: false, icyStatusLine: true }, '/x'],
    ['/x?demo=pace-4&demo=metaint-8000', { paceFactor: 4, metaintBytes: 8000 }, '/x'],
    ['/demo-pace-2.5/x/demo-noburst', { paceFactor: 2.5, burst: false }, '/x'],
    ['/demo-claim-8192/x?demo=badtitle', { claimedMetaintBytes: 8192, badFirstTitle: true }, '/x'],
  ])('%s', (target, options, stationKey) => {
    expect(parseStationRequest(target)).toEqual({
      options: { ...DEFAULT_STATION_OPTIONS, ...options },
      stationKey,
    });
  });

  it.each([
    '/x?demo=bogus',
    '/demo-drop/x',
    '/x?demo=drop-0',
    '/x?demo=status-302',
    '/x?demo=pace-fast',
    '/x?demo=claim-0',
  ])('refuses %s', (target) => {
    expect(() => parseStationRequest(target)).toThrow(/demo option/);
  });
});

/*
 * Checks the headers a relayed stream goes out with: the icy headers a player needs survive a
 * flood of others, and fixed headers restrict what a browser may do with the bytes.
 */
import { describe, expect, it } from 'vitest';
import { relayResponseHeaders } from './RelayResponseHeaders.ts';

describe('relayResponseHeaders', () => {
  it('keeps the headers a player reads when the upstream sends many icy headers before them', () => {
    const upstream: Record<string, string> = { 'content-type': 'audio/mpeg' };
    // These forty names come first in the object and alone exceed the limit of 32, so copying in
    // the upstream's order would lose icy-metaint.
    for (let i = 0; i < 40; i += 1) upstream[`icy-padding-${i}`] = 'x';
    Object.assign(upstream, {
      'icy-metaint': '16000',
      'icy-name': 'Radio Nord',
      'icy-br': '128',
      'icy-pub': '1',
    });
    const headers = relayResponseHeaders(upstream);
    expect(headers).toMatchObject({
      'Content-Type': 'audio/mpeg',
      'icy-metaint': '16000',
      'icy-name': 'Radio Nord',
      'icy-br': '128',
      'icy-pub': '1',
    });
    const icyNames = Object.keys(headers ?? {}).filter((name) => name.startsWith('icy-'));
    // The four known headers are taken first, which leaves room for 28 of the forty padding ones.
    expect(icyNames).toHaveLength(32);
  });

  it('sends audio with rules that keep it inert when opened or framed on its own', () => {
    expect(relayResponseHeaders({ 'content-type': 'audio/aac' })).toMatchObject({
      'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
      'Referrer-Policy': 'no-referrer',
      'X-Frame-Options': 'DENY',
      'X-Content-Type-Options': 'nosniff',
    });
  });
});

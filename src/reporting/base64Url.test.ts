/*
 * Compares the encoder with the runtime's own `btoa` on random arrays of up to 64 bytes, then on
 * one fixed pair.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { base64Url } from './base64Url';

describe('base64Url', () => {
  it('encodes like the reference URL-safe Base64, with its "=" padding', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const padded = btoa(String.fromCharCode(...bytes))
          .replaceAll('+', '-')
          .replaceAll('/', '_');
        expect(base64Url(bytes)).toBe(padded);
      }),
    );
    // The 6-bit groups are 62, 63 and 60, which reach both URL-safe characters.
    expect(base64Url(new Uint8Array([0xfb, 0xff]))).toBe('-_8=');
  });
});

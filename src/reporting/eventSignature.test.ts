/*
 * Checks the pure-script signature against two independent sources: the RFC's HMAC-SHA1 vectors,
 * passed as raw bytes, and WebCrypto, passed random texts. The helpers bring both references to
 * the signature's own form, URL-safe Base64 without padding, so plain string equality decides.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { eventSignature, eventSignatureOfText } from './eventSignature';

const bytes = (text: string) => new TextEncoder().encode(text);
const repeat = (byte: number, count: number) => new Uint8Array(count).fill(byte);
/**
 * `btoa` takes one character per byte, so the digest first becomes a string of codes 0 to 255.
 */
const toBase64Url = (digest: Uint8Array) =>
  btoa(String.fromCharCode(...digest))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replaceAll('=', '');
/**
 * Each pair of digits is one byte: "b617" gives 0xb6 and 0x17, and 40 digits give the 20-byte
 * digest. The text must not be empty, since `match` would then give null.
 */
const hexToBase64Url = (hex: string) =>
  toBase64Url(Uint8Array.from(hex.match(/../g)!, (pair) => parseInt(pair, 16)));

/** The reference: WebCrypto's HMAC-SHA1, where the runtime has it. */
async function webCryptoSignature(key: string, text: string): Promise<string> {
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    bytes(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return toBase64Url(new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, bytes(text))));
}

// RFC 2202, section 3: the HMAC-SHA1 test cases (the digest as hex).
const RFC_2202 = [
  {
    key: repeat(0x0b, 20),
    data: bytes('Hi There'),
    digest: 'b617318655057264e28bc0b6fb378c8ef146be00',
  },
  {
    key: bytes('Jefe'),
    data: bytes('what do ya want for nothing?'),
    digest: 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
  },
  {
    key: repeat(0xaa, 20),
    data: repeat(0xdd, 50),
    digest: '125d7342b9ac11cd91a39af48aa17b4f63f175d3',
  },
  {
    key: Uint8Array.from({ length: 25 }, (_, i) => i + 1),
    data: repeat(0xcd, 50),
    digest: '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
  },
  {
    key: repeat(0x0c, 20),
    data: bytes('Test With Truncation'),
    digest: '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04',
  },
  {
    key: repeat(0xaa, 80),
    data: bytes('Test Using Larger Than Block-Size Key - Hash Key First'),
    digest: 'aa4ae5e15272d00e95705637ce8a3b55ed402112',
  },
  {
    key: repeat(0xaa, 80),
    data: bytes('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
    digest: 'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
  },
];

describe('eventSignature', () => {
  it.each(RFC_2202.map((c, i) => ({ ...c, n: i + 1 })))(
    'matches RFC 2202 test case $n',
    ({ key, data, digest }) => {
      expect(eventSignature(key, data)).toBe(hexToBase64Url(digest));
    },
  );

  it('is always 27 URL-safe characters without "=", keyed by the UTF-8 bytes of the texts', async () => {
    await fc.assert(
      fc.asyncProperty(
        // WebCrypto refuses an empty key; the signing key is never empty.
        fc.string({ unit: 'grapheme', minLength: 1 }),
        fc.string({ unit: 'grapheme' }),
        async (key, text) => {
          // Grapheme strings reach beyond ASCII, so any encoding other than UTF-8 would part from
          // WebCrypto's result.
          const signature = eventSignatureOfText(key, text);
          // The digest's 160 bits fill 26 characters of 6 bits and leave 4 for a 27th; the single
          // "=" that would complete the group is stripped.
          expect(signature).toMatch(/^[A-Za-z0-9_-]{27}$/);
          expect(signature).toBe(await webCryptoSignature(key, text));
        },
      ),
    );
  });
});

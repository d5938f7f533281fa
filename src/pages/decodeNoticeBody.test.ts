/*
 * Checks that `decodeNoticeBody` returns the exact text for well-formed input and throws
 * `NoticeBodyError` for the rest.
 */
import { describe, expect, it } from 'vitest';
import { decodeNoticeBody, NoticeBodyError } from './decodeNoticeBody';

/**
 * `btoa` takes one character per byte, which lets the cases below encode byte sequences that are
 * not valid UTF-8.
 */
function base64Of(bytes: number[]): string {
  return btoa(String.fromCharCode(...bytes));
}

describe('decodeNoticeBody', () => {
  it('decodes standard Base64 of UTF-8, skipping the line feeds after it', () => {
    const demo =
      'UmVhZCBvdXIgPGEgaHJlZj0iaHR0cHM6Ly9raXZlbGEuZXhhbXBsZS9wIj5wcml2YWN5IHBvbGljeTwvYT4u\n\n';
    expect(decodeNoticeBody(demo)).toBe(
      'Read our <a href="https://kivela.example/p">privacy policy</a>.',
    );
    // Mixes characters of one to four UTF-8 bytes: ä takes two, ✓ three and the headphones four.
    const text = 'Tietosuoja – ääkköset ✓ 🎧';
    const bytes = [...new TextEncoder().encode(text)];
    expect(decodeNoticeBody(base64Of(bytes))).toBe(text);
  });

  // The first five bodies are well-formed Base64 and fail only in the strict UTF-8 step; the last
  // four already fail the Base64 pattern.
  it.each([
    ['a bad continuation byte', base64Of([0x61, 0xc3, 0x28])],
    ['an overlong form', base64Of([0xc0, 0xaf])],
    ['an encoded surrogate', base64Of([0xed, 0xa0, 0x80])],
    ['a cut-off sequence', base64Of([0x61, 0xe2, 0x82])],
    ['a Latin-1 byte', base64Of([0x70, 0xe4, 0x69])],
    ['missing padding', 'YWI'],
    ['the URL-safe alphabet', 'a-_b'],
    ['a line feed inside', 'YW\nJj'],
    ['text that is no Base64', 'not base64!'],
  ])('refuses %s', (_name, body) => {
    expect(() => decodeNoticeBody(body)).toThrow(NoticeBodyError);
  });
});

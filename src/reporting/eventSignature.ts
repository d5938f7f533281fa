import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64Url } from './base64Url';

const utf8 = new TextEncoder();

/**
 * The signature of an event report: HMAC-SHA1 of the message under the key, in URL-safe Base64
 * without "=" (27 characters for the 20-byte digest). A pure-script HMAC, since WebCrypto is
 * missing where the app is not a secure context (opened over plain http from a LAN address).
 */
export function eventSignature(key: Uint8Array, message: Uint8Array): string {
  return base64Url(hmac(sha1, key, message)).replaceAll('=', '');
}

/** The same, keyed and fed by the UTF-8 bytes of two texts. */
export function eventSignatureOfText(key: string, message: string): string {
  return eventSignature(utf8.encode(key), utf8.encode(message));
}

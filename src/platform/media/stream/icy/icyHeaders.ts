// The icy-* response headers (forwarded and exposed by our relay) as the player reports them.

import { parseMetadataInterval, PLAYER_ICY_HEADERS } from '../../../../../common/icy';
import type { IcyHeaders } from './IcyMetadata';

interface HeaderSource {
  get(name: string): string | null;
}

function text(headers: HeaderSource, name: string): string | null {
  const value = headers.get(name);
  return value === null ? null : value.trim();
}

function integer(value: string | null): number | null {
  if (value === null || !/^[0-9]+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** Null when the response carries none of the icy-* headers. */
export function icyHeadersFrom(headers: HeaderSource): IcyHeaders | null {
  if (PLAYER_ICY_HEADERS.every((name) => headers.get(name) === null)) return null;
  const pub = text(headers, 'icy-pub');
  return {
    // Some servers send "128,128" (one per channel layer); the first figure is the bitrate.
    bitrate: integer(text(headers, 'icy-br')?.split(',')[0].trim() ?? null),
    genre: text(headers, 'icy-genre'),
    name: text(headers, 'icy-name'),
    metadataInterval: parseMetadataInterval(headers.get('icy-metaint')),
    url: text(headers, 'icy-url'),
    isPublic: pub === '1' ? true : pub === '0' ? false : null,
  };
}

import type { IncomingHttpHeaders } from 'node:http';
import { PLAYER_ICY_HEADERS } from '../../common/icy/index.ts';

const MAX_HEADER_LENGTH = 1024;
const MAX_ICY_HEADERS = 32;
/** The icy headers that go out whatever else the upstream sent (so a station that pads its head
 * cannot push icy-metaint out): those a player reads, and the stream's description, sample rate
 * and audio details. */
const KNOWN_ICY_HEADERS = [...PLAYER_ICY_HEADERS, 'icy-description', 'icy-sr', 'icy-audio-info'];
const TOKEN = /^[a-z0-9!#$%&'*+.^_`|~-]+$/;
const AUDIO_ESSENCE = /^(audio\/[a-z0-9!#$%&'*+.^_`|~-]+|application\/ogg)$/;
/** Formats a listener can join mid-stream: the decoder finds the next frame by itself. Others
 * (Ogg's codec headers come only at the start) must be heard from their first byte. */
const JOINABLE_ESSENCE = /^audio\/(mpeg|mp3|mpeg3|x-mpeg|aac|aacp|x-aac|mp4a-latm)$/;

/** A header value safe to send on: no CR, LF or other control characters, trimmed, bounded. */
export function cleanHeaderValue(value: string): string {
  return (
    value
      .replace(/\t/g, ' ')
      // Node writes header values as latin-1, so UTF-8 names arrive as bytes in this range and
      // go out unchanged; only controls and anything wider than a byte are dropped.
      .replace(/[^\x20-\x7e\x80-\xff]/g, '')
      .trim()
      .slice(0, MAX_HEADER_LENGTH)
  );
}

/** What the relay makes of an upstream's content type; null when it is not audio. */
export interface AudioContentType {
  /** The type as it goes out, cleaned. */
  readonly header: string;
  /** Whether a listener may join the stream mid-way, and so share its upstream. */
  readonly joinable: boolean;
}

/** The one classifier of upstream content types: audio (joinable or not), or null. */
export function audioContentType(value: string | undefined): AudioContentType | null {
  if (value === undefined) return null;
  const header = cleanHeaderValue(value);
  const essence = header.split(';')[0].trim().toLowerCase();
  if (!AUDIO_ESSENCE.test(essence)) return null;
  return { header, joinable: JOINABLE_ESSENCE.test(essence) };
}

/**
 * The headers a relayed stream goes out with: the audio content type and the stream's icy-*
 * headers, and nothing else of the upstream's (no cookies, locations or CORS grants). Null when
 * the upstream is not audio, so no page of a station is ever served from our origin.
 */
export function relayResponseHeaders(upstream: IncomingHttpHeaders): Record<string, string> | null {
  const contentType = audioContentType(singleValue(upstream['content-type']));
  if (contentType === null) return null;
  const headers: Record<string, string> = {
    'Content-Type': contentType.header,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
    // Our origin serves these bytes: opened on their own or framed, they may do nothing.
    'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
  };
  const others = Object.keys(upstream).filter(
    (name) => name.startsWith('icy-') && TOKEN.test(name) && !KNOWN_ICY_HEADERS.includes(name),
  );
  let icyCount = 0;
  for (const name of [...KNOWN_ICY_HEADERS, ...others]) {
    if (icyCount >= MAX_ICY_HEADERS) break;
    const raw = upstream[name];
    if (raw === undefined) continue;
    const value = cleanHeaderValue(Array.isArray(raw) ? raw.join(', ') : raw);
    if (value === '') continue;
    headers[name] = value;
    icyCount += 1;
  }
  return headers;
}

function singleValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

import type { IncomingMessage, ServerResponse } from 'node:http';
import { addressKind, type AddressKind } from './AddressPolicy.ts';
import { ClientRelayLimiter } from './ClientRelayLimiter.ts';
import { resolveWithDns, type ResolveHost } from './GuardedConnection.ts';
import { statusForRelayError } from './RelayError.ts';
import { relayResponseHeaders } from './RelayResponseHeaders.ts';
import { StationAllowList } from './StationAllowList.ts';
import { openUpstream, type UpstreamOptions } from './UpstreamRequest.ts';

export interface StreamRelayOptions {
  /** Browsers open at most six connections to one host; more from one address is abuse. */
  readonly maxRelaysPerClient: number;
  readonly connectTimeoutMs: number;
  readonly firstByteTimeoutMs: number;
  /** A live body has no total timeout: it ends only when nothing moves for this long. */
  readonly idleTimeoutMs: number;
  readonly userAgent: string;
  readonly addressKind: (address: string) => AddressKind;
  readonly resolveHost: ResolveHost;
  /** Certificate roots in place of the system's (PEM); only tests set it. */
  readonly trustedCa?: string;
}

export const DEFAULT_RELAY_OPTIONS: StreamRelayOptions = {
  maxRelaysPerClient: 6,
  connectTimeoutMs: 10_000,
  firstByteTimeoutMs: 15_000,
  idleTimeoutMs: 30_000,
  userAgent: 'Kivela-Relay/1.6',
  addressKind,
  resolveHost: resolveWithDns,
};

export type RelayHandler = (request: IncomingMessage, response: ServerResponse) => Promise<void>;

/**
 * `GET /relay?url=<station link>`: plays a configured station through our own origin, so the
 * page can read the stream's bytes and icy headers. Answers 404 for any other link without
 * fetching it, 429 past the per-client limit, 502 when the upstream fails or is not audio, 504
 * when it does not answer in time.
 */
export function createStreamRelay(
  stationLinks: readonly string[],
  errorHeaders: Readonly<Record<string, string>>,
  overrides: Partial<StreamRelayOptions> = {},
): RelayHandler {
  const options = { ...DEFAULT_RELAY_OPTIONS, ...overrides };
  const allowList = new StationAllowList(stationLinks);
  const limiter = new ClientRelayLimiter(options.maxRelaysPerClient);
  const upstreamOptions: UpstreamOptions = options;

  const fail = (response: ServerResponse, status: number, extra: Record<string, string> = {}) => {
    if (response.headersSent || response.destroyed) return;
    response.writeHead(status, {
      ...errorHeaders,
      ...extra,
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    response.end(`${status}`);
  };

  return async (request, response) => {
    if (request.method !== 'GET') return fail(response, 405, { Allow: 'GET' });
    const params = new URL(request.url ?? '/', 'http://relay').searchParams.getAll('url');
    const link = params.length === 1 ? allowList.match(params[0]) : null;
    if (link === null) return fail(response, 404);
    const release = limiter.acquire(request.socket.remoteAddress ?? '');
    if (release === null) return fail(response, 429, { 'Retry-After': '5' });

    const clientGone = new AbortController();
    response.once('close', () => {
      release();
      clientGone.abort();
    });
    const asked = String(request.headers['icy-metadata'] ?? '').trim();
    const icyMetaData = /^[01]$/.test(asked) ? asked : null;

    let upstream: IncomingMessage;
    try {
      upstream = await openUpstream(
        link,
        { icyMetaData, signal: clientGone.signal },
        upstreamOptions,
      );
    } catch (error) {
      return fail(response, statusForRelayError(error));
    }
    if (clientGone.signal.aborted) {
      upstream.destroy();
      return;
    }
    const headers = relayResponseHeaders(upstream.headers);
    if (headers === null) {
      upstream.destroy();
      return fail(response, 502);
    }
    response.writeHead(upstream.statusCode ?? 200, headers);
    // Flushes the head now, written as latin-1 so the upstream's header bytes go out unchanged
    // (flushHeaders would encode them as UTF-8 a second time).
    response.write(Buffer.alloc(0));
    pump(upstream, response, clientGone.signal, options.idleTimeoutMs);
  };
}

/** Copies the stream with backpressure: a client that reads slowly pauses the upstream. Any
 * progress, a chunk in or a drained buffer out, re-arms the idle timer. */
function pump(
  upstream: IncomingMessage,
  response: ServerResponse,
  clientGone: AbortSignal,
  idleTimeoutMs: number,
): void {
  let idle: NodeJS.Timeout | undefined;
  const stop = (): void => {
    clearTimeout(idle);
    upstream.destroy();
  };
  const arm = (): void => {
    clearTimeout(idle);
    idle = setTimeout(() => {
      stop();
      response.destroy();
    }, idleTimeoutMs);
  };
  if (clientGone.aborted) return stop();
  clientGone.addEventListener('abort', stop, { once: true });
  arm();
  upstream.on('data', (chunk: Buffer) => {
    arm();
    if (!response.write(chunk)) {
      upstream.pause();
      response.once('drain', () => {
        arm();
        upstream.resume();
      });
    }
  });
  upstream.on('end', () => {
    clearTimeout(idle);
    response.end();
  });
  upstream.on('error', () => clearTimeout(idle));
  // A stream cut short must not look complete to the player.
  upstream.on('close', () => {
    clearTimeout(idle);
    if (!response.writableEnded) response.destroy();
  });
}

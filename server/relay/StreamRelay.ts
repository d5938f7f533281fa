import { once } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { asksForMetadata } from '../../common/icy/index.ts';
import { addressKind, type AddressKind } from './AddressPolicy.ts';
import { clientAddressOf, normalizeAddress } from './ClientAddress.ts';
import { ClientRelayLimiter } from './ClientRelayLimiter.ts';
import { resolveWithDns, type ResolveHost } from './GuardedConnection.ts';
import { consoleSink, RelayLog, type RelayLogSink } from './RelayLog.ts';
import { startNodeTimer } from './RestartableTimer.ts';
import { SharedUpstream, type SharedUpstreamOptions } from './SharedUpstream.ts';
import { StationAllowList } from './StationAllowList.ts';
import { openUpstream, type UpstreamOptions } from './UpstreamRequest.ts';

export interface StreamRelayOptions extends SharedUpstreamOptions {
  /** Browsers open at most six connections to one host; more from one address is abuse. */
  readonly maxRelaysPerClient: number;
  /** Listeners of all clients together, so one host's thousand sockets cannot take the server. */
  readonly maxRelaysTotal: number;
  /** Addresses of the reverse proxies in front of us, whose X-Forwarded-For names the client. */
  readonly trustedProxies: readonly string[];
  readonly connectTimeoutMs: number;
  readonly firstByteTimeoutMs: number;
  readonly userAgent: string;
  readonly addressKind: (address: string) => AddressKind;
  readonly resolveHost: ResolveHost;
  /** Certificate roots in place of the system's (PEM); only tests set it. */
  readonly trustedCa?: string;
  /** Where the operator's log lines go. */
  readonly logSink: RelayLogSink;
  /** Whether a refused listener's line names its address (personal data, so off by default). */
  readonly logListenerAddresses: boolean;
}

export const DEFAULT_RELAY_OPTIONS: StreamRelayOptions = {
  maxRelaysPerClient: 6,
  maxRelaysTotal: 1000,
  trustedProxies: [],
  connectTimeoutMs: 10_000,
  firstByteTimeoutMs: 15_000,
  idleTimeoutMs: 30_000,
  // About 4 s of a 128 kbit/s stream, as stations burst.
  burstBytes: 64 * 1024,
  // About a minute of a 128 kbit/s stream.
  maxLagBytes: 1024 * 1024,
  // About a second of audio per write: a listener that keeps up gets one write a second, the
  // segment's one framed buffer, and the relay's per-listener work and garbage stay small.
  writeIntervalMs: 1000,
  userAgent: 'Kivela-Relay/1.6',
  addressKind,
  resolveHost: resolveWithDns,
  startIdleTimer: startNodeTimer,
  logSink: consoleSink,
  logListenerAddresses: false,
};

export type RelayHandler = (request: IncomingMessage, response: ServerResponse) => Promise<void>;

export type StreamRelay = RelayHandler & {
  /** The server is stopping: every listener's reply ends as a complete stream (503 for one
   * still waiting for its upstream) and every upstream closes. */
  readonly drain: () => void;
};

/**
 * `GET /relay?url=<station link>`: plays a configured station through our own origin, so the
 * page can read the stream's bytes and icy headers. Answers 404 for any other link without
 * fetching it, 429 past the per-client limit, 503 past the total one, 502 when the upstream
 * fails, answers anything but 200 or is not audio, 504 when it does not answer in time.
 * Listeners of one station and metadata choice (with or without) share one upstream.
 */
export function createStreamRelay(
  stationLinks: readonly string[],
  errorHeaders: Readonly<Record<string, string>>,
  overrides: Partial<StreamRelayOptions> = {},
): StreamRelay {
  const options = { ...DEFAULT_RELAY_OPTIONS, ...overrides };
  const allowList = new StationAllowList(stationLinks);
  const limiter = new ClientRelayLimiter(options.maxRelaysPerClient, options.maxRelaysTotal);
  const trustedProxies = new Set(options.trustedProxies.map(normalizeAddress));
  const upstreamOptions: UpstreamOptions = options;
  const shared = new Map<string, SharedUpstream>();
  const log = new RelayLog(options.logSink, options.logListenerAddresses);
  // Every upstream not closed yet, retired ones that still play to their listeners included.
  const upstreams = new Set<SharedUpstream>();
  let draining = false;
  // Each listener's slot, by reply: one close handler for all of them, no closure each.
  const slots = new Map<ServerResponse, string>();
  function releaseSlot(this: ServerResponse): void {
    const client = slots.get(this);
    if (client === undefined) return;
    slots.delete(this);
    limiter.release(client);
  }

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

  const upstreamFor = (link: string, withMetadata: boolean): SharedUpstream => {
    const key = `${withMetadata ? 'metadata' : 'audio'} ${link}`;
    const running = shared.get(key);
    if (running?.open) return running;
    const upstream: SharedUpstream = new SharedUpstream(
      link,
      (signal) => openUpstream(link, { withMetadata, signal }, upstreamOptions),
      {
        errorReply: (response, status) => fail(response, status),
        closedToJoiners: () => {
          if (shared.get(key) === upstream) shared.delete(key);
        },
        closed: () => upstreams.delete(upstream),
        log,
      },
      options,
    );
    shared.set(key, upstream);
    upstreams.add(upstream);
    return upstream;
  };

  const handle: RelayHandler = async (request, response) => {
    if (request.method !== 'GET') return fail(response, 405, { Allow: 'GET' });
    const params = new URL(request.url ?? '/', 'http://relay').searchParams.getAll('url');
    const link = params.length === 1 ? allowList.match(params[0]) : null;
    if (link === null) return fail(response, 404);
    // A request sent on a connection behind another whose reply is not done waits for the
    // connection (the stream's body is written to its socket), holding no slot meanwhile.
    if (response.socket === null) {
      await once(response, 'socket');
      if (draining) return fail(response, 503, { 'Retry-After': '30' });
    }
    const client = clientAddressOf(request, trustedProxies);
    const slot = limiter.acquire(client);
    if (slot === 'client') {
      log.listenerRefused(link, 'listener limit', client);
      return fail(response, 429, { 'Retry-After': '5' });
    }
    if (slot === 'total') {
      log.listenerRefused(link, 'server limit', client);
      return fail(response, 503, { 'Retry-After': '30' });
    }
    slots.set(response, client);
    response.on('close', releaseSlot);
    // No header and "0" both mean no metadata, so they share one upstream.
    const withMetadata = asksForMetadata(request.headers['icy-metadata']);
    upstreamFor(link, withMetadata).join(response);
  };
  const drain = () => {
    draining = true;
    for (const upstream of upstreams) upstream.drain();
  };
  return Object.assign(handle, { drain });
}

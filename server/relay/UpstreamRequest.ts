import { request as httpRequest, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { METADATA_REQUEST_HEADER, METADATA_REQUESTED } from '../../common/icy/index.ts';
import { linkHostKind, type AddressKind } from './AddressPolicy.ts';
import { connectGuarded, type ConnectionPolicy, type ResolveHost } from './GuardedConnection.ts';
import { IcyStatusLineSocket } from './IcyStatusLineSocket.ts';
import { RelayError } from './RelayError.ts';

export const MAX_REDIRECTS = 3;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export interface UpstreamOptions {
  readonly userAgent: string;
  /** Per connection: name resolution, TCP and TLS. */
  readonly connectTimeoutMs: number;
  /** Per hop: from the connection until the response head. */
  readonly firstByteTimeoutMs: number;
  readonly addressKind: (address: string) => AddressKind;
  readonly resolveHost: ResolveHost;
  /** Certificate roots in place of the system's (PEM); only tests set it. */
  readonly trustedCa?: string;
}

export interface UpstreamRequest {
  /** Whether to ask for metadata blocks (`Icy-MetaData: 1`); otherwise no such header is sent. */
  readonly withMetadata: boolean;
  readonly signal: AbortSignal;
}

/**
 * Opens the stream of a configured link: follows up to three redirects (http and https only),
 * and resolves with a 200 response; any other status fails, since a partial, empty or created
 * reply is not the stream. The headers sent are ours alone: a fixed user agent and the client's
 * metadata choice, nothing else the client said. A body that breaks off later fails with a
 * RelayError that says how.
 */
export async function openUpstream(
  link: string,
  request: UpstreamRequest,
  options: UpstreamOptions,
): Promise<IncomingMessage> {
  let url = new URL(link);
  const policy: ConnectionPolicy = {
    linkKind: linkHostKind(url.hostname, options.addressKind),
    addressKind: options.addressKind,
    resolveHost: options.resolveHost,
  };
  for (let redirects = 0; ; redirects += 1) {
    const response = await requestOnce(url, policy, request, options);
    const status = response.statusCode ?? 0;
    if (REDIRECT_STATUSES.has(status)) {
      response.destroy();
      if (redirects >= MAX_REDIRECTS) throw new RelayError('upstream', 'too many redirects');
      url = redirectTarget(url, response.headers.location);
      continue;
    }
    if (status !== 200) {
      response.destroy();
      throw new RelayError('upstream', `upstream answered ${status}`);
    }
    return response;
  }
}

function redirectTarget(from: URL, location: string | undefined): URL {
  let target: URL;
  try {
    target = new URL(location ?? '', from);
  } catch {
    throw new RelayError('upstream', 'redirect without a usable location');
  }
  if (location === undefined || (target.protocol !== 'http:' && target.protocol !== 'https:')) {
    throw new RelayError('refused', `redirect to ${target.protocol} refused`);
  }
  return target;
}

function requestOnce(
  url: URL,
  policy: ConnectionPolicy,
  request: UpstreamRequest,
  options: UpstreamOptions,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {
      Host: url.host,
      'User-Agent': options.userAgent,
      Accept: '*/*',
    };
    if (request.withMetadata) headers[METADATA_REQUEST_HEADER] = METADATA_REQUESTED;

    let timer: NodeJS.Timeout | undefined;
    const arm = (timeoutMs: number, what: string): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        outgoing.destroy(new RelayError('timeout', `upstream ${what} timed out`));
      }, timeoutMs);
    };

    const outgoing = httpRequest({
      method: 'GET',
      path: `${url.pathname}${url.search}`,
      headers,
      signal: request.signal,
      createConnection: () => {
        const socket = connectGuarded(url, policy, options.trustedCa);
        socket.once(url.protocol === 'https:' ? 'secureConnect' : 'connect', () =>
          arm(options.firstByteTimeoutMs, 'response'),
        );
        return new IcyStatusLineSocket(socket);
      },
    });
    arm(options.connectTimeoutMs, 'connection');
    let answer: IncomingMessage | undefined;
    outgoing.on('response', (response) => {
      clearTimeout(timer);
      answer = response;
      resolve(response);
    });
    outgoing.on('error', (error: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      // After the head, the parser's verdict on the body reaches only the request; the body
      // itself would just say "aborted".
      if (answer !== undefined) answer.destroy(bodyError(error));
      reject(
        error instanceof RelayError || request.signal.aborted
          ? error
          : new RelayError('upstream', error.message),
      );
    });
    // A protocol switch (101) gets no 'response': Node hands the socket to 'upgrade' listeners
    // or drops it, and either way only 'close' would follow. Both end in an error here.
    outgoing.on('upgrade', (response: IncomingMessage, socket: Duplex) => {
      socket.destroy();
      outgoing.destroy(new RelayError('upstream', `upstream answered ${response.statusCode}`));
    });
    outgoing.on('close', () => {
      clearTimeout(timer);
      reject(new RelayError('upstream', 'upstream closed without an answer'));
    });
    outgoing.end();
  });
}

function bodyError(error: NodeJS.ErrnoException): RelayError {
  return error.code?.startsWith('HPE_')
    ? new RelayError('upstream', `lost framing (${error.message})`)
    : new RelayError('upstream', `connection lost (${error.message})`);
}

import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { AppSettings } from '../settings/schema.ts';
import { closeWithin } from './graceful-stop.ts';
import { DEFAULT_HOST, localUrlOf } from './listen-host.ts';
import { inlineScriptSources, securityHeaders } from './security-headers.ts';
import { createStreamRelay, type StreamRelayOptions } from './relay/StreamRelay.ts';
import { loadSettingsFile } from './settings-file.ts';
import { listenOn } from './StartupError.ts';
import { staticFileServer } from './static-files.ts';

export interface AppServerOptions {
  readonly port: number;
  /** The address to listen on (default loopback); 0.0.0.0 or :: for every interface. */
  readonly host?: string;
  readonly settingsFile: string;
  readonly distDir: string;
  /** Overrides of the stream relay's limits (the benchmark raises the per-client cap). */
  readonly relay?: Partial<StreamRelayOptions>;
}

export interface RunningAppServer {
  readonly url: string;
  readonly port: number;
  readonly settings: AppSettings;
  /** Drops every connection at once. */
  close(): Promise<void>;
  /**
   * Stops gracefully: accepts no more connections, answers 503 to requests on open ones, ends
   * every relayed stream as a complete reply and closes its upstream; resolves once every
   * connection has closed, dropping those still open after a few seconds.
   */
  drain(): Promise<void>;
}

type RouteHandler = (request: IncomingMessage, response: ServerResponse) => void | Promise<void>;

/** Starts the app server: the built app, its security headers, and the server's own routes. */
export async function startAppServer(options: AppServerOptions): Promise<RunningAppServer> {
  const settings = loadSettingsFile(options.settingsFile);
  const serveStatic = staticFileServer(options.distDir);
  const headers = securityHeaders(settings, appPageInlineScripts(options.distDir));
  const relay = createStreamRelay(
    settings.stations.map((station) => station.url),
    headers,
    options.relay,
  );
  const routes = new Map<string, RouteHandler>([['/relay', relay]]);

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const path = pathOf(request.url);
    if (path === null) return reply(response, 400, headers);
    const route = routes.get(path);
    if (route) return route(request, response);
    if (request.method === 'GET' || request.method === 'HEAD') {
      return serveStatic(request, response, headers);
    }
    reply(response, 405, { ...headers, Allow: 'GET, HEAD' });
  };
  let stopping = false;
  const open = new Set<ServerResponse>();
  const server: Server = createServer((request, response) => {
    if (stopping) {
      return reply(response, 503, { ...headers, Connection: 'close', 'Retry-After': '30' });
    }
    open.add(response);
    response.once('close', () => open.delete(response));
    // Async, so a throw anywhere becomes a 500 for that request and never an uncaught exception
    // that takes the server down.
    handle(request, response).catch((error: unknown) => {
      console.error('kivela-server: request failed', error);
      if (!response.headersSent) response.writeHead(500, headers);
      response.end();
    });
  });

  const host = options.host ?? DEFAULT_HOST;
  await listenOn(server, options.port, host, 'PORT', 'HOST');
  const { port } = server.address() as AddressInfo;
  return {
    url: localUrlOf(host, port),
    port,
    settings,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
    drain: () => {
      const closed = closeWithin(server);
      if (!stopping) {
        stopping = true;
        // A reply that finishes leaves its keep-alive connection idle; close it then, or the
        // server would wait for the client to hang up.
        const closeIdle = () => setImmediate(() => server.closeIdleConnections());
        for (const response of open) response.once('finish', closeIdle);
        relay.drain();
      }
      return closed;
    },
  };
}

/** The policy's sources for the inline scripts of the built app's page (none without a page). */
function appPageInlineScripts(distDir: string): string[] {
  const page = join(distDir, 'index.html');
  return existsSync(page) ? inlineScriptSources(readFileSync(page, 'utf8')) : [];
}

/** The path of a request target, or null for a target that is no URL (`http://[::1/`). */
function pathOf(target = '/'): string | null {
  return URL.canParse(target, 'http://localhost')
    ? new URL(target, 'http://localhost').pathname
    : null;
}

function reply(response: ServerResponse, status: number, headers: Record<string, string>): void {
  response.writeHead(status, headers);
  response.end();
}

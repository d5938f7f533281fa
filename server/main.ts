import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AppSettings } from '../settings/schema.ts';
import { securityHeaders } from './security-headers.ts';
import { createStreamRelay, type StreamRelayOptions } from './relay/StreamRelay.ts';
import { loadSettingsFile } from './settings-file.ts';
import { listenOn } from './StartupError.ts';
import { staticFileServer } from './static-files.ts';

export interface AppServerOptions {
  readonly port: number;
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
  close(): Promise<void>;
}

type RouteHandler = (request: IncomingMessage, response: ServerResponse) => void | Promise<void>;

/** Starts the app server: the built app, its security headers, and the server's own routes. */
export async function startAppServer(options: AppServerOptions): Promise<RunningAppServer> {
  const settings = loadSettingsFile(options.settingsFile);
  const serveStatic = staticFileServer(options.distDir);
  const headers = securityHeaders(settings);
  const routes = new Map<string, RouteHandler>([
    [
      '/relay',
      createStreamRelay(
        settings.stations.map((station) => station.url),
        headers,
        options.relay,
      ),
    ],
  ]);

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const route = routes.get(path);
    if (route) return route(request, response);
    if (request.method === 'GET' || request.method === 'HEAD') {
      return serveStatic(request, response, headers);
    }
    methodNotAllowed(response, headers);
  };
  const server: Server = createServer((request, response) => {
    // Async, so a throw anywhere (a request target no URL parser takes, say) becomes a 500 for
    // that request and never an uncaught exception that takes the server down.
    handle(request, response).catch((error: unknown) => {
      console.error('kivela-server: request failed', error);
      if (!response.headersSent) response.writeHead(500, headers);
      response.end();
    });
  });

  await listenOn(server, options.port, options.host ?? '127.0.0.1', 'PORT');
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    settings,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function methodNotAllowed(response: ServerResponse, headers: Record<string, string>): void {
  response.writeHead(405, { ...headers, Allow: 'GET, HEAD' });
  response.end();
}

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RunningDemoStations {
  readonly port: number;
  close(): Promise<void>;
}

/** Placeholder until the demo station server lands: answers 503 on every station link. */
export async function startDemoStations(options: {
  port: number;
  host?: string;
}): Promise<RunningDemoStations> {
  const server = createServer((_request, response) => {
    response.writeHead(503, { 'Content-Type': 'text/plain' });
    response.end('demo stations not built yet');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

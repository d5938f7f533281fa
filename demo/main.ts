// The demo station server: Icecast/Shoutcast-like MP3 stations on loopback, so the app plays
// sound and now-playing titles without internet, and the tests have stations that misbehave on
// request.
//
// Every path is a station. The path and query (without demo options) pick one of the signals
// under media/, streamed in real time (paced by its MP3 frames) and looped, with:
//   - Content-Type audio/mpeg, icy-name, icy-genre, icy-br, icy-pub, icy-url;
//   - with the request header `Icy-MetaData: 1`: icy-metaint (16000) and a metadata block after
//     every 16000 bytes of audio, `StreamTitle='...';` when the title changed (every 5 s of
//     audio), a zero-length block otherwise;
//   - an initial burst of 64 KB ahead of real time, as Icecast sends.
//
// Demo options, as path segments `demo-<option>` (e.g. /demo-drop-20000/archipelago) or in the
// query `demo=<option>,<option>` (e.g. /archipelago?demo=noburst,pace-4):
//   drop-N      close the connection after N body bytes (metadata included)
//   stall-N     send nothing more after N body bytes, keep the connection open
//   status-404  answer 404; status-500 answers 500
//   html        answer with a station's HTML page instead of audio
//   noblocks    send icy-metaint when asked but no metadata blocks
//   icy         answer with Shoutcast's status line `ICY 200 OK`
//   noburst     no initial burst: real time from the first byte
//   pace-F      stream F times faster than real time (soak tests), e.g. pace-4
//   metaint-N   a metadata interval of N bytes
//   claim-N     an icy-metaint header of N while the blocks sit at the real interval
//   badtitle    the first title block holds a control byte (it does not parse)
// An unknown option is answered with 400. The server logs nothing per request.

import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { closeWithin } from '../server/graceful-stop.ts';
import { listenOn } from '../server/StartupError.ts';
import { loadSignals } from './Signals.ts';
import { realTimeClock, type StationClock } from './StationClock.ts';
import { respondAsStation } from './StationResponder.ts';

export interface RunningDemoStations {
  readonly port: number;
  /** Drops every connection at once. */
  close(): Promise<void>;
  /** Stops gracefully: accepts no more listeners and ends every stream, as a station's
   * server does when it shuts down (the stream's end is the connection's end). */
  drain(): Promise<void>;
}

export async function startDemoStations(options: {
  port: number;
  host?: string;
  /** What paces the streams; real time unless a test steps its own. */
  clock?: StationClock;
}): Promise<RunningDemoStations> {
  const signals = loadSignals();
  const clock = options.clock ?? realTimeClock;
  let port = options.port;
  const server = createServer((request, response) =>
    respondAsStation(request, response, { signals, port: () => port, clock }),
  );
  const connections = new Set<Socket>();
  server.on('connection', (socket) => {
    connections.add(socket);
    socket.once('close', () => connections.delete(socket));
  });
  await listenOn(server, options.port, options.host ?? '127.0.0.1', 'DEMO_PORT');
  port = (server.address() as AddressInfo).port;
  return {
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
    drain: () => {
      const closed = closeWithin(server);
      for (const socket of connections) socket.end();
      return closed;
    },
  };
}

/*
 * Turns one HTTP request into a demo station's answer. The link is parsed first; a bad option,
 * method or requested fault ends in an ordinary response, while a stream bypasses the response
 * object and is written straight to its socket. From then on a clock tick pulls the audio due from
 * the pacer, passes it through the metadata inserter if there is one, and writes it until a byte
 * limit or the socket's close stops the ticking.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { asksForMetadata } from '../common/icy/index.ts';
import { IcyMetadataInserter } from './IcyMetadata.ts';
import { PacedSignal } from './PacedSignal.ts';
import { signalFor, type StationSignal } from './Signals.ts';
import type { StationClock } from './StationClock.ts';
import { parseStationRequest, type StationOptions, type StationRequest } from './StationOptions.ts';

const BURST_BYTES = 64 * 1024;
const TICK_MS = 50;
const TITLE_INTERVAL_US = 5_000_000;
const MAX_LAG_MS = 4_000;

export interface StationContext {
  readonly signals: readonly StationSignal[];
  /**
   * A function because the server may be given port 0 and learns the real one only once it
   * listens.
   */
  readonly port: () => number;
  readonly clock: StationClock;
}

/** Answers one request to a demo station: its stream, or the fault its link asks for. */
export function respondAsStation(
  request: IncomingMessage,
  response: ServerResponse,
  context: StationContext,
): void {
  let station: StationRequest;
  try {
    station = parseStationRequest(request.url ?? '/');
  } catch (error) {
    return plain(response, 400, (error as Error).message);
  }
  const { options } = station;
  if (request.method !== 'GET' && request.method !== 'HEAD') return plain(response, 405, '');
  if (options.status !== null) return plain(response, options.status, 'No such mount point');
  if (options.html) {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>Station</title><h1>Listen live</h1>');
    return;
  }
  const signal = signalFor(station.stationKey, context.signals);
  const metadata = asksForMetadata(request.headers['icy-metadata']);
  const socket = request.socket;
  // Written by hand, as a station does: an HTTP/1.0 (or ICY) head, then the body until close.
  socket.write(streamHead(station, signal, metadata, context.port()), 'latin1');
  if (request.method === 'HEAD') {
    socket.end();
    return;
  }
  streamSignal(socket, signal, options, metadata, context.clock);
}

function plain(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

function streamHead(
  station: StationRequest,
  signal: StationSignal,
  metadata: boolean,
  port: number,
): string {
  const path = station.stationKey.split('?')[0].replace(/\.mp3$/, '');
  // Only ASCII letters and digits survive, so the name fits the latin1 head: "/midnight-jazz"
  // gives "midnight jazz", and "/" falls back to "station".
  const name = path.replace(/[^A-Za-z0-9]+/g, ' ').trim() || 'station';
  const lines = [
    station.options.icyStatusLine ? 'ICY 200 OK' : 'HTTP/1.0 200 OK',
    'Content-Type: audio/mpeg',
    `icy-name: Kivela demo ${name}`,
    `icy-genre: ${signal.genre}`,
    `icy-br: ${signal.bitrateKbps}`,
    'icy-pub: 1',
    `icy-url: http://127.0.0.1:${port}/`,
    ...(metadata
      ? [`icy-metaint: ${station.options.claimedMetaintBytes ?? station.options.metaintBytes}`]
      : []),
    'Cache-Control: no-cache, no-store',
    'Connection: close',
  ];
  return `${lines.join('\r\n')}\r\n\r\n`;
}

function streamSignal(
  socket: IncomingMessage['socket'],
  signal: StationSignal,
  options: StationOptions,
  metadata: boolean,
  clock: StationClock,
): void {
  const paced = new PacedSignal(signal.data, signal.frames, {
    burstBytes: options.burst ? BURST_BYTES : 0,
    paceFactor: options.paceFactor,
    startMs: clock.now(),
    maxLagMs: MAX_LAG_MS,
  });
  // Follows audio taken, burst included, not the clock: at 12 s of media time, 12 / 5 rounds down
  // to index 2, the third title.
  const titleAt = () =>
    signal.titles[Math.floor(paced.mediaTimeUs / TITLE_INTERVAL_US) % signal.titles.length];
  const inserter =
    metadata && options.metadataBlocks
      ? new IcyMetadataInserter(options.metaintBytes, titleAt, {
          badFirstTitle: options.badFirstTitle,
        })
      : null;
  // Infinity when neither option is set, so the limit is never reached.
  const limit = Math.min(options.dropAfterBytes ?? Infinity, options.stallAfterBytes ?? Infinity);
  let sentBytes = 0;
  let waitingForDrain = false;

  const tick = (): void => {
    // Skipped ticks leave the pacer untouched, so the backlog goes out after the drain, capped by
    // its lag limit.
    if (waitingForDrain || socket.destroyed || socket.writableEnded) return;
    const audio = paced.take(clock.now());
    if (audio.length === 0) return;
    for (let part of inserter ? inserter.insert(audio) : [audio]) {
      // Metadata bytes count too. With a limit of 20000 and 16000 sent, a 5000-byte part is cut to
      // 4000.
      if (sentBytes + part.length >= limit) {
        part = part.subarray(0, limit - sentBytes);
        socket.write(part);
        sentBytes = limit;
        return reachLimit();
      }
      sentBytes += part.length;
      if (!socket.write(part)) waitingForDrain = true;
    }
  };
  const reachLimit = (): void => {
    stopTicking();
    // With both options set the smaller wins: stall 5000 and drop 20000 stop at 5000, and the
    // connection stays open.
    if (options.dropAfterBytes !== null && sentBytes >= options.dropAfterBytes) {
      socket.end(() => socket.destroy());
    }
  };
  socket.on('drain', () => (waitingForDrain = false));
  const stopTicking = clock.every(TICK_MS, tick);
  socket.once('close', stopTicking);
  // Sends the burst without waiting for the first interval. It must follow the assignment of
  // stopTicking, which a small limit calls within this very tick.
  tick();
}

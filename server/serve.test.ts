/*
 * Runs the server against stations on loopback and checks how it refuses a bad HOST and how it
 * drains. The program is bundled once, with a settings file whose first two stations point at the
 * loopback server; the tests then either spawn it or start the app server in process. Relayed
 * requests are followed from both ends: the client side tells whether a reply ended complete, and
 * the station's count tells whether the relay let go of its upstreams. Each test registers its own
 * cleanup, while the stations and the folder are shared by all of them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get, type IncomingMessage, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'rolldown';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { relayUrlFor } from '../src/platform/media/stream/relayUrlFor.ts';
import { startAppServer } from './main.ts';

// Stopping the app server as an operator does: SIGTERM to the program itself, which runs here
// as a child process (serve.ts bundled into one file), and the drain it does, in process.

/** Loopback stations: `/live` sends audio until its listener goes, `/held` never answers. */
interface Stations {
  readonly live: string;
  readonly held: string;
  /** Upstream requests the relay has open, answered or not. */
  openUpstreams(): number;
  readonly server: Server;
}

/**
 * Counts up per request and down when that request's socket closes, so an upstream the relay
 * merely stops reading still counts as open.
 */
async function loopbackStations(): Promise<Stations> {
  let open = 0;
  const server = createServer((request, response) => {
    open += 1;
    request.socket.once('close', () => (open -= 1));
    // Leaves the request without a response head, which keeps its relay listener waiting.
    if (request.url === '/held') return;
    response.writeHead(200, { 'Content-Type': 'audio/mpeg' });
    response.write(Buffer.alloc(1024, 0xff));
    // 1024 bytes every 20 ms is about 51 kB a second, so audio is still flowing whenever a test
    // starts the drain.
    const timer = setInterval(() => response.write(Buffer.alloc(1024, 0xff)), 20);
    request.socket.once('close', () => clearInterval(timer));
  });
  server.listen(0, '127.0.0.1');
  // The port is picked by the system (0 above) and can be read only once the server listens.
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  return { live: `${base}/live`, held: `${base}/held`, openUpstreams: () => open, server };
}

let folder: string;
let program: string;
let stations: Stations;
let settingsFile: string;
const cleanups: (() => unknown)[] = [];

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'kivela-serve-'));
  program = join(folder, 'serve.mjs');
  await build({
    input: new URL('serve.ts', import.meta.url).pathname,
    platform: 'node',
    logLevel: 'warn',
    output: { file: program, format: 'esm' },
  });
  stations = await loopbackStations();
  const settings = JSON.parse(
    readFileSync(new URL('../settings/demo.json', import.meta.url), 'utf8'),
  ) as { stations: { url: string }[] };
  // The relay answers 404 for links that are not configured, so both loopback links must stand in
  // the settings.
  settings.stations[0].url = stations.live;
  settings.stations[1].url = stations.held;
  settingsFile = join(folder, 'settings.json');
  writeFileSync(settingsFile, JSON.stringify(settings));
});

afterEach(async () => {
  // Taking the entries out of the list keeps a later test from running them again; the last one
  // registered runs first.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

afterAll(async () => {
  // A live reply never ends by itself, and close() would wait for its connection.
  stations.server.closeAllConnections();
  await new Promise((resolve) => stations.server.close(resolve));
  rmSync(folder, { recursive: true, force: true });
});

interface RunningProgram {
  readonly child: ChildProcess;
  stdout(): string;
  stderr(): string;
  readonly exitCode: Promise<number | null>;
}

/**
 * The child gets only the variables listed here, not the whole environment of the test run. The
 * caller's come last and so win over the defaults.
 */
function runProgram(environment: Record<string, string>): RunningProgram {
  const child = spawn(process.execPath, [program], {
    env: {
      PATH: process.env.PATH,
      PORT: '0',
      APP_SETTINGS: settingsFile,
      KIVELA_OUT_DIR: folder,
      ...environment,
    },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Listening from the start catches a program that exits before the test awaits it. The code is
  // null when a signal ended the process, which no expected exit code matches.
  const exitCode = once(child, 'exit').then(([code]) => code as number | null);
  cleanups.push(() => child.kill('SIGKILL'));
  return { child, stdout: () => stdout, stderr: () => stderr, exitCode };
}

/** The address the program prints once it listens. */
async function appUrlOf(running: RunningProgram): Promise<string> {
  const printed = /kivela: the app is at (\S+)/;
  // The line may arrive in pieces, so the whole text so far is tested after each chunk. The
  // collecting listener was attached first and has already added the chunk by then.
  while (!printed.test(running.stdout())) await once(running.child.stdout!, 'data');
  return printed.exec(running.stdout())![1];
}

/** A relayed request on a connection of its own. */
function relayed(appUrl: string, link = stations.live): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    // Resolves at the response head, while the body is still to come; without an agent no
    // connection is reused.
    get(new URL(relayUrlFor(link), appUrl), { agent: false }, resolve).on('error', reject);
  });
}

/** Resolves with how the reply ended: complete, or cut short. */
function endOf(response: IncomingMessage): Promise<'complete' | 'cut'> {
  // The first event settles the result and later ones change nothing. The body must be resumed,
  // since 'end' comes only after all data has been consumed.
  return new Promise((resolve) => {
    response.on('end', () => resolve(response.complete ? 'complete' : 'cut'));
    response.on('error', () => resolve('cut'));
    response.on('aborted', () => resolve('cut'));
    response.resume();
  });
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('the app server program', () => {
  // The first two values are no IP literals and fail as settings; the third is well formed but
  // cannot be bound on this machine.
  it.each([
    ['not-an-address', /^kivela: HOST: "not-an-address" is not an IP address; set it to /],
    ['localhost', /^kivela: HOST: "localhost" is not an IP address; /],
    ['192.0.2.1', /^kivela: 192\.0\.2\.1 is not an address of this machine; set HOST to /],
  ])('stops with one line naming HOST when HOST is %j', async (host, message) => {
    const running = runProgram({ HOST: host });
    expect(await running.exitCode).toBe(1);
    expect(running.stderr()).toMatch(message);
    // A stack trace after the message would add lines and fail here.
    expect(running.stderr().trimEnd().split('\n')).toHaveLength(1);
  });

  it('drains on SIGTERM: the relayed stream ends complete, its upstream closes, exit 0', async () => {
    const running = runProgram({ HOST: '127.0.0.1' });
    const appUrl = await appUrlOf(running);
    const response = await relayed(appUrl);
    expect(response.statusCode).toBe(200);
    // Audio has to be flowing before the signal: a listener still waiting for its upstream would
    // get 503 instead of a stream that ends.
    await once(response, 'data');
    const ended = endOf(response);

    running.child.kill('SIGTERM');
    expect(await ended).toBe('complete');
    // A request in the window is answered 503 or never accepted (refused, or reset in the
    // listen queue as the listening socket closes), never relayed.
    const late = await relayed(appUrl).then(
      (reply) => {
        reply.resume();
        return reply.statusCode;
      },
      (error: NodeJS.ErrnoException) => error.code,
    );
    expect([503, 'ECONNREFUSED', 'ECONNRESET']).toContain(late);
    expect(await running.exitCode).toBe(0);
    expect(running.stderr()).toBe('');
    // The station may notice the closed socket slightly after the program has exited, hence the
    // polling.
    await until(() => stations.openUpstreams() === 0);
  });
});

describe('draining the app server', () => {
  it('ends the relayed streams complete, answers 503 to the rest, and closes every upstream', async () => {
    const app = await startAppServer({ port: 0, settingsFile, distDir: folder });
    cleanups.push(() => app.close());
    const stream = await relayed(app.url);
    await once(stream, 'data');
    const streamEnd = endOf(stream);
    // A listener whose upstream has not answered, and behind it on the same connection the
    // start of a request that is completed only once the server is stopping.
    const socket = connect(app.port, '127.0.0.1');
    socket.write(
      `GET ${relayUrlFor(stations.held)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n` +
        'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n',
    );
    let replies = '';
    socket.on('data', (chunk: Buffer) => (replies += chunk.toString('latin1')));
    const socketEnd = once(socket, 'end');
    // One upstream is the live stream's, the other the held one's. Without this wait the drain
    // could begin before the held request reached its station.
    await until(() => stations.openUpstreams() === 2);

    // Not awaited yet, because the blank line that completes the second request has to be sent
    // while the drain is under way.
    const drained = app.drain();
    socket.write('\r\n');
    expect(await streamEnd).toBe('complete');
    await socketEnd;
    // The lookahead splits before each status line without consuming it, so two replies in one
    // text become two strings that both start with HTTP/1.1.
    const [waiting, late] = replies.split(/(?=HTTP\/1\.1 )/);
    expect(waiting).toMatch(/^HTTP\/1\.1 503 /);
    expect(late).toMatch(/^HTTP\/1\.1 503 /);
    expect(late).toMatch(/\r\nconnection: close\r\n/i);
    // The late 503 carries the app's security headers too.
    expect(late).toMatch(/\r\nx-frame-options: DENY\r\n/i);
    await drained;
    await until(() => stations.openUpstreams() === 0);
  });
});

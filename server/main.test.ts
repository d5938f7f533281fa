/*
 * Runs the real app server in front of real demo stations and sends requests through its relay.
 * The setup rewrites the demo settings so their links point at the port the stations got, then
 * starts the app server from that copy. Tests pick a station by its index in links, which follows
 * the order of the settings, and both servers are shared by all tests. The last group writes raw
 * request targets to a socket and checks that the server refuses them and keeps serving.
 */
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemoStations, type RunningDemoStations } from '../demo/main.ts';
import { relayUrlFor } from '../src/platform/media/stream/relayUrlFor.ts';
import { startAppServer, type RunningAppServer } from './main.ts';

// The whole path a station takes in `npm start`: the app server's relay in front of the demo
// stations, the links coming from a settings file.

let demo: RunningDemoStations;
let app: RunningAppServer;
let folder: string;
let links: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The stations must start before the settings are
  // written, because every link contains that port.
  demo = await startDemoStations({ port: 0 });
  folder = mkdtempSync(join(tmpdir(), 'kivela-relay-'));
  const settings = JSON.parse(
    readFileSync(new URL('../settings/demo.json', import.meta.url), 'utf8'),
  ) as { stations: { url: string }[] };
  const paths = [
    '/kantele-folk',
    '/demo-icy/shoutcast',
    '/demo-html/page',
    '/demo-status-404/gone',
  ];
  // Spellings that a URL parser rewrites; they must reach the station as configured.
  const spellings = [
    `http://127.0.0.1:${demo.port}`,
    `HTTP://LOCALHOST:${demo.port}/upper-case`,
    `http://127.0.0.1:${demo.port}/late night`,
  ];
  // Indexes 0 to 3 take paths, 4 to 6 take spellings, and later ones get a filler link: index 5
  // gives spellings[1], the upper-case one, and index 7 gives /station-7. The tests reach
  // links[6], so the demo settings need at least seven stations.
  settings.stations.forEach((station, index) => {
    station.url =
      index < paths.length
        ? `http://127.0.0.1:${demo.port}${paths[index]}`
        : (spellings[index - paths.length] ?? `http://127.0.0.1:${demo.port}/station-${index}`);
  });
  links = settings.stations.map((station) => station.url);
  writeFileSync(join(folder, 'settings.json'), JSON.stringify(settings));
  // The folder holds only the settings file, so there is no index.html and the security headers
  // are built without inline script sources.
  app = await startAppServer({
    port: 0,
    settingsFile: join(folder, 'settings.json'),
    distDir: folder,
  });
});

afterAll(async () => {
  await app.close();
  await demo.close();
  rmSync(folder, { recursive: true, force: true });
});

function relay(link: string, headers: Record<string, string> = {}): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    // Resolves as soon as the response headers arrive, with the body still unread; each caller
    // must destroy or resume the response.
    get(new URL(relayUrlFor(link), app.url), { headers }, resolve).on('error', reject);
  });
}

describe('app server relay of the demo stations', () => {
  it('plays a station with its metadata interval and icy headers', async () => {
    const response = await relay(links[0], { 'Icy-MetaData': '1' });
    expect(response.statusCode).toBe(200);
    expect(response.headers).toMatchObject({
      'content-type': 'audio/mpeg',
      'icy-metaint': '16000',
      'icy-pub': '1',
      'x-content-type-options': 'nosniff',
    });
    const [chunk] = (await once(response, 'data')) as [Buffer];
    // An MPEG audio frame starts with the byte 0xff, so this shows that the body begins with
    // audio.
    expect(chunk[0]).toBe(0xff);
    response.destroy();
  });

  it.each([
    [1, 200],
    [2, 502],
    [3, 502],
  ])('answers station %i with %i', async (index, status) => {
    const response = await relay(links[index]);
    expect(response.statusCode).toBe(status);
    response.destroy();
  });

  it.each([
    [4, 'without a path'],
    [5, 'with an upper-case scheme and host'],
    [6, 'with a space'],
  ])('plays station %i, whose link is %s, as the page asks for it', async (index) => {
    const response = await relay(links[index]);
    expect(response.statusCode).toBe(200);
    const [chunk] = (await once(response, 'data')) as [Buffer];
    expect(chunk[0]).toBe(0xff);
    response.destroy();
  });

  it('answers 404 for a link that is not a station', async () => {
    // Host and port are those of the running stations; only its absence from the settings sets
    // this link apart.
    const response = await relay(`http://127.0.0.1:${demo.port}/not-configured`);
    expect(response.statusCode).toBe(404);
    response.resume();
  });
});

describe('app server failures', () => {
  // Such targets once threw in the URL parser: a 500 and a stack trace printed per request.
  it.each(['http://[::1/', '//[', 'http://127.0.0.1:99999/relay'])(
    'answers the request target %s, which is no URL, with a 400 that has the security headers, prints nothing, and lives on',
    async (target) => {
      const printed = vi.spyOn(console, 'error');
      const socket = connect(app.port, '127.0.0.1');
      // Written by hand because the relay helper builds a URL object, which throws on such
      // targets. "Connection: close" makes the server end the socket, which is what lets the
      // reading loop below finish.
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
      let reply = '';
      for await (const chunk of socket) reply += (chunk as Buffer).toString('latin1');
      expect(reply).toMatch(/^HTTP\/1\.1 400 /);
      expect(reply).toMatch(/\r\ncontent-security-policy: default-src 'self'/i);
      expect(reply).toMatch(/\r\nx-frame-options: DENY/i);
      expect(printed).not.toHaveBeenCalled();
      const response = await relay(links[0]);
      expect(response.statusCode).toBe(200);
      response.destroy();
    },
  );
});

/*
 * Provokes real start-up failures and checks the text and exit status a user would get. A
 * temporary folder holds a good settings file beside the broken ones, and a plain HTTP server
 * occupies a port for the cases that need one in use. Each failing start goes through failureOf,
 * which hands the error to exitOnStartupFailure with a captured output, so the test process itself
 * does not exit.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoStations } from '../demo/main.ts';
import { startAppServer } from './main.ts';
import { exitOnStartupFailure, StartupError } from './StartupError.ts';

// What someone starting the servers sees when the start fails for a reason they can mend: one
// line saying what is wrong and what to do, never a stack trace.

let folder: string;
let goodSettings: string;
let taken: Server;
let takenPort: number;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'kivela-startup-'));
  goodSettings = join(folder, 'good.json');
  // A copy of the demo settings, so the cases can derive broken variants without touching the
  // project's file.
  writeFileSync(goodSettings, readFileSync(new URL('../settings/demo.json', import.meta.url)));
  taken = createServer();
  // Port 0 lets the system pick a free port. The address is known only once listening has begun,
  // hence the wait before it is read.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  takenPort = (taken.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => taken.close(resolve));
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Writes into the shared folder, so each case needs its own file name.
 */
function settingsFile(name: string, text: string): string {
  const path = join(folder, name);
  writeFileSync(path, text);
  return path;
}

/**
 * The dist folder is only a placeholder here, as these starts are expected to fail before any file
 * is served.
 */
function startApp(file: string, port = 0) {
  return startAppServer({ port, settingsFile: file, distDir: folder });
}

/** The start's failure as the one line the start script prints, with the exit status. */
async function failureOf(start: () => Promise<unknown>): Promise<{ line: string; code: number }> {
  // Both outcomes are handled in one then: a start that succeeds fails the test, and a rejection
  // becomes the value to examine.
  const error = await start().then(
    () => expect.unreachable('the start succeeded'),
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(StartupError);
  let line = '';
  let code = -1;
  // The exit callback only records the code, so control comes back here; the -1 set before would
  // show that it was not called.
  exitOnStartupFailure(error, { writeError: (text) => (line += text), exit: (c) => (code = c) });
  // Splitting "text\n" at the line break gives the text and an empty string, so 2 parts mean
  // exactly one line.
  expect(line.split('\n')).toHaveLength(2); // one line and its end
  return { line: line.trimEnd(), code };
}

describe('start-up failures', () => {
  it.each([
    [
      'a missing settings file',
      () => startApp(join(folder, 'nowhere.json')),
      /^kivela: settings file .*nowhere\.json not found; create it or set APP_SETTINGS to a settings file/,
    ],
    [
      'a settings file that is not JSON',
      () => startApp(settingsFile('broken.json', '{ "stations": [')),
      /^kivela: settings: ".*broken\.json" is not valid JSON: [^;]*; correct the file and start again$/,
    ],
    [
      'a settings file with a bad key',
      () => {
        const settings = JSON.parse(readFileSync(goodSettings, 'utf8'));
        // Everything else in the file stays valid, so the message must name this key.
        settings.reporting.signingKey = '12';
        return startApp(settingsFile('bad.json', JSON.stringify(settings)));
      },
      /^kivela: settings: "reporting\.signingKey" has the wrong form in .*bad\.json; correct the file and start again$/,
    ],
    [
      'an app server port in use',
      () => startApp(goodSettings, takenPort),
      /^kivela: port \d+ is already in use; stop the program that holds it or set PORT to a free port$/,
    ],
    [
      'a demo station port in use',
      () => startDemoStations({ port: takenPort }),
      /^kivela: port \d+ is already in use; stop the program that holds it or set DEMO_PORT to a free port$/,
    ],
  ])('%s is one line and exit status 1', async (_case, start, expected) => {
    // The start is passed as a function and called only here, after beforeAll has filled in the
    // folder and the port that the cases read.
    const { line, code } = await failureOf(start);
    expect(line).toMatch(expected);
    expect(code).toBe(1);
  });

  it('keeps the stack of a failure that is a fault of ours', () => {
    let line = '';
    exitOnStartupFailure(new TypeError('x is undefined'), {
      writeError: (text) => (line += text),
      exit: () => {},
    });
    // A TypeError is no StartupError, so its stack follows the message, starting with an indented
    // "at" line.
    expect(line).toMatch(/^kivela: start-up failed: TypeError: x is undefined\n\s+at /);
  });
});

// Builds the app (Vite, with the settings of APP_SETTINGS) and the Node side (server, demo
// stations), skipping each part whose inputs did not change since it was last built: the app
// per output folder and settings file, the Node side once for all of them.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { inputsFingerprint } from './build-inputs.mjs';

const root = join(import.meta.dirname, '..');
/** tsc's output folder (tsconfig.node.json), shared by every app build. */
const nodeOutDir = join(root, 'build/node');
const STAMP_FILE = '.build-stamp';

function appFingerprint(sources, settingsFile, outDir) {
  const hash = createHash('sha256');
  hash.update(`${sources}\0${settingsFile}\0${outDir}\0`);
  hash.update(readFileSync(settingsFile));
  return hash.digest('hex');
}

/** Whether the folder was built from exactly these inputs (an unknown fingerprint never is). */
function isCurrent(folder, fingerprint) {
  const stampFile = join(folder, STAMP_FILE);
  return (
    fingerprint !== null && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === fingerprint
  );
}

/** Runs one part of the build; its stamp goes first, so a part that fails half-way is stale. */
function buildPart(folder, fingerprint, command, args, env = {}) {
  rmSync(join(folder, STAMP_FILE), { force: true });
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  if (fingerprint !== null) writeFileSync(join(folder, STAMP_FILE), fingerprint);
}

/** Builds when needed and answers the folder that holds the built app. */
export function build({ force = false } = {}) {
  const settingsFile = resolve(process.env.APP_SETTINGS ?? join(root, 'settings/demo.json'));
  const outDir = resolve(process.env.KIVELA_OUT_DIR ?? join(root, 'dist'));
  if (!existsSync(settingsFile)) {
    console.error(
      `kivela: settings file ${settingsFile} not found; create it or set APP_SETTINGS to a settings file (settings/demo.json is the default)`,
    );
    process.exit(1);
  }
  const sources = inputsFingerprint(root, [outDir, nodeOutDir]);
  if (sources === null) console.log('kivela: git cannot list the sources here; building anew');
  const app = sources === null ? null : appFingerprint(sources, settingsFile, outDir);
  const appCurrent = !force && isCurrent(outDir, app);
  const nodeCurrent = !force && isCurrent(nodeOutDir, sources);
  if (appCurrent && nodeCurrent) {
    console.log(`kivela: build of ${outDir} is current`);
    return outDir;
  }
  if (!appCurrent) {
    buildPart(outDir, app, join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
      APP_SETTINGS: settingsFile,
      KIVELA_OUT_DIR: outDir,
    });
  }
  if (!nodeCurrent) {
    buildPart(nodeOutDir, sources, join(root, 'node_modules/.bin/tsc'), [
      '-p',
      'tsconfig.node.json',
    ]);
  }
  return outDir;
}

const main = process.argv[1];
if (main !== undefined && import.meta.url === pathToFileURL(realpathSync(main)).href) {
  build({ force: process.argv.includes('--force') });
}

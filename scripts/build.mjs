// Builds the app (Vite, with the settings of APP_SETTINGS) and the Node side (server, demo
// stations), skipping the work when neither the settings nor the sources changed since the
// last build of the same output folder.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
/**
 * A change outside this list and the settings file does not trigger a rebuild, so a new build
 * input has to be added here.
 */
const inputs = [
  'src',
  'public',
  'server',
  'demo',
  'settings/schema.ts',
  'index.html',
  'vite.config.ts',
  'scripts/precache.mjs',
  'tsconfig.base.json',
  'tsconfig.node.json',
  'package-lock.json',
];

function* files(path) {
  const stat = statSync(path);
  if (stat.isDirectory()) {
    // Sorted, so that an unchanged tree is hashed in the same order and gives the same
    // fingerprint.
    for (const name of readdirSync(path).sort()) yield* files(join(path, name));
  } else {
    yield [path, stat];
  }
}

/**
 * The settings count by content, the inputs by path, size and modification time, which avoids
 * reading every source. Touching a file is therefore enough to cause a rebuild.
 */
function fingerprint(settingsFile, outDir) {
  const hash = createHash('sha256');
  hash.update(settingsFile + '\0' + readFileSync(settingsFile) + '\0' + outDir);
  for (const input of inputs) {
    const path = join(root, input);
    if (!existsSync(path)) continue;
    for (const [file, stat] of files(path)) hash.update(`${file}:${stat.size}:${stat.mtimeMs}\n`);
  }
  return hash.digest('hex');
}

function run(command, args, env) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // The status is null when the command could not start or was killed by a signal; that exits with
  // 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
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
  const stampFile = join(outDir, '.build-stamp');
  // Taken before the build, so a source edited while it runs no longer matches the stamp and is
  // picked up next time.
  const stamp = fingerprint(settingsFile, outDir);
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log(`kivela: build of ${outDir} is current`);
    return outDir;
  }
  run(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    APP_SETTINGS: settingsFile,
    KIVELA_OUT_DIR: outDir,
  });
  run(join(root, 'node_modules/.bin/tsc'), ['-p', 'tsconfig.node.json']);
  // Written last: `run` exits the process on failure, so a failed build leaves no new stamp.
  writeFileSync(stampFile, stamp);
  return outDir;
}

// Builds only when started as a script; an importing module calls `build` itself.
if (import.meta.url === `file://${process.argv[1]}`)
  build({ force: process.argv.includes('--force') });

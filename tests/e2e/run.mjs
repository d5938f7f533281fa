// Builds the app with the end-to-end settings (loopback fakes and demo stations) into its own
// folder, then runs the Playwright specs under Vitest.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = join(import.meta.dirname, '../..');
process.env.APP_SETTINGS = join(root, 'tests/e2e/settings.json');
process.env.KIVELA_OUT_DIR = join(root, 'build/e2e-dist');
const { build } = await import(pathToFileURL(join(root, 'scripts/build.mjs')).href);
build();
const result = spawnSync(
  join(root, 'node_modules/.bin/vitest'),
  ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);

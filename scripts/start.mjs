// `npm start`: build when needed, then run the demo stations and the app server, each as a
// program of its own; SIGTERM or SIGINT drains both, and this ends when they have.
import { join, resolve } from 'node:path';
import { build } from './build.mjs';
import { runTogether } from './run-together.mjs';

const distDir = build();
const root = join(import.meta.dirname, '..');
const program = (path, env = {}) => ({
  command: process.execPath,
  args: [resolve(root, path)],
  env,
});

process.exitCode = await runTogether([
  program('build/node/demo/serve.js'),
  program('build/node/server/serve.js', {
    APP_SETTINGS: resolve(process.env.APP_SETTINGS ?? resolve(root, 'settings/demo.json')),
    KIVELA_OUT_DIR: distDir,
  }),
]);

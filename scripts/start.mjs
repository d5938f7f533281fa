// `npm start`: build when needed, then serve the demo stations and the app.
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from './build.mjs';

const distDir = build();
const root = join(import.meta.dirname, '..');
// Module URLs, not paths: a path is no import specifier once it holds a '#' or a '%'.
const compiled = (path) => import(pathToFileURL(join(root, 'build/node', path)).href);
const { startDemoStations } = await compiled('demo/main.js');
const { startAppServer } = await compiled('server/main.js');
const { relayOptionsFromEnvironment } = await compiled('server/relay/RelayEnvironment.js');
const { exitOnStartupFailure } = await compiled('server/StartupError.js');
const demoPort = Number(process.env.DEMO_PORT ?? 8081);
const port = Number(process.env.PORT ?? 8080);
try {
  await startDemoStations({ port: demoPort });
  const server = await startAppServer({
    port,
    settingsFile: resolve(process.env.APP_SETTINGS ?? resolve(root, 'settings/demo.json')),
    distDir,
    relay: relayOptionsFromEnvironment(process.env),
  });
  console.log(`kivela: demo stations on http://127.0.0.1:${demoPort}/`);
  console.log(`kivela: the app is at ${server.url}`);
} catch (error) {
  exitOnStartupFailure(error);
}

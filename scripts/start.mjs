// `npm start`: build when needed, then serve the demo stations and the app.
import { resolve } from 'node:path';
import { build } from './build.mjs';

/**
 * The build runs before the server modules are loaded. They are imported dynamically because
 * static imports would be resolved before this call.
 */
const distDir = build();
const root = new URL('..', import.meta.url).pathname;
const { startDemoStations } = await import(resolve(root, 'build/node/demo/main.js'));
const { startAppServer } = await import(resolve(root, 'build/node/server/main.js'));
const { relayOptionsFromEnvironment } = await import(
  resolve(root, 'build/node/server/relay/RelayEnvironment.js')
);

const { exitOnStartupFailure } = await import(resolve(root, 'build/node/server/StartupError.js'));
const demoPort = Number(process.env.DEMO_PORT ?? 8081);
const port = Number(process.env.PORT ?? 8080);
// The demo stations start first, so when their port is taken the app server is not started at all.
try {
  await startDemoStations({ port: demoPort });
  // A relative APP_SETTINGS is resolved against the working directory, while the default lies
  // under the project root.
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

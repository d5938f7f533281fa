// The app server as a program: `node build/node/server/serve.js`, what `npm start` runs beside
// the demo stations. Its settings come from the environment: PORT (default 8080), HOST
// (default 127.0.0.1), APP_SETTINGS (default settings/demo.json), KIVELA_OUT_DIR (the built
// app; default dist) and the relay's RELAY_* values. SIGTERM or SIGINT drains it and exits 0.

import { resolve } from 'node:path';
import { stopOnSignals } from './graceful-stop.ts';
import { listenHostFromEnvironment } from './listen-host.ts';
import { startAppServer } from './main.ts';
import { relayOptionsFromEnvironment } from './relay/RelayEnvironment.ts';
import { exitOnStartupFailure } from './StartupError.ts';

try {
  const server = await startAppServer({
    port: Number(process.env.PORT ?? 8080),
    host: listenHostFromEnvironment(process.env),
    settingsFile: resolve(process.env.APP_SETTINGS ?? 'settings/demo.json'),
    distDir: resolve(process.env.KIVELA_OUT_DIR ?? 'dist'),
    relay: relayOptionsFromEnvironment(process.env),
  });
  console.log(`kivela: the app is at ${server.url}`);
  stopOnSignals('app server', () => server.drain());
} catch (error) {
  exitOnStartupFailure(error);
}

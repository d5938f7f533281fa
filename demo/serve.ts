// The demo station server as a program: `node build/node/demo/serve.js`, what `npm start` runs
// beside the app server, on DEMO_PORT (default 8081). SIGTERM or SIGINT ends its streams and
// exits 0.

import { stopOnSignals } from '../server/graceful-stop.ts';
import { exitOnStartupFailure } from '../server/StartupError.ts';
import { startDemoStations } from './main.ts';

try {
  const stations = await startDemoStations({ port: Number(process.env.DEMO_PORT ?? 8081) });
  console.log(`kivela: demo stations on http://127.0.0.1:${stations.port}/`);
  stopOnSignals('demo stations', () => stations.drain());
} catch (error) {
  exitOnStartupFailure(error);
}

// Entry point; start-up lives in src/app/.
import { main } from './app/main';
import './platform/ads/register';
import './platform/fonts/register';
import { registerServiceWorker } from './platform/pwa/registerServiceWorker';

void main();
// Only built apps are installable; the dev server's modules must never be cached.
if (import.meta.env.PROD) void registerServiceWorker();

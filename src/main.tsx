// Entry point; start-up lives in src/app/.
import './platform/crashreporting/captureEarlyErrors';
import { main } from './app/main';
import { preloadPageViews } from './app/pageBuilders';
import { crashReporter } from './platform/crashreporting';
import { preloadInterstitialView } from './platform/adnetwork';
import './platform/adnetwork/register';
import './platform/fonts/register';
import { whenFirstScreenSettled } from './platform/lifecycle';
import { DialogView } from './platform/navigation';
import { registerServiceWorker } from './platform/pwa';

void main();
// What the first screen does not need waits until it has been drawn and the page is idle.
void whenFirstScreenSettled().then(() => {
  void crashReporter.load();
  void preloadPageViews();
  DialogView.preload().catch(() => {});
  preloadInterstitialView().catch(() => {});
  // Only built apps are installable; the dev server's modules must never be cached.
  if (import.meta.env.PROD) void registerServiceWorker();
});

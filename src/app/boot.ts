// What the entry point runs once the page has painted: start-up, then what the first screen
// does not need, once that screen has settled.
import { appConfig } from '../definition';
import { main } from './main';
import { preloadLaunchPageView, preloadPageViews } from './pageBuilders';
import { crashReporter } from '../platform/crashreporting';
import { preloadInterstitialView } from '../platform/adnetwork';
import '../platform/adnetwork/register';
import '../platform/fonts/register';
import { whenFirstScreenSettled } from '../platform/lifecycle';
import { DialogView } from '../platform/navigation';
import { registerServiceWorker } from '../platform/pwa';

export function boot(): void {
  // A launch on another page fetches its view beside the services' start (the page's start-up
  // script already asked for its files); a failed fetch is left to the page's own build.
  preloadLaunchPageView(appConfig().pages, window.location.hash).catch(() => {});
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
}

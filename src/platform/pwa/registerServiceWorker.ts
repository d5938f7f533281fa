import { developerLog } from '../log';

/**
 * Registers the service worker that lets the installed app start without a network. A browser
 * without service workers, or a refused registration, leaves the app working as a plain page.
 */
export async function registerServiceWorker(
  scriptUrl = '/sw.js',
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): Promise<boolean> {
  if (!container) return false;
  try {
    await container.register(scriptUrl, { scope: '/' });
    return true;
  } catch (error) {
    developerLog('service worker registration failed', error);
    return false;
  }
}

import type { AutoStartAdProvider } from '../definition/AutoStartAdProvider';

/** Holds the providers that start on their own at launch; this app defines none. */
export class AutoStartAdManager {
  readonly providers: AutoStartAdProvider[] = [];
}

let shared: AutoStartAdManager | null = null;

export function autoStartAdManager(): AutoStartAdManager {
  shared ??= new AutoStartAdManager();
  return shared;
}

/** Starts one auto-start provider: its network's start, not waited for. */
export function startAutoStartProvider(provider: AutoStartAdProvider): void {
  // Its outcome is the provider's own business; a failure must not reach start-up.
  provider.initialise().catch(() => {});
}

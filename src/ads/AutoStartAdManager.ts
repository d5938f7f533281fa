import type { AutoStartAdProvider } from '../definition/AutoStartAdProvider';
import { processSingleton } from '../platform/singleton';

/** Holds the providers that start on their own at launch; this app defines none. */
export class AutoStartAdManager {
  readonly providers: AutoStartAdProvider[] = [];
}

/** The process-wide manager, created on first use. */
export const autoStartAdManager = processSingleton(() => new AutoStartAdManager());

/** Starts one auto-start provider: its network's start, not waited for. */
export function startAutoStartProvider(provider: AutoStartAdProvider): void {
  // Its outcome is the provider's own business; a failure must not reach start-up.
  provider.initialise().catch(() => {});
}

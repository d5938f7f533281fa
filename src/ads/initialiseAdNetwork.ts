import { mobileAds, type InitializationStatus } from '../platform/adnetwork';
import { stdout } from '../platform/log';
import { Timer, type Clock } from '../platform/timers';

/** The longest start-up waits for the ad network. */
export const AD_NETWORK_START_LIMIT_MS = 3000;

export interface AdNetworkStartDependencies {
  readonly initialize: () => Promise<InitializationStatus>;
  readonly stdout: (line: string) => void;
  readonly clock?: Clock;
}

const defaultDependencies: AdNetworkStartDependencies = {
  initialize: () => mobileAds().initialize(),
  stdout,
};

/** Prints one adapter's start-up status. */
export function logAdapterStatus(
  name: string,
  description: string,
  print: (line: string) => void = stdout,
): void {
  print(':::Admob adapters:::');
  print(`${name}::${description}`);
}

/**
 * Starts the ad network and waits at most three seconds for its adapters' status. A start that
 * fails or is late is logged and counts as started, so this always answers true.
 */
export async function initialiseAdNetwork(
  deps: AdNetworkStartDependencies = defaultDependencies,
): Promise<boolean> {
  let timer: Timer | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = Timer.oneShot(AD_NETWORK_START_LIMIT_MS, () => resolve('timeout'), deps.clock);
  });
  try {
    const status = await Promise.race([deps.initialize(), timeout]);
    if (status === 'timeout') {
      deps.stdout(':::Admob initialize timeout:::');
    } else {
      for (const [name, adapter] of status.adapterStatuses) {
        logAdapterStatus(name, adapter.description, deps.stdout);
      }
    }
  } catch {
    deps.stdout(':::Admob initialize timeout:::');
  } finally {
    timer?.cancel();
  }
  return true;
}

// The SDK's start: the network's adapters report whether they are ready.

import { processSingleton } from '../singleton';
import { HOUSE_ADAPTER_NAME, localAdNetwork, type LocalAdNetwork } from './LocalAdNetwork';

export type AdapterInitializationState = 'notReady' | 'ready';

export interface AdapterStatus {
  readonly state: AdapterInitializationState;
  readonly description: string;
  /** How long the adapter took to start, in milliseconds. */
  readonly latencyMs: number;
}

export interface InitializationStatus {
  /** Adapter name to its status, in the order the adapters started. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

export class MobileAds {
  private started: Promise<InitializationStatus> | undefined;

  constructor(private readonly network: LocalAdNetwork = localAdNetwork()) {}

  /** Starts the network once; later calls share the first start. */
  initialize(): Promise<InitializationStatus> {
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<InitializationStatus> {
    const startedAt = this.network.clock.now();
    await this.network.delay();
    const status: AdapterStatus = {
      state: 'ready',
      description: 'House creatives served from the app',
      latencyMs: this.network.clock.now() - startedAt,
    };
    return { adapterStatuses: new Map([[HOUSE_ADAPTER_NAME, status]]) };
  }
}

/** The process-wide SDK start, created on first use. */
export const mobileAds = processSingleton(() => new MobileAds());

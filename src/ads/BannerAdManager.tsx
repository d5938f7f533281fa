import type { ReactElement } from 'react';
import type { AdMobBannerProvider } from '../definition/AdMobBannerProvider';
import type { PageConfig } from '../definition/PageConfig';
import { eventAnalyticsClient, type EventParams } from '../platform/analytics';
import { processSingleton } from '../platform/singleton';
import type { NavigationInterceptor } from '../core/NavigationInterceptor';
import { AdMobBannerView } from './AdMobBannerView';
import { ADMOB_BANNER_SLOT } from './adSlotNames';

export const BANNER_IMPRESSION_EVENT = 'v3-imp-banner-ad';

export interface BannerAdManagerDependencies {
  /** The event-analytics call; its answer is never awaited. */
  readonly logEvent: (name: string, params: EventParams) => Promise<unknown>;
  /** Uniform in [0, 1). */
  readonly random: () => number;
}

const defaultDependencies: BannerAdManagerDependencies = {
  logEvent: (name, params) => eventAnalyticsClient().logEvent(name, params),
  random: Math.random,
};

/**
 * Holds the banner providers and picks the banner a page shows. It sits in the navigation guard
 * but never takes a navigation over.
 */
export class BannerAdManager implements NavigationInterceptor {
  readonly providers: AdMobBannerProvider[] = [];
  private readonly deps: BannerAdManagerDependencies;

  constructor(deps: Partial<BannerAdManagerDependencies> = {}) {
    this.deps = { ...defaultDependencies, ...deps };
  }

  /** A new banner view for the page, from a random provider whose slot the page lists. */
  pickBannerView(page: PageConfig): ReactElement | undefined {
    if (this.providers.length === 0 || !page.bannerEnabled) return undefined;
    const candidates = this.providers.filter(() => page.bannerSlots.includes(ADMOB_BANNER_SLOT));
    if (candidates.length === 0) return undefined;
    const provider = this.shuffled(candidates)[0];
    return (
      <AdMobBannerView
        adUnitId={provider.adUnitId}
        onImpression={() => managerOf(provider).reportBannerImpression(provider)}
      />
    );
  }

  reportBannerImpression(_provider: AdMobBannerProvider): void {
    void this.deps.logEvent(BANNER_IMPRESSION_EVENT, { name: ADMOB_BANNER_SLOT });
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigation(_page: PageConfig): void {}

  /** A uniformly random order (Fisher-Yates). */
  private shuffled<T>(items: readonly T[]): T[] {
    const order = [...items];
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(this.deps.random() * (i + 1));
      [order[i], order[j]] = [order[j], order[i]];
    }
    return order;
  }
}

function managerOf(provider: AdMobBannerProvider): BannerAdManager {
  if (!(provider.manager instanceof BannerAdManager)) {
    throw new Error('The banner provider has not been attached to the banner manager');
  }
  return provider.manager;
}

/** The process-wide manager, created on first use. */
export const bannerAdManager = processSingleton(() => new BannerAdManager());

/** Sets the provider's back-reference to the manager. */
export function attachBannerProvider(
  provider: AdMobBannerProvider,
  manager: BannerAdManager,
): void {
  provider.manager = manager;
}

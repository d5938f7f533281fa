import type { AdMobInterstitialProvider } from '../definition/AdMobInterstitialProvider';
import type { PageConfig } from '../definition/PageConfig';
import type { RouteId } from '../definition/RouteId';
import { eventAnalyticsClient, type EventParams } from '../platform/analytics';
import type { NavigationInterceptor, ProceedStep } from '../core/NavigationInterceptor';
import { ADMOB_INTERSTITIAL_SLOT } from './adSlotNames';
import type { InterstitialReporting } from './InterstitialReporting';

export const INTERSTITIAL_IMPRESSION_EVENT = 'v3-imp-interstitial-ad';
/** The ad network's key in the builder service's per-network switches. */
export const ADMOB_NETWORK_SWITCH = 'admob';

/** The provider operations the scheduler drives; the AdMob behaviour implements them. */
export interface InterstitialProviderOperations {
  loadInterstitial(provider: AdMobInterstitialProvider): void;
  showInterstitial(provider: AdMobInterstitialProvider): void;
}

export interface InterstitialSchedulerDependencies {
  /** The builder-service client's single instance; read at each decision. */
  readonly reporting: () => InterstitialReporting;
  readonly operations: InterstitialProviderOperations;
  /** The event-analytics call; its answer is never awaited. */
  readonly logEvent: (name: string, params: EventParams) => Promise<unknown>;
  readonly now: () => number;
  readonly randomIntInclusive: (min: number, max: number) => number;
}

/** Raised when the provider list changes while it is being started. */
export class ProviderListChangedError extends Error {
  constructor() {
    super('The interstitial provider list changed while the providers were started');
    this.name = 'ProviderListChangedError';
  }
}

/** Raised when a navigation is guarded before the scheduler has drawn its threshold. */
export class SchedulerNotStartedError extends Error {
  constructor() {
    super('The interstitial scheduler was asked before it started');
    this.name = 'SchedulerNotStartedError';
  }
}

/**
 * Decides for each guarded navigation whether an interstitial shows first: a few free
 * navigations after start, then at most one per interval, on pages that allow it, while the
 * builder service allows it. When one shows, the navigation waits until it closes.
 */
export class InterstitialScheduler implements NavigationInterceptor {
  readonly providers: AdMobInterstitialProvider[] = [];
  /** Minimum time between two interstitials, in milliseconds. */
  intervalMs = 0;
  pendingProceed: ProceedStep | undefined = undefined;
  /** When the last interstitial was shown, milliseconds since the epoch; 0 means never. */
  lastShownAt = 0;
  lastShownProvider: AdMobInterstitialProvider | undefined = undefined;
  navigationCount = 0;
  showThreshold: number | undefined = undefined;
  initialised: boolean | undefined = undefined;
  readonly excludedRouteIds: RouteId[] = [];

  constructor(private readonly deps: InterstitialSchedulerDependencies) {}

  async interceptNavigation(page: PageConfig, proceed: ProceedStep): Promise<boolean> {
    if (this.showThreshold === undefined) throw new SchedulerNotStartedError();
    if (this.navigationCount < this.showThreshold) return false;
    if (this.providers.length === 0) return false;
    if (!page.interstitialEnabled || page.interstitialSlots.length === 0) return false;
    if (this.excludedRouteIds.includes(page.routeId)) return false;
    const eligible = this.providers.filter(() =>
      page.interstitialSlots.includes(ADMOB_INTERSTITIAL_SLOT),
    );
    if (eligible.length === 0) return false;

    const now = this.deps.now();
    this.pendingProceed = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.intervalMs) return false;

    let fallback: AdMobInterstitialProvider | undefined;
    for (const provider of eligible) {
      if (!provider.loading && !provider.loaded) this.deps.operations.loadInterstitial(provider);
      if (!provider.loaded) continue;
      if (!this.networkAllowsShowing()) continue;
      if (provider !== this.lastShownProvider) {
        this.pendingProceed = proceed;
        this.lastShownAt = now;
        this.lastShownProvider = provider;
        this.deps.operations.showInterstitial(provider);
        return true;
      }
      fallback = provider;
    }
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShownAt = now;
      this.deps.operations.showInterstitial(fallback);
      return true;
    }
    return false;
  }

  onNavigation(_page: PageConfig): void {
    this.navigationCount += 1;
  }

  markSchedulerInitialised(): void {
    this.initialised = true;
  }

  /** Hands every provider its scheduler and starts its first load, then draws the threshold. */
  startInterstitials(): void {
    const length = this.providers.length;
    for (let index = 0; index < length; index++) {
      if (this.providers.length !== length) throw new ProviderListChangedError();
      const provider = this.providers[index];
      provider.scheduler = this;
      this.deps.operations.loadInterstitial(provider);
    }
    if (this.providers.length !== length) throw new ProviderListChangedError();
    this.showThreshold = this.deps.randomIntInclusive(2, 5);
  }

  /** Runs the navigation held behind the interstitial, once. */
  runPendingProceed(): void {
    const proceed = this.pendingProceed;
    if (proceed === undefined) return;
    this.pendingProceed = undefined;
    proceed();
  }

  reportInterstitialImpression(_provider: AdMobInterstitialProvider): void {
    void this.deps.logEvent(INTERSTITIAL_IMPRESSION_EVENT, { name: ADMOB_INTERSTITIAL_SLOT });
    void this.deps.reporting().reportAdImpression();
  }

  /**
   * With the endpoint off the builder service has no say; with it on, its remote switch and
   * the network's own switch (absent counts as on) must both allow showing.
   */
  private networkAllowsShowing(): boolean {
    const reporting = this.deps.reporting();
    if (!reporting.endpoint.enabled) return true;
    return reporting.remoteEnabled && reporting.networkSwitches.get(ADMOB_NETWORK_SWITCH) !== false;
  }
}

/** The analytics call the scheduler uses outside tests. */
export const logAnalyticsEvent = (name: string, params: EventParams): Promise<unknown> =>
  eventAnalyticsClient().logEvent(name, params);

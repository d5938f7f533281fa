import type { PageConfig } from '../definition/PageConfig';
import { eventAnalyticsClient, type EventParams } from '../platform/analytics';
import type { Navigator } from '../platform/navigation';
import { processSingleton } from '../platform/singleton';
import { captureWithHint, type CaptureWithHint } from './captureWithHint';
import type { NavigationInterceptor, ProceedStep } from './NavigationInterceptor';

/** Raised when the interceptor list grows while a run walks it. */
export class InterceptorListChangedError extends Error {
  constructor(expected: number, actual: number) {
    super(`The interceptor list changed during a navigation (${expected} -> ${actual})`);
    this.name = 'InterceptorListChangedError';
  }
}

/** Raised when an interceptor answers something other than a truth value. */
export class InterceptorAnswerError extends TypeError {
  constructor(answer: unknown) {
    super(`An interceptor answered ${String(answer)} instead of a truth value`);
    this.name = 'InterceptorAnswerError';
  }
}

export const NAVIGATION_EVENT = 'v3-navigation';

export interface NavigationGuardDependencies {
  readonly capture: CaptureWithHint;
  /** The event-analytics call; its answer is never awaited. */
  readonly logEvent: (name: string, params: EventParams) => Promise<unknown>;
}

const defaultDependencies: NavigationGuardDependencies = {
  capture: captureWithHint,
  logEvent: (name, params) => eventAnalyticsClient().logEvent(name, params),
};

export function navigationFailureText(page: PageConfig): string {
  return `Error when navigating to ${page.kindName}`;
}

/**
 * Every tile navigation, and every back navigation from a page, passes through here: the
 * interceptors (interstitials, banners, app analytics) are asked in registration order
 * whether they take it over, then the navigation is logged, announced and performed.
 */
export class NavigationGuard {
  /** Grows only, in registration order; nothing removes an interceptor. */
  readonly interceptors: NavigationInterceptor[] = [];
  private readonly deps: NavigationGuardDependencies;

  constructor(deps: Partial<NavigationGuardDependencies> = {}) {
    this.deps = { ...defaultDependencies, ...deps };
  }

  /**
   * Asks every interceptor, even after one took over, and proceeds when none did. An error on
   * the way is reported (the report awaited) and the navigation proceeds anyway; only a second
   * failure of the proceed step comes out of the returned promise.
   */
  async runGuardedNavigation(page: PageConfig, proceedAction: () => void): Promise<void> {
    const proceed: ProceedStep = () => this.proceedWithNavigation(page, proceedAction);
    try {
      let takenOver = false;
      const length = this.interceptors.length;
      for (let index = 0; index < length; index++) {
        this.checkLength(length);
        const answer: unknown = await this.interceptors[index].interceptNavigation(page, proceed);
        if (typeof answer !== 'boolean') throw new InterceptorAnswerError(answer);
        if (answer) takenOver = true;
      }
      this.checkLength(length);
      if (!takenOver) proceed();
    } catch (error) {
      await this.deps.capture(error, { data: { exception: navigationFailureText(page) } });
      proceed();
    }
  }

  /** The body of a proceed step. */
  proceedWithNavigation(page: PageConfig, proceedAction: () => void): void {
    void this.deps.logEvent(NAVIGATION_EVENT, { to: page.kindName });
    const length = this.interceptors.length;
    for (let index = 0; index < length; index++) {
      this.checkLength(length);
      this.interceptors[index].onNavigation(page);
    }
    this.checkLength(length);
    proceedAction();
  }

  private checkLength(expected: number): void {
    if (this.interceptors.length !== expected) {
      throw new InterceptorListChangedError(expected, this.interceptors.length);
    }
  }
}

/** The process-wide guard, created on first use. */
export const navigationGuard = processSingleton(() => new NavigationGuard());

/**
 * Navigates to a page through the guard: the push of its route is the caller's action. Returns
 * once the run has started; it waits neither for the interceptors nor for the push.
 */
export async function navigateTo(
  page: PageConfig,
  navigator: Pick<Navigator, 'pushNamed'>,
  guard: NavigationGuard = navigationGuard(),
): Promise<void> {
  void guard.runGuardedNavigation(page, () => {
    void navigator.pushNamed(page.routeId);
  });
}

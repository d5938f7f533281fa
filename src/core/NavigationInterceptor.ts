import type { PageConfig } from '../definition/PageConfig';

/**
 * The step that finishes one guarded navigation: logs it, tells every interceptor and runs the
 * caller's action (the push). An interceptor that took the navigation over runs it when ready.
 */
export type ProceedStep = () => void;

/** A participant of the navigation guard, asked before every guarded page change. */
export interface NavigationInterceptor {
  /**
   * Answers true when this interceptor takes the navigation over and will run `proceed`
   * itself later; false leaves the navigation to the guard.
   */
  interceptNavigation(page: PageConfig, proceed: ProceedStep): Promise<boolean>;
  /** Told each time a proceed step runs, with the page navigated to (or left, on back). */
  onNavigation(page: PageConfig): void;
}

import type { FirebaseApp } from 'firebase/app';
import type { PageConfig } from '../definition/PageConfig';
import { getPreferences, type Preferences } from '../platform/preferences';
import { processSingleton } from '../platform/singleton';
import type { NavigationInterceptor } from '../core/NavigationInterceptor';

export const ANALYTICS_ENABLED_PREFERENCE = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The app-analytics participant of the navigation guard. It joins once the platform's app
 * services have started; this app sends nothing through it, so it never takes a navigation
 * over and its `onNavigation` does nothing.
 */
export class AppAnalyticsTracker implements NavigationInterceptor {
  /** The started app services' default app; no analytics call goes through it here. */
  readonly client: FirebaseApp;
  enabled = true;

  constructor(
    client: FirebaseApp,
    preferences: () => Promise<Pick<Preferences, 'getBool'>> = getPreferences,
  ) {
    this.client = client;
    // Not awaited: the flag follows the stored preference once the store has loaded.
    preferences().then(
      (store) => {
        this.enabled = store.getBool(ANALYTICS_ENABLED_PREFERENCE) ?? true;
      },
      () => {
        // An unreadable store leaves the tracker enabled.
      },
    );
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigation(_page: PageConfig): void {}
}

/** The process-wide tracker, created on first use with the started app services' default app. */
export const appAnalyticsTracker = processSingleton(
  (client: FirebaseApp) => new AppAnalyticsTracker(client),
);

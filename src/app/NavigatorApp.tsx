import { ThemeProvider } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { consentManager } from '../ads/ConsentManager';
import type { AppConfig } from '../definition/AppConfig';
import type { AnyPageEntry } from '../definition/PageEntry';
import { textDirectionOf, toLanguageTag } from '../platform/locale';
// Named one by one, not through the folder's index, which also brings the modal surfaces.
import type { NavigatorKey } from '../platform/navigation';
import type { NavigatorObserver } from '../platform/navigation';
import { NavigatorView } from '../platform/navigation';
import type { PageRoute, RouteBuilder } from '../platform/navigation';
import { SnackBarMessengerScope } from '../platform/snackbar';
import { useStore } from '../platform/store';
import { DirectionProvider } from '../platform/ui';
import type { AppRouteObserver } from '../core/AppRouteObserver';
import { GuardedRouteObserver } from '../core/GuardedRouteObserver';
import { navigationGuard } from '../core/NavigationGuard';
import { OrientationRouteObserver } from '../core/OrientationRouteObserver';
import { PlayingPageStore } from '../core/PlayingPageStore';
import { PrivacyNoticeGate } from '../pages/PrivacyNoticeGate';
import { CrashReportingNavigatorObserver } from './CrashReportingNavigatorObserver';
import { LaunchScreenDismissal } from './LaunchScreenDismissal';
import { loadMuiLocale, withMuiLocale } from './muiLocaleFor';
import { resolveSupportedLocales } from './resolveSupportedLocales';

/** One named route per page; a later entry with the same route id replaces the earlier one. */
export function buildRouteTable(
  pages: readonly AnyPageEntry[],
): ReadonlyMap<string, RouteBuilder<PageRoute>> {
  const table = new Map<string, RouteBuilder<PageRoute>>();
  for (const entry of pages) table.set(entry.config.routeId, () => entry.buildPage());
  return table;
}

// One dialog at a time at start: the consent form comes first (the services start before the
// launch), the privacy notice once the form is answered or dismissed.
const consentFormSettled = (): Promise<void> => consentManager().whenFormSettled();

export interface NavigatorAppProps {
  config: AppConfig;
  navigatorKey: NavigatorKey;
  routeObserver: AppRouteObserver;
}

/**
 * The navigator app: the route table, the observers in the order they must hear of changes,
 * the dashboard as first route, the privacy-notice gate around every route (its notice after
 * the consent form), the theme, the locale and its direction, the snack-bar messenger, the
 * title, and the launch screen's removal with the first frame. All of it is made once, on the
 * first build.
 */
export function NavigatorApp({
  config,
  navigatorKey,
  routeObserver,
}: NavigatorAppProps): ReactNode {
  // Read without listening: this creates the lazily provided store on the first build.
  const playingPageStore = useStore(PlayingPageStore);
  const [setup] = useState(() => {
    const observers: NavigatorObserver[] = [
      new OrientationRouteObserver(playingPageStore),
      new CrashReportingNavigatorObserver(),
      new GuardedRouteObserver(navigationGuard(), config.pages),
      routeObserver,
    ];
    const [locale] = resolveSupportedLocales();
    return {
      routes: buildRouteTable(config.pages),
      observers,
      locale,
      direction: textDirectionOf(locale.languageCode),
    };
  });
  // The components' own texts are English; another language's arrive with their table.
  const [localization, setLocalization] = useState<Localization | null>(null);
  useEffect(() => {
    let current = true;
    loadMuiLocale(setup.locale).then(
      (loaded) => current && setLocalization(loaded),
      () => {
        // Without the table the components keep their English texts.
      },
    );
    return () => {
      current = false;
    };
  }, [setup.locale]);
  const theme = useMemo(
    () => withMuiLocale(config.theme, localization),
    [config.theme, localization],
  );

  useLayoutEffect(() => {
    document.title = config.appTitle;
    document.documentElement.lang = toLanguageTag(setup.locale);
  }, [config.appTitle, setup.locale]);

  return (
    <ThemeProvider theme={theme}>
      <DirectionProvider direction={setup.direction}>
        {/* Above every page, so a queued snack bar outlives the page that asked for it. */}
        <SnackBarMessengerScope>
          <NavigatorView
            routes={setup.routes}
            initialRoute={config.dashboardRouteId}
            observers={setup.observers}
            navigatorKey={navigatorKey}
            builder={(navigator) => (
              <PrivacyNoticeGate
                notice={config.privacyNotice}
                navigatorKey={navigatorKey}
                waitForTurn={consentFormSettled}
              >
                {navigator}
              </PrivacyNoticeGate>
            )}
          />
        </SnackBarMessengerScope>
        {/* In the direction's subtree: drawn only with the view, whichever way it reads. */}
        <LaunchScreenDismissal />
      </DirectionProvider>
    </ThemeProvider>
  );
}

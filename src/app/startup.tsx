import type { BrowserOptions } from '@sentry/browser';
import type { FirebaseApp } from 'firebase/app';
import { startTransition, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import settings from 'virtual:app-settings';
import { initialiseServices } from './initialiseServices';
import type { AppConfig } from '../definition/AppConfig';
import { lazyChunk } from '../platform/chunks';
import { crashReporter, type CrashReportingScope } from '../platform/crashreporting';
import { whenFirstScreenSettled } from '../platform/lifecycle';
import { consoleErrorSink, setErrorSink } from '../platform/errors';
import { developerLog, setDebugPrint, silentDebugPrint } from '../platform/log';
import { appAnalyticsTracker } from '../reporting/AppAnalyticsTracker';
import { reportAppLaunch } from '../reporting/eventAnalytics';
import { captureWithHint } from '../core/captureWithHint';
import { navigationGuard } from '../core/NavigationGuard';
import type { AppSession } from './AppSession';
import { appRootView } from './appRootView';
import { configureCrashReportingOptions, configureCrashReportingScope } from './crashReporting';
import { discardPrerenderedScreen, takesOverPrerenderedScreen } from './launchScreen';

/** What start-up talks to; tests hand in fakes. */
export interface StartupDependencies {
  /** Sets the crash-reporting client up with the options record. */
  readonly initCrashReporting: (options: BrowserOptions) => void;
  readonly crashReportingScope: () => CrashReportingScope;
  readonly initialiseServices: (config: AppConfig) => Promise<void>;
  /** Starts the platform's app services (the default app). */
  readonly startAppServices: () => Promise<FirebaseApp>;
  /** Appends the app-analytics tracker to the navigation guard. */
  readonly registerAnalyticsTracker: (app: FirebaseApp) => void;
  readonly renderRoot: (view: ReactNode) => void;
  readonly reportAppLaunch: (config: AppConfig) => void;
  readonly reportError: (error: unknown) => void;
}

// Firebase's core, its own chunk: only the app services need it. Naming the one export used
// keeps the rest of the module out of the chunk.
const initializeFirebaseApp = lazyChunk(async () => (await import('firebase/app')).initializeApp);

export const browserStartup: StartupDependencies = {
  initCrashReporting: (options) => crashReporter.init(options),
  crashReportingScope: () => crashReporter.scope(),
  initialiseServices,
  // Started in the background: its own chunk, fetched once the first screen has settled.
  startAppServices: async () => {
    await whenFirstScreenSettled();
    return (await initializeFirebaseApp.load())(settings.firebase);
  },
  registerAnalyticsTracker: (app) => navigationGuard().interceptors.push(appAnalyticsTracker(app)),
  renderRoot: (view) => {
    const container = document.getElementById('root');
    if (container === null) throw new Error('The page has no #root element');
    // Rendered as a transition, so the first build yields to the browser between components
    // instead of holding the main thread for the whole tree. On a dashboard launch the build's
    // first screen is already on the page: the first build takes its elements over instead of
    // drawing them again (a picture already painted stays painted).
    if (takesOverPrerenderedScreen(document, container)) {
      startTransition(() => void hydrateRoot(container, view));
      return;
    }
    discardPrerenderedScreen(container);
    const root = createRoot(container);
    startTransition(() => root.render(view));
  },
  reportAppLaunch,
  reportError: (error) => void captureWithHint(error),
};

/**
 * The crash-reporting client's initialisation: the options step, the client's own set-up, then
 * the app runner; it completes once the runner has returned.
 */
async function initialiseCrashReporting(
  configureOptions: (options: BrowserOptions) => void,
  appRunner: () => void,
  deps: StartupDependencies,
): Promise<void> {
  const options: BrowserOptions = {};
  configureOptions(options);
  deps.initCrashReporting(options);
  // Failures that nobody waits for are counted with the uncaught ones from here on.
  setErrorSink((error, origin) => {
    consoleErrorSink(error, origin);
    deps.reportError(error);
  });
  appRunner();
}

/**
 * Switches debug printing off, starts crash reporting with the app runner, and once that has
 * returned (the services still starting) attaches the user id and the tags to later reports.
 */
export async function runWithCrashReporting(
  config: AppConfig,
  session: AppSession,
  deps: StartupDependencies = browserStartup,
): Promise<void> {
  setDebugPrint(silentDebugPrint);
  await initialiseCrashReporting(
    (options) => configureCrashReportingOptions(config, options),
    () => startApp(config, session, deps),
    deps,
  );
  configureCrashReportingScope(config, deps.crashReportingScope());
}

/** The app runner: starts the services and launches the app once they have finished. */
export function startApp(
  config: AppConfig,
  session: AppSession,
  deps: StartupDependencies = browserStartup,
): void {
  deps.initialiseServices(config).then(
    () => launchApp(config, session, deps),
    (error: unknown) => {
      // The services report their own failures; should one escape, the app must still start.
      deps.reportError(error);
      launchApp(config, session, deps);
    },
  );
}

/** Starts the app services in the background, runs the root view and reports the launch. */
export function launchApp(
  config: AppConfig,
  session: AppSession,
  deps: StartupDependencies = browserStartup,
): void {
  deps
    .startAppServices()
    .then((app) => deps.registerAnalyticsTracker(app))
    .catch((error: unknown) => {
      developerLog('Firebase init(analytics) failed');
      developerLog(String(error));
    });
  // The root view takes the launch screen away once it has drawn its first frame.
  deps.renderRoot(appRootView(config, session));
  deps.reportAppLaunch(config);
}

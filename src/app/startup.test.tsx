/*
 * Runs start-up against fakes and checks the order of its steps. The fakes write to one shared
 * trail, and the two service promises stay pending until a test settles them, which lets a test
 * look at the state between crash-reporting set-up and the first frame. The launch tests await
 * runWithCrashReporting, which returns while the services are still pending, then settle a promise
 * and call settle before reading the trail.
 */
import { Scope, type BrowserOptions } from '@sentry/browser';
import type { FirebaseApp } from 'firebase/app';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../definition';
import { consoleErrorSink, reportToErrorSink, setErrorSink } from '../platform/errors';
import { debugPrint, DEVELOPER_LOG_PREFIX, resetDebugPrint } from '../platform/log';
import { AppSession, createAppSession } from './AppSession';
import { runWithCrashReporting, type StartupDependencies } from './startup';

// Start-up swaps the debug printer and the error sink for everyone who uses those modules. Without
// this reset a later test would begin with a silenced printer and a sink that writes to an earlier
// test's trail.
afterEach(() => {
  resetDebugPrint();
  setErrorSink(consoleErrorSink);
});

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The launch runs in promise callbacks chained one after another, so a single awaited turn would
 * stop partway. Ten turns leave room for the longest chain here without any timer.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Fakes of everything start-up talks to, writing what happens into one trail. */
function fakes() {
  const trail: string[] = [];
  const services = deferred();
  const appServices = deferred();
  const scope = new Scope();
  let options: BrowserOptions | undefined;
  const deps: StartupDependencies = {
    initCrashReporting: (given) => {
      options = given;
      trail.push('crash reporting initialised');
    },
    crashReportingScope: () => {
      trail.push('scope');
      return scope;
    },
    initialiseServices: () => {
      trail.push('services started');
      return services.promise.then(() => void trail.push('services finished'));
    },
    startAppServices: () => {
      trail.push('app services started');
      // Start-up only hands the started app on to the tracker's registration.
      return appServices.promise.then(() => ({}) as FirebaseApp);
    },
    registerAnalyticsTracker: () => trail.push('tracker registered'),
    renderRoot: () => trail.push('first frame'),
    reportAppLaunch: () => trail.push('launch reported'),
    reportError: () => trail.push('error reported'),
  };
  // The options are handed out through a function because they are still undefined when this
  // object is built; start-up fills them in later.
  return { trail, services, appServices, scope, deps, options: () => options };
}

function session(): AppSession {
  const created = new AppSession();
  createAppSession(created, async () => undefined);
  return created;
}

describe('start-up', () => {
  it('sets the scope after initialisation, and draws the first frame only after the services', async () => {
    const fake = fakes();
    await runWithCrashReporting(appConfig(), session(), fake.deps);
    expect(fake.trail).toEqual(['crash reporting initialised', 'services started', 'scope']);
    expect(fake.scope.getScopeData().tags).toMatchObject({ appId: appConfig().applicationId });
    expect(fake.options()).toMatchObject({ sampleRate: 0.1, dsn: appConfig().crashReporting.dsn });

    fake.services.resolve();
    await settle();
    // The first three entries were checked above, so the slice holds just what resolving the
    // services set off.
    expect(fake.trail.slice(3)).toEqual([
      'services finished',
      'app services started',
      'first frame',
      'launch reported',
    ]);

    // The tracker joins only once the app services have started, after the first frame.
    fake.appServices.resolve();
    await settle();
    expect(fake.trail.slice(-1)).toEqual(['tracker registered']);
  });

  it('sends failures that nobody waits for to crash reporting, once it is initialised', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fake = fakes();
    // Reported before start-up installs its own sink, so it never reaches the fake reportError; of
    // the two reports, the trail counts just the later one.
    reportToErrorSink(new Error('before'), 'player');
    await runWithCrashReporting(appConfig(), session(), fake.deps);
    reportToErrorSink(new Error('after'), 'player');
    expect(fake.trail.filter((step) => step === 'error reported')).toHaveLength(1);
  });

  it('switches debug printing off', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await runWithCrashReporting(appConfig(), session(), fakes().deps);
    debugPrint('diagnostic line');
    expect(log).not.toHaveBeenCalled();
  });

  it('launches without the tracker when the app services fail, with two developer-log lines', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const fake = fakes();
    await runWithCrashReporting(appConfig(), session(), fake.deps);
    fake.services.resolve();
    // Rejected before launchApp has asked for the app services; the launch attaches its catch
    // during the turns that settle waits for.
    fake.appServices.reject(new Error('no options'));
    await settle();
    expect(fake.trail).toContain('first frame');
    expect(fake.trail).not.toContain('tracker registered');
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      `${DEVELOPER_LOG_PREFIX}Firebase init(analytics) failed`,
      `${DEVELOPER_LOG_PREFIX}Error: no options`,
    ]);
  });

  it('still launches should the services fail against their contract', async () => {
    const fake = fakes();
    await runWithCrashReporting(appConfig(), session(), fake.deps);
    // This rejection skips 'services finished' and lands in startApp's second handler, which
    // reports the error and then launches.
    fake.services.reject(new Error('escaped'));
    await settle();
    expect(fake.trail).toEqual(expect.arrayContaining(['error reported', 'first frame']));
  });
});

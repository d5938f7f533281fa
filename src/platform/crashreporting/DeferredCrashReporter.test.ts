/*
 * Checks that a crash reporter whose client loads late loses nothing handed to it in the meantime.
 * Each test builds a recording client, passes the reporter a load function whose outcome the test
 * controls, and compares the recorded strings with the expected sequence. Because everything lands
 * in one array, the comparisons cover order and duplicates as well as content. No real reporting
 * client or network is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredCrashReporter, type CrashReportingClient } from './DeferredCrashReporter';

function fakeClient() {
  const calls: string[] = [];
  const client: CrashReportingClient = {
    init: () => void calls.push('init'),
    // Errors are recorded by message and other values as strings, so a rejection with the plain
    // reason 'rejected' becomes "capture rejected".
    captureException: (error) => {
      calls.push(`capture ${String(error instanceof Error ? error.message : error)}`);
      return 'event-id';
    },
    addBreadcrumb: (breadcrumb) => void calls.push(`breadcrumb ${breadcrumb.category}`),
    getIsolationScope: () => ({
      setUser: (user) => calls.push(`user ${user.id}`),
      setTag: (key, value) => calls.push(`tag ${key}=${value}`),
    }),
  };
  return { client, calls };
}

/**
 * Holds the load open until the test calls arrive, which gives it a window for making calls while
 * the client is still absent.
 */
function deferredLoad(client: CrashReportingClient) {
  let resolve!: () => void;
  // The Promise constructor runs its callback synchronously, so resolve is already assigned when
  // the return statement reads it.
  const arrived = new Promise<void>((res) => (resolve = res));
  const load = vi.fn(async () => {
    await arrived;
    return client;
  });
  return { load, arrive: resolve };
}

describe('DeferredCrashReporter', () => {
  it('keeps calls made before the client arrives and replays them in order', async () => {
    const { client, calls } = fakeClient();
    const { load, arrive } = deferredLoad(client);
    const reporter = new DeferredCrashReporter(load);
    reporter.init({ dsn: 'x' });
    reporter.addBreadcrumb({ category: 'navigation' });
    const scope = reporter.scope();
    scope.setUser({ id: 'u1' });
    scope.setTag('appId', 'a');
    // Nothing is fetched until the app asks, or an error needs reporting.
    expect(load).not.toHaveBeenCalled();
    // Not awaited here: the load is still held open, so awaiting before arrive() would hang the
    // test.
    const eventId = reporter.captureException(new Error('boom'));
    expect(load).toHaveBeenCalledTimes(1);
    arrive();
    expect(await eventId).toBe('event-id');
    expect(calls).toEqual([
      'init',
      'breadcrumb navigation',
      'user u1',
      'tag appId=a',
      'capture boom',
    ]);
    // With the client present the call must reach it synchronously, since nothing is awaited
    // before the check.
    reporter.addBreadcrumb({ category: 'later' });
    expect(calls.at(-1)).toBe('breadcrumb later');
  });

  it('reports errors nobody caught before the client was set up, once, after its set-up', async () => {
    const { client, calls } = fakeClient();
    const { load, arrive } = deferredLoad(client);
    const reporter = new DeferredCrashReporter(load);
    const target = new EventTarget();
    reporter.captureEarlyErrors(target);
    // A plain Event has no error or reason property, so each is assigned by hand.
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('at start') }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    expect(load).toHaveBeenCalled();
    reporter.init({ dsn: 'x' });
    reporter.scope().setUser({ id: 'u1' });
    arrive();
    await reporter.load();
    // After the scope's changes, so the early reports carry the user and tags too.
    expect(calls).toEqual(['init', 'user u1', 'capture at start', 'capture rejected']);
    // From here the client's own handlers take uncaught errors.
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('later') }));
    expect(calls).toHaveLength(4);
  });

  // A failed load once left the app without crash reports for the rest of the session.
  it('says when a load fails, keeps what it was given, and a later report loads and sends', async () => {
    const failure = new Error('offline');
    const reported = vi.fn();
    const { client, calls } = fakeClient();
    // The first call rejects and every later one resolves with the client, which separates the
    // failed attempt from the retry.
    const load = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(client);
    const reporter = new DeferredCrashReporter(load, reported);
    reporter.init({ dsn: 'x' });
    reporter.scope().setUser({ id: 'u1' });
    // A capture still answers, so nobody waiting on it hangs.
    await expect(reporter.captureException(new Error('first'))).resolves.toBe('');
    expect(reported).toHaveBeenCalledExactlyOnceWith(failure);
    expect(calls).toEqual([]);

    await expect(reporter.captureException(new Error('second'))).resolves.toBe('event-id');
    expect(load).toHaveBeenCalledTimes(2);
    // Set-up and user appear once although two loads ran, and the first error is sent late, ahead
    // of the second, even though its own promise had already answered ''.
    expect(calls).toEqual(['init', 'user u1', 'capture first', 'capture second']);
  });
});

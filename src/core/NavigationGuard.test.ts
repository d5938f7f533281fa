/*
 * Checks the order in which the guard asks interceptors, reports errors, logs, announces and
 * finally pushes. The fakes all write to one shared trail, so a single list comparison proves both
 * what happened and in what sequence. Tests that go through navigateTo must let queued promises
 * settle, since it does not wait for the run; tests that call the guard directly can await the run
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageConfig, PageKindName } from '../definition/PageConfig';
import {
  InterceptorAnswerError,
  InterceptorListChangedError,
  NavigationGuard,
  navigateTo,
} from './NavigationGuard';
import type { NavigationInterceptor, ProceedStep } from './NavigationInterceptor';

// The guard reads only the kind name and the route id of a page.
function page(kindName: PageKindName, routeId: string): PageConfig {
  return { kindName, routeId, toString: () => kindName } as unknown as PageConfig;
}

const station = page('RadioPlayerPageConfig', '/radioplayer_1661280517_0e15385b36');

/**
 * Lets a run that nobody awaits move forward by yielding ten times. A fake interceptor with an
 * immediate answer costs two turns, one for its own await and one for the guard's, so three
 * interceptors need six.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Everything the guard does, in order, in one list. */
function harness() {
  const trail: string[] = [];
  const capture = vi.fn(async (_error: unknown, hint?: { data: Record<string, unknown> }) => {
    // Records the hint's text rather than the error, so the entry shows which page the report
    // names.
    trail.push(`capture ${String(hint?.data.exception)}`);
    return 'event-id';
  });
  const logEvent = vi.fn(async (name: string, params: Record<string, string>) => {
    trail.push(`log ${name} to=${params.to}`);
  });
  const guard = new NavigationGuard({ capture, logEvent });
  const navigator = {
    pushNamed: vi.fn(async (name: string) => {
      trail.push(`push ${name}`);
      return undefined;
    }),
  };
  const interceptor = (
    name: string,
    answer: (proceed: ProceedStep) => Promise<unknown> | unknown = () => false,
  ): NavigationInterceptor & { proceed?: ProceedStep } => {
    const self: NavigationInterceptor & { proceed?: ProceedStep } = {
      interceptNavigation: async (target, proceed) => {
        // Written before the answer is awaited, so an interceptor that never answers would still
        // show as asked.
        trail.push(`ask ${name} ${target.kindName}`);
        // Kept so that a test can run the step later, as an interceptor that took the navigation
        // over would.
        self.proceed = proceed;
        // The cast lets a test answer with something other than a boolean, which the guard has to
        // detect at run time.
        return (await answer(proceed)) as boolean;
      },
      onNavigation: (target) => trail.push(`told ${name} ${target.kindName}`),
    };
    return self;
  };
  return { trail, capture, logEvent, guard, navigator, interceptor };
}

describe('navigateTo', () => {
  it('with no interceptors logs the navigation and pushes at once', async () => {
    const { guard, navigator, trail } = harness();
    // With no interceptors the run meets no await, so the log and the push have already happened
    // when this call returns.
    await navigateTo(station, navigator, guard);
    await settle();
    expect(trail).toEqual([
      'log v3-navigation to=RadioPlayerPageConfig',
      `push ${station.routeId}`,
    ]);
  });

  it('asks every interceptor in order, tells each once, then pushes after the last answer', async () => {
    const { guard, navigator, trail, interceptor } = harness();
    guard.interceptors.push(
      interceptor('scheduler'),
      interceptor('banner'),
      interceptor('tracker'),
    );
    await navigateTo(station, navigator, guard);
    await settle();
    expect(trail).toEqual([
      'ask scheduler RadioPlayerPageConfig',
      'ask banner RadioPlayerPageConfig',
      'ask tracker RadioPlayerPageConfig',
      'log v3-navigation to=RadioPlayerPageConfig',
      'told scheduler RadioPlayerPageConfig',
      'told banner RadioPlayerPageConfig',
      'told tracker RadioPlayerPageConfig',
      `push ${station.routeId}`,
    ]);
  });

  it('returns before the interceptors have answered', async () => {
    const { guard, navigator, interceptor } = harness();
    // This promise never settles, so the run stays in its asking loop while navigateTo still
    // resolves.
    guard.interceptors.push(interceptor('slow', () => new Promise(() => {})));
    await navigateTo(station, navigator, guard);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });
});

describe('runGuardedNavigation', () => {
  it('still asks the others when one takes over, and proceeds only when that one runs the step', async () => {
    const { guard, navigator, trail, interceptor } = harness();
    // A true answer only marks the navigation as taken over; the loop goes on to the other two,
    // and then nothing is logged or pushed.
    const scheduler = interceptor('scheduler', () => true);
    guard.interceptors.push(scheduler, interceptor('banner'), interceptor('tracker'));
    await navigateTo(station, navigator, guard);
    await settle();
    expect(trail).toEqual([
      'ask scheduler RadioPlayerPageConfig',
      'ask banner RadioPlayerPageConfig',
      'ask tracker RadioPlayerPageConfig',
    ]);

    // The step is synchronous up to the push call, so the trail can be read straight away without
    // settling.
    scheduler.proceed!(); // the interstitial was dismissed
    expect(trail.slice(3)).toEqual([
      'log v3-navigation to=RadioPlayerPageConfig',
      'told scheduler RadioPlayerPageConfig',
      'told banner RadioPlayerPageConfig',
      'told tracker RadioPlayerPageConfig',
      `push ${station.routeId}`,
    ]);
  });

  it('reports a list that grew during the run, then proceeds with the new list', async () => {
    const { guard, navigator, trail, capture, interceptor } = harness();
    const late = interceptor('tracker');
    guard.interceptors.push(
      interceptor('scheduler', async () => {
        // The run noted a length of 1 at its start, so the loop ends without asking the new entry,
        // and the check after the loop finds 2 and throws.
        guard.interceptors.push(late); // Firebase finished starting meanwhile
        return false;
      }),
    );
    await guard.runGuardedNavigation(station, () => void navigator.pushNamed(station.routeId));
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0][0]).toBeInstanceOf(InterceptorListChangedError);
    // The tracker is told without having been asked, because the proceed step reads the list
    // length afresh.
    expect(trail).toEqual([
      'ask scheduler RadioPlayerPageConfig',
      'capture Error when navigating to RadioPlayerPageConfig',
      'log v3-navigation to=RadioPlayerPageConfig',
      'told scheduler RadioPlayerPageConfig',
      'told tracker RadioPlayerPageConfig',
      `push ${station.routeId}`,
    ]);
  });

  // A rejected promise and a non-boolean answer end in the same catch branch; only the type of the
  // reported error differs.
  it.each([
    ['throws', () => Promise.reject(new Error('ad SDK exploded')), Error],
    ['answers a non-boolean', () => 'yes', InterceptorAnswerError],
  ])(
    'an interceptor that %s: one report with the hint, awaited, then the page opens',
    async (_label, answer, errorType) => {
      const { guard, navigator, trail, capture, interceptor } = harness();
      let releaseCapture!: () => void;
      capture.mockImplementationOnce(async (_error, hint) => {
        trail.push(`capture ${String(hint?.data.exception)}`);
        // Holds the report open until the test releases it, which makes visible that nothing is
        // logged or pushed while the report is pending.
        await new Promise<void>((resolve) => (releaseCapture = resolve));
        return 'event-id';
      });
      guard.interceptors.push(interceptor('scheduler', answer), interceptor('banner'));
      const run = guard.runGuardedNavigation(page('AboutPageConfig', '/about'), () => {
        void navigator.pushNamed('/about');
      });
      // Awaiting the run here would hang, since it is waiting for the report that is released
      // further down.
      await settle();
      // The banner is missing because the error leaves the asking loop at the first interceptor.
      // It is still told afterwards, as the proceed step walks the whole list.
      expect(trail).toEqual([
        'ask scheduler AboutPageConfig',
        'capture Error when navigating to AboutPageConfig',
      ]);
      expect(capture.mock.calls[0][0]).toBeInstanceOf(errorType);
      expect(capture.mock.calls[0][1]).toEqual({
        data: { exception: 'Error when navigating to AboutPageConfig' },
      });

      releaseCapture();
      await run;
      expect(trail.slice(2)).toEqual([
        'log v3-navigation to=AboutPageConfig',
        'told scheduler AboutPageConfig',
        'told banner AboutPageConfig',
        'push /about',
      ]);
    },
  );

  it('proceeds after an error even when an interceptor had taken over before it', async () => {
    const { guard, trail, interceptor } = harness();
    guard.interceptors.push(
      interceptor('scheduler', () => true),
      interceptor('banner', () => Promise.reject(new Error('boom'))),
    );
    // The scheduler's true answer would normally hold the action back, but the catch branch
    // proceeds without looking at who took over.
    await guard.runGuardedNavigation(station, () => trail.push('action'));
    expect(trail.slice(-1)).toEqual(['action']);
  });

  it('runs a failing proceed step again after the report, and passes a second failure on', async () => {
    const { guard, capture } = harness();
    // The first throw happens inside the guarded block, so it is reported and the step is run
    // again. The second comes from the catch branch and rejects the returned promise, hence two
    // calls and one report.
    const action = vi.fn(() => {
      throw new Error('unknown route');
    });
    await expect(guard.runGuardedNavigation(station, action)).rejects.toThrow('unknown route');
    expect(action).toHaveBeenCalledTimes(2);
    expect(capture).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives a real Navigator and HistorySync over a MemoryHistory and checks that the entries and the
 * route stack agree. Pushes reach the history synchronously, but traversals land later, so a test
 * awaits settle() after a back, a forward or an app pop before it looks at the result. Reload
 * tests launch a second navigator on the history the first one left. A final property test mixes
 * the operations in random order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HistorySync, launchRouteNames } from './HistorySync';
import { MemoryHistory } from './MemoryHistory';
import { ModalRoute } from './ModalRoute';
import { Navigator } from './Navigator';

const table = { '/home': () => null, '/about': () => null, '/radio': () => null };

function setUp(launchHash = '') {
  return launch(new MemoryHistory(launchHash));
}

/** Starts the app's navigator on a session history, as a page load (or reload) does. */
function launch(history: MemoryHistory) {
  // The order matters: the launch hash is read and the routes are pushed before attach, because
  // attach rewrites the current entry's hash. With '#/about' the stack is already /home, /about
  // when the sync starts, so the launch entry becomes /home's and a second entry is pushed for
  // /about.
  const nav = new Navigator({ routes: table });
  for (const name of launchRouteNames(nav, '/home', history.hash)) void nav.pushNamed(name);
  const detach = new HistorySync(nav, history).attach();
  return { history, nav, detach };
}

const names = (nav: Navigator) => nav.routes.map((r) => r.name ?? 'modal');

describe('HistorySync', () => {
  it('adds one entry per push, with the top page in the hash', () => {
    const { history, nav } = setUp();
    expect(history.hashes).toEqual(['#/home']);
    void nav.pushNamed('/radio');
    void nav.push(new ModalRoute({ builder: () => null }));
    // The modal has no name, so its entry repeats the hash of the page beneath it. It still gets
    // an entry of its own, which gives it a back step.
    expect(history.hashes).toEqual(['#/home', '#/radio', '#/radio']);
    expect(history.currentIndex).toBe(2);
  });

  it('pops on the browser back and keeps the entries in step', async () => {
    const { history, nav } = setUp();
    void nav.pushNamed('/about');
    void nav.pushNamed('/radio');
    // The browser moves first, from entry 2 to 1, and the stack follows: the depth is still 2, so
    // one maybePop runs and brings it down to 1, where the loop stops.
    history.back();
    await history.settle();
    expect(names(nav)).toEqual(['/home', '/about']);
    expect(history.currentIndex).toBe(1);
    expect(history.hash).toBe('#/about');
  });

  it('restores the entry when the pop is refused', async () => {
    const { history, nav } = setUp();
    void nav.pushNamed('/radio');
    let allow = false;
    nav.top!.addWillPopHandler(() => allow);
    // The browser has already gone to entry 0 when the handler refuses. The stack still needs
    // index 1, so a new entry for /radio is pushed, which replaces the forward one.
    history.back();
    await history.settle();
    expect(names(nav)).toEqual(['/home', '/radio']);
    expect(history.currentIndex).toBe(1);
    expect(history.hash).toBe('#/radio');
    allow = true;
    history.back();
    await history.settle();
    expect(names(nav)).toEqual(['/home']);
    expect(history.currentIndex).toBe(0);
  });

  it('undoes a forward to a route that is gone', async () => {
    const { history, nav } = setUp();
    void nav.pushNamed('/radio');
    history.back();
    await history.settle();
    // The entry for /radio is still ahead in the history although its route was popped. Landing on
    // it gives index 1 against depth 0, so the sync answers with go(-1) and the stack stays
    // untouched.
    history.forward();
    await history.settle();
    expect(names(nav)).toEqual(['/home']);
    expect(history.currentIndex).toBe(0);
    expect(history.hash).toBe('#/home');
  });

  it('goes back in the browser when the app pops itself', async () => {
    const { history, nav } = setUp();
    void nav.pushNamed('/about');
    void nav.pushNamed('/radio');
    // The first pop starts go(-1), and until that lands the second pop and the push cause no
    // history calls. The traversal ends at index 1, which is where the new stack also ends, so
    // that entry is just rewritten from /about to /radio.
    nav.pop();
    nav.pop();
    void nav.pushNamed('/radio');
    await history.settle();
    expect(history.currentIndex).toBe(1);
    // The old third entry remains as a forward entry, since nothing was pushed to drop it; hence
    // the slice.
    expect(history.hashes.slice(0, 2)).toEqual(['#/home', '#/radio']);
    history.back();
    await history.settle();
    expect(names(nav)).toEqual(['/home']);
  });

  it('gives local history entries their own back step', async () => {
    const { history, nav } = setUp();
    let drawerOpen = true;
    // The entry raises the depth from 0 to 1 without adding a route. The back step then runs
    // onRemove and leaves /home in place.
    nav.top!.addLocalHistoryEntry({ onRemove: () => (drawerOpen = false) });
    expect(history.currentIndex).toBe(1);
    history.back();
    await history.settle();
    expect(drawerOpen).toBe(false);
    expect(names(nav)).toEqual(['/home']);
    expect(history.currentIndex).toBe(0);
  });

  // An unknown name or an empty hash falls back to the initial route alone. In those cases the
  // back below is a traversal past the start, which MemoryHistory ignores, so /home remains either
  // way.
  it.each([
    ['#/about', ['/home', '/about'], '#/about'],
    ['#/home', ['/home'], '#/home'],
    ['#/nowhere', ['/home'], '#/home'],
    ['', ['/home'], '#/home'],
  ])('launches with hash %j as %j', async (hash, stack, shown) => {
    const { history, nav } = setUp(hash);
    expect(names(nav)).toEqual(stack);
    expect(history.hash).toBe(shown);
    history.back();
    await history.settle();
    expect(names(nav)).toEqual(['/home']);
    expect(history.hash).toBe('#/home');
  });

  // A reload on a deep route used to add an entry above the one it was reloaded on, so after
  // going back to the dashboard one more back changed nothing.
  describe('after a reload', () => {
    it('takes the reloaded entry as the launched route, so back leaves after the dashboard', async () => {
      const first = setUp();
      void first.nav.pushNamed('/radio');
      first.history.reload();
      const { history, nav } = launch(first.history);
      expect(names(nav)).toEqual(['/home', '/radio']);
      // Two entries, not three: the reloaded entry has index 1 and the launched stack also ends at
      // 1, so it is taken over in place.
      expect(history.hashes).toEqual(['#/home', '#/radio']);
      history.back();
      await history.settle();
      expect(names(nav)).toEqual(['/home']);
      expect(history.currentIndex).toBe(0);
      expect(history.hash).toBe('#/home');
      // The app's entries stay in step from here on.
      void nav.pushNamed('/about');
      expect(history.hashes).toEqual(['#/home', '#/about']);
      history.back();
      await history.settle();
      expect(names(nav)).toEqual(['/home']);
    });

    it('undoes a forward onto an entry the earlier run left', async () => {
      const first = setUp();
      void first.nav.pushNamed('/radio');
      first.history.back();
      await first.history.settle();
      // The reload happens on entry 0, with the earlier run's /radio entry still ahead. Its state
      // carries the earlier session, whose indices are still understood, so the forward reads as
      // index 1 and is undone.
      first.history.reload();
      const { history, nav } = launch(first.history);
      expect(names(nav)).toEqual(['/home']);
      history.forward();
      await history.settle();
      expect(names(nav)).toEqual(['/home']);
      expect(history.currentIndex).toBe(0);
      expect(history.hash).toBe('#/home');
      void nav.pushNamed('/about');
      expect(history.currentIndex).toBe(1);
      expect(history.hash).toBe('#/about');
    });

    it('maps the earlier entries below a deeper reloaded entry onto the launched stack', async () => {
      const first = setUp();
      void first.nav.pushNamed('/radio');
      void first.nav.pushNamed('/about');
      first.history.reload();
      const { history, nav } = launch(first.history);
      expect(names(nav)).toEqual(['/home', '/about']);
      // The reloaded entry had index 2 but the new stack ends at 1, so earlier indices are shifted
      // by 1 and nothing is pushed. Going back lands on the old /radio entry, index 1, which now
      // counts as 0: /about is popped and the entry's hash is rewritten to /home.
      expect(history.length).toBe(3);
      history.back();
      await history.settle();
      expect(names(nav)).toEqual(['/home']);
      expect(history.hash).toBe('#/home');
    });
  });

  it('leaves the browser alone once detached', async () => {
    const { history, nav, detach } = setUp();
    detach();
    void nav.pushNamed('/radio');
    expect(history.length).toBe(1);
  });

  it('does not push entries back when the user leaves below the first entry', async () => {
    // The first entry belongs to another page, and its state is neither null nor one of the app's.
    // Going back onto it moves the tracked index to -1, where the sync stops correcting the
    // history.
    const history = new MemoryHistory('#/elsewhere', { someone: 'else' });
    history.pushState(null, '');
    const nav = new Navigator({ routes: table });
    void nav.pushNamed('/home');
    new HistorySync(nav, history).attach();
    history.back();
    await history.settle();
    expect(history.currentIndex).toBe(0);
    expect(history.hash).toBe('#/elsewhere');
  });

  it('steps off an entry made outside the app, such as a typed hash', async () => {
    const { history, nav } = setUp();
    void nav.pushNamed('/about');
    // The typed entry has null state, so it counts as one step above the current one: 2 against a
    // depth of 1. The sync steps back off it and does not open /radio.
    history.typeHash('#/radio');
    await history.settle();
    expect(names(nav)).toEqual(['/home', '/about']);
    expect(history.hash).toBe('#/about');
  });

  it('never drifts from the stack over any sequence of pushes, pops, backs and forwards', async () => {
    type Step =
      | { kind: 'push'; name: '/about' | '/radio' }
      | { kind: 'modal' }
      | { kind: 'entry' }
      | { kind: 'pop' }
      | { kind: 'back' }
      | { kind: 'forward' }
      | { kind: 'refuse' }
      | { kind: 'settle' };
    // Settling is itself a random step, so pushes and pops can also arrive while a traversal is
    // still pending.
    const step = fc.oneof(
      fc.record({ kind: fc.constant('push' as const), name: fc.constantFrom('/about', '/radio') }),
      fc.constant({ kind: 'modal' as const }),
      fc.constant({ kind: 'entry' as const }),
      fc.constant({ kind: 'pop' as const }),
      fc.constant({ kind: 'back' as const }),
      fc.constant({ kind: 'forward' as const }),
      fc.constant({ kind: 'refuse' as const }),
      fc.constant({ kind: 'settle' as const }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array<Step>(step, { maxLength: 25 }), async (steps) => {
        const { history, nav } = setUp();
        for (const s of steps) {
          if (s.kind === 'push') void nav.pushNamed(s.name);
          else if (s.kind === 'modal') void nav.push(new ModalRoute({ builder: () => null }));
          else if (s.kind === 'entry') nav.top!.addLocalHistoryEntry({});
          else if (s.kind === 'pop') nav.pop();
          else if (s.kind === 'back') history.back();
          else if (s.kind === 'forward') history.forward();
          else if (s.kind === 'refuse') nav.top!.addWillPopHandler(() => false);
          else await history.settle();
        }
        // Traversals may still be in flight after the last step, and the two sides are expected to
        // agree once these have landed.
        await history.settle();
        // Both count from 0: a single route without local entries has depth 0 and sits on entry 0.
        // Modals and local entries each add one to both.
        expect(history.currentIndex).toBe(nav.depth);
        // The search runs from the top down and skips modals, which have no name to show. A page
        // is always found, because the first route is /home and is never popped.
        const topPage = [...nav.routes].reverse().find((r) => r.kind === 'page');
        expect(history.hash).toBe('#' + topPage!.name);
      }),
      { numRuns: 300 },
    );
  });
});

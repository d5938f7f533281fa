/*
 * Exercises the Navigator on its own, without a browser history. Most tests push routes from a
 * small table and then compare the stack, the promises that pushes return, or a log written by
 * recording observers. Promises returned by a push are discarded with void where the result does
 * not matter, since they stay pending until the route leaves the stack. The later groups cover the
 * will-pop handlers behind maybePop, local history entries, removal, replacement and route
 * positions.
 */
import { describe, expect, it, vi } from 'vitest';
import { setErrorSink } from '../errors/errorSink';
import { ModalRoute } from './ModalRoute';
import { Navigator } from './Navigator';
import type { NavigatorObserver } from './NavigatorObserver';
import type { Route } from './Route';

const table = { '/home': () => null, '/about': () => null, '/radio': () => null };

/**
 * A modal route's name is undefined, so all modals read as 'modal' in the logs. A null route
 * stands for nothing below, as when the first route is pushed.
 */
function label(route: Route | null): string {
  if (route === null) return 'null';
  return route.name ?? 'modal';
}

/**
 * The tag tells observers apart in a shared log, which makes their relative order visible.
 * didReplace takes one object with both routes, while the other callbacks take the route and its
 * neighbour as separate arguments.
 */
function recordingObserver(log: string[], tag: string): NavigatorObserver {
  return {
    didPush: (route, previous) => log.push(`${tag} push ${label(route)} over ${label(previous)}`),
    didPop: (route, previous) => log.push(`${tag} pop ${label(route)} to ${label(previous)}`),
    didRemove: (route, previous) => log.push(`${tag} remove ${label(route)} on ${label(previous)}`),
    didReplace: ({ newRoute, oldRoute }) =>
      log.push(`${tag} replace ${label(oldRoute)} by ${label(newRoute)}`),
  };
}

function modal(): ModalRoute {
  return new ModalRoute({ builder: () => null });
}

describe('Navigator', () => {
  it('tells every observer of pushes and pops, in registration order, with the route below', () => {
    const log: string[] = [];
    const nav = new Navigator({
      routes: table,
      observers: [recordingObserver(log, 'a'), recordingObserver(log, 'b')],
    });
    void nav.pushNamed('/home');
    void nav.pushNamed('/radio');
    void nav.push(modal());
    nav.pop();
    nav.pop();
    // For each change both observers are told before the next change is reported. The second name
    // is the route below: the one covered by a push, or the one uncovered by a pop.
    expect(log).toEqual([
      'a push /home over null',
      'b push /home over null',
      'a push /radio over /home',
      'b push /radio over /home',
      'a push modal over /radio',
      'b push modal over /radio',
      'a pop modal to /radio',
      'b pop modal to /radio',
      'a pop /radio to /home',
      'b pop /radio to /home',
    ]);
  });

  it('tells observers synchronously, with the stack already changed', () => {
    const seen: string[] = [];
    // The callbacks read the navigator they are registered with. This works because they first run
    // at a push, after the constant has been assigned.
    const observing = new Navigator({
      routes: table,
      observers: [
        {
          didPush: (route) => seen.push(`${label(route)} top=${label(observing.top)}`),
          didPop: () => seen.push(`pop top=${label(observing.top)}`),
        },
      ],
    });
    void observing.pushNamed('/home');
    void observing.pushNamed('/about');
    expect(seen).toEqual(['/home top=/home', '/about top=/about']);
    observing.pop();
    // The popped route is already off the stack when didPop runs, so the top is the route beneath
    // it.
    expect(seen[2]).toBe('pop top=/home');
  });

  it('keeps telling the other observers when one throws, and reports the failure', () => {
    const sink = vi.fn();
    // setErrorSink hands back a function that undoes the change. It is called before the
    // expectations, so a failed one cannot leave this mock installed for later tests.
    const restoreSink = setErrorSink(sink);
    const later = vi.fn();
    const nav = new Navigator({
      routes: table,
      observers: [
        {
          didPush: () => {
            throw new Error('boom');
          },
        },
        { didPush: later },
      ],
    });
    void nav.pushNamed('/home');
    restoreSink();
    // The throwing observer is registered first, so this call shows that the loop went on past it.
    // The push itself does not throw either.
    expect(later).toHaveBeenCalledTimes(1);
    expect(sink).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'boom' }),
      'navigator observer',
    );
  });

  it('completes a route with the value it is popped with', async () => {
    const nav = new Navigator({ routes: table });
    void nav.pushNamed('/home');
    const dialog = nav.push(modal());
    const page = nav.pushNamed<string>('/about');
    // Pops run from the top, so the first value goes to /about and the second to the dialog, the
    // reverse of the push order.
    nav.pop('from about');
    nav.pop(true);
    await expect(page).resolves.toBe('from about');
    await expect(dialog).resolves.toBe(true);
  });

  it('never pops the first route', () => {
    const nav = new Navigator({ routes: table });
    const first = nav.pushNamed('/home');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.routes.map(label)).toEqual(['/home']);
    let settled = false;
    // If the refused pop had already settled the route, this callback would be queued ahead of the
    // one below and would have set the flag. The promise is returned so that the test waits for
    // that check.
    void first.then(() => (settled = true));
    return Promise.resolve().then(() => expect(settled).toBe(false));
  });

  it('raises an error for a route name missing from the table', () => {
    const nav = new Navigator({ routes: table });
    // The throw is synchronous, not a rejected promise, and it comes before the stack changes. The
    // message has to contain the missing name.
    expect(() => nav.pushNamed('/missing')).toThrow(/\/missing/);
    expect(nav.routes).toEqual([]);
  });

  it('accepts a Map as the table and refuses to push one route twice', () => {
    const nav = new Navigator({ routes: new Map([['/home', () => null]]) });
    expect(nav.hasRoute('/home')).toBe(true);
    const route = modal();
    void nav.push(route);
    // Identity is what counts here: two different modals may be on the stack together, but the
    // same route object may not be pushed again.
    expect(() => nav.push(route)).toThrow();
  });

  describe('maybePop', () => {
    it('asks the handlers in order and stops at the first refusal', async () => {
      const nav = new Navigator({ routes: table });
      void nav.pushNamed('/home');
      void nav.pushNamed('/about');
      const asked: string[] = [];
      const top = nav.top!;
      top.addWillPopHandler(async () => {
        asked.push('first');
        return true;
      });
      // Adding a handler returns the function that removes it, used below to lift the refusal.
      const removeRefusal = top.addWillPopHandler(() => {
        asked.push('second');
        return false;
      });
      top.addWillPopHandler(() => {
        asked.push('third');
        return true;
      });
      await expect(nav.maybePop()).resolves.toBe(false);
      // The first handler answers with a promise, which is awaited before the second is asked. The
      // second one's false ends the round, so the third is not reached.
      expect(asked).toEqual(['first', 'second']);
      expect(nav.top).toBe(top);

      removeRefusal();
      // With the refusal gone the two remaining handlers both agree. The value given to maybePop
      // then completes the route, just as one given to pop would.
      await expect(nav.maybePop('done')).resolves.toBe(true);
      expect(nav.routes.map(label)).toEqual(['/home']);
      await expect(top.completed).resolves.toBe('done');
    });

    it('asks the first route too but does not pop it', async () => {
      const nav = new Navigator({ routes: table });
      void nav.pushNamed('/home');
      const handler = vi.fn(() => true);
      nav.top!.addWillPopHandler(handler);
      // False means that nothing was popped, whatever the handlers said. The handler still runs,
      // so the first page can react to a back action.
      await expect(nav.maybePop()).resolves.toBe(false);
      expect(handler).toHaveBeenCalledTimes(1);
      expect(nav.routes).toHaveLength(1);
    });

    it('does not pop a route that came on top while the handlers answered', async () => {
      const nav = new Navigator({ routes: table });
      void nav.pushNamed('/home');
      void nav.pushNamed('/about');
      let answer!: (value: boolean) => void;
      // The handler's promise stays open until the test calls answer. That variable is set when
      // the handler runs, so maybePop has to call it synchronously; otherwise answer(true) below
      // would fail on undefined.
      nav.top!.addWillPopHandler(() => new Promise<boolean>((resolve) => (answer = resolve)));
      const result = nav.maybePop();
      void nav.pushNamed('/radio');
      answer(true);
      // The yes was given for /about, but /radio is on top by then. Neither is popped: /radio was
      // not asked, and /about is no longer the current route.
      await expect(result).resolves.toBe(false);
      expect(nav.routes.map(label)).toEqual(['/home', '/about', '/radio']);
    });
  });

  describe('local history entries', () => {
    it('are popped newest first, before the route, without telling observers', () => {
      const didPop = vi.fn();
      const nav = new Navigator({ routes: table, observers: [{ didPop }] });
      void nav.pushNamed('/home');
      const home = nav.top!;
      const removed: string[] = [];
      home.addLocalHistoryEntry({ onRemove: () => removed.push('drawer') });
      home.addLocalHistoryEntry({ onRemove: () => removed.push('search') });
      // A lone first route cannot be popped, but its local entries can. The depth of 2 comes from
      // the two entries, as the first route itself counts as 0.
      expect(nav.canPop()).toBe(true);
      expect(nav.depth).toBe(2);
      expect(nav.pop()).toBe(true);
      expect(removed).toEqual(['search']);
      expect(nav.pop()).toBe(true);
      expect(removed).toEqual(['search', 'drawer']);
      // With both entries used up, the first route is all that is left and the pop is refused
      // again.
      expect(nav.pop()).toBe(false);
      expect(didPop).not.toHaveBeenCalled();
    });

    it('make maybePop close the entry rather than leave the page', async () => {
      const nav = new Navigator({ routes: table });
      void nav.pushNamed('/home');
      void nav.pushNamed('/about');
      const onRemove = vi.fn();
      nav.top!.addLocalHistoryEntry({ onRemove });
      // True here means that the back action was used up by the entry, although /about stays on
      // the stack.
      await expect(nav.maybePop()).resolves.toBe(true);
      expect(onRemove).toHaveBeenCalledTimes(1);
      expect(nav.routes.map(label)).toEqual(['/home', '/about']);
    });

    it('can be removed without a pop, and tell listeners of the change', () => {
      const nav = new Navigator({ routes: table });
      void nav.pushNamed('/home');
      const listener = vi.fn();
      // Subscribed after the push, so the count below covers changes to the local entry alone.
      nav.subscribe(listener);
      const entry = { onRemove: vi.fn() };
      nav.top!.addLocalHistoryEntry(entry);
      nav.top!.removeLocalHistoryEntry(entry);
      // Removing an entry twice is harmless: the second call neither runs onRemove nor tells the
      // listener. The two notices are the add and the first removal.
      nav.top!.removeLocalHistoryEntry(entry);
      expect(entry.onRemove).toHaveBeenCalledTimes(1);
      expect(listener).toHaveBeenCalledTimes(2);
      expect(nav.depth).toBe(0);
    });
  });

  it('removes a covered route as a removal and the top one as a pop', async () => {
    const log: string[] = [];
    const nav = new Navigator({ routes: table, observers: [recordingObserver(log, 'o')] });
    void nav.pushNamed('/home');
    const dialog = modal();
    const dialogResult = nav.push(dialog);
    void nav.pushNamed('/about');
    // The dialog lies under /about, so observers hear of a removal with /home below it. Its
    // promise still completes with the value passed in.
    nav.removeRoute(dialog, 'gone');
    nav.removeRoute(nav.top!);
    // The first three log lines are the pushes. By the time /about goes the dialog has left the
    // stack, so the pop names /home as the route below.
    expect(log.slice(3)).toEqual(['o remove modal on /home', 'o pop /about to /home']);
    await expect(dialogResult).resolves.toBe('gone');
  });

  it('replaces the top route and pops until a route matches', async () => {
    const log: string[] = [];
    const nav = new Navigator({ routes: table, observers: [recordingObserver(log, 'o')] });
    void nav.pushNamed('/home');
    const about = nav.pushNamed('/about');
    // The second argument is the result for the route being replaced, so /about completes with
    // 'replaced'. Observers get one replace call instead of a pop and a push.
    void nav.pushReplacement(nav.createNamedRoute('/radio'), 'replaced');
    await expect(about).resolves.toBe('replaced');
    void nav.push(modal());
    // This entry on the modal must not hold popUntil up: the modal leaves with its entry in a
    // single reported pop. /home matches the test and is kept.
    nav.top!.addLocalHistoryEntry({});
    nav.popUntil((route) => route.name === '/home');
    expect(nav.routes.map(label)).toEqual(['/home']);
    expect(log).toEqual([
      'o push /home over null',
      'o push /about over /home',
      'o replace /about by /radio',
      'o push modal over /radio',
      'o pop modal to /radio',
      'o pop /radio to /home',
    ]);
  });

  it('answers route positions', () => {
    const nav = new Navigator({ routes: table });
    void nav.pushNamed('/home');
    const home = nav.top!;
    const dialog = modal();
    void nav.push(dialog);
    // A covered route is still active, because active means being on the stack and current means
    // being on top of it.
    expect([home.isFirst, home.isCurrent, home.isActive]).toEqual([true, false, true]);
    expect([dialog.isFirst, dialog.isCurrent, dialog.isActive]).toEqual([false, true, true]);
    nav.pop();
    // The same route objects are asked again after the pop, so the answers follow the stack as it
    // is now and are not fixed at push time.
    expect(dialog.isActive).toBe(false);
    expect(home.isCurrent).toBe(true);
  });
});

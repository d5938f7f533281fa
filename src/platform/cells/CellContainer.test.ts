/*
 * Exercises caching, scoping, change propagation and disposal with synchronous cells, then the
 * states an async cell passes through. Values are changed through a `ValueHolder` read from the
 * container; setting it runs through `holderValueCell` to watchers and listeners synchronously, so
 * those tests assert right after the assignment. Where a promise or a microtask is involved, the
 * tests await `flush` before asserting. Each test builds its own containers, so no cell value
 * carries over to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AsyncValue } from './AsyncValue';
import { asyncCell, cell } from './Cell';
import { CellContainer } from './CellContainer';
import { holderValueCell, ValueHolder } from './ValueHolder';

/**
 * The executor runs inside `new Promise`, so both functions are assigned before the return; the
 * `!` assertions rely on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the queued microtasks and those they queue in turn, so one await
 * covers both a settled load's `then` and the check queued by `checkUnused`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('CellContainer', () => {
  it('computes a cell once on first read and shares it', () => {
    const make = vi.fn(() => ({ n: 1 }));
    const c = cell(make);
    const container = new CellContainer();
    expect(make).not.toHaveBeenCalled();
    expect(container.read(c)).toBe(container.read(c));
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('answers overrides and shares every other cell between parent and child scopes', () => {
    const config = cell<string | undefined>(() => undefined);
    const derived = cell((ref) => `config: ${ref.watch(config)}`);
    const root = new CellContainer({ overrides: [config.overrideWithValue('x')] });
    const child = new CellContainer({ parent: root });
    expect(child.read(derived)).toBe('config: x');
    expect(child.read(derived)).toBe(root.read(derived));
    // The owner is chosen cell by cell: `shadow` answers `config` itself, yet would hand `derived`
    // to `root`, where it watches root's `config` and gives 'config: x'.
    const shadow = new CellContainer({ parent: root, overrides: [config.overrideWithValue('y')] });
    expect(shadow.read(config)).toBe('y');
    expect(root.read(config)).toBe('x');
  });

  it('recomputes watchers when a watched value changes, and refresh recomputes', () => {
    const holder = cell(() => new ValueHolder(1));
    const value = holderValueCell(holder);
    const doubled = cell((ref) => ref.watch(value) * 2);
    const container = new CellContainer();
    const seen: [number, number][] = [];
    // `listen` reads the cell before subscribing, so 1 * 2 = 2 is the base for the first pair and
    // is not reported itself.
    container.listen(doubled, (next, prev) => seen.push([next, prev]));
    container.read(holder).value = 2;
    container.read(holder).value = 2; // same object: no notification
    container.read(holder).value = 5;
    expect(seen).toEqual([
      [4, 2],
      [10, 4],
    ]);
    let runs = 0;
    const counted = cell(() => ++runs);
    expect(container.read(counted)).toBe(1);
    // `refresh` runs the producer again at once, even with nobody listening, and answers the new
    // value.
    expect(container.refresh(counted)).toBe(2);
  });

  it('tells selection listeners only of changes of the selected part, by value', () => {
    const holder = cell(() => new ValueHolder({ name: 'a', items: [1] }));
    const value = holderValueCell(holder);
    const container = new CellContainer();
    const listener = vi.fn();
    container.listen(
      value.select((v) => v.items),
      listener,
    );
    // The subscription covers the whole cell, so this assignment does reach the comparison.
    // `items` is a new array, but `valueEquals` finds [1] equal to [1] and the listener is not
    // called.
    container.read(holder).value = { name: 'b', items: [1] };
    expect(listener).not.toHaveBeenCalled();
    container.read(holder).value = { name: 'b', items: [1, 2] };
    expect(listener).toHaveBeenCalledWith([1, 2], [1]);
  });

  it('raises the error of a failing producer on every read', () => {
    const stub = cell<never>(() => {
      throw new Error('This is a stub');
    });
    const container = new CellContainer();
    expect(() => container.read(stub)).toThrow('This is a stub');
    // The error is kept as the cell's outcome, so this read throws the stored error without
    // running the producer again.
    expect(() => container.read(stub)).toThrow('This is a stub');
  });

  it('discards an auto-disposing cell once nothing follows it', async () => {
    const cleanup = vi.fn();
    const c = cell(
      (ref) => {
        ref.onDispose(cleanup);
        return 1;
      },
      { autoDispose: true },
    );
    const container = new CellContainer();
    const stop = container.listen(c, () => {});
    // Creating the cell already queues one check for followers. The subscription made in the same
    // turn is what lets the cell outlive it.
    await flush();
    expect(container.isCreated(c)).toBe(true);
    // Stopping only queues the check, so the cleanup has to be awaited; a follower added before
    // the microtask runs would keep the cell.
    stop();
    await flush();
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(container.isCreated(c)).toBe(false);
  });
});

describe('async cells', () => {
  it('go from loading to data, and keep the earlier value while refreshing', async () => {
    let next = deferred<number>();
    // The producer reads `next` each time it runs, so assigning a new deferred before `refresh`
    // gives the second load its own promise.
    const c = asyncCell(() => next.promise);
    const container = new CellContainer();
    const states: AsyncValue<number>[] = [];
    // `listen` starts the first load and takes the loading state as its base, so `states` begins
    // with the data and ends up with three entries, not four.
    container.listen(c, (v) => states.push(v));
    expect(container.read(c).isLoading).toBe(true);
    expect(container.read(c).hasValue).toBe(false);
    next.resolve(1);
    await flush();
    expect(container.read(c).value).toBe(1);

    next = deferred<number>();
    container.refresh(c);
    const refreshing = container.read(c);
    expect([refreshing.isLoading, refreshing.isRefreshing, refreshing.value]).toEqual([
      true,
      true,
      1,
    ]);
    // The failure is built on the value captured when the refresh began, so 1 stays readable
    // beside the error.
    next.reject(new Error('down'));
    await flush();
    const failed = container.read(c);
    expect([failed.hasError, failed.hasValue, failed.value]).toEqual([true, true, 1]);
    expect(states.map((v) => [v.isLoading, v.hasError, v.hasValue])).toEqual([
      [false, false, true],
      [true, false, true],
      [false, true, true],
    ]);
  });

  it('raise the error when failed without an earlier value, and keep failing across refresh', async () => {
    const c = asyncCell<number>(() =>
      Promise.reject(new Error('AppLanguageRepository is not supported')),
    );
    const container = new CellContainer();
    container.read(c);
    await flush();
    // A rejected load is stored as an ordinary `AsyncValue`, so reading the cell does not throw;
    // asking for its `value` does, as no earlier value exists.
    expect(() => container.read(c).value).toThrow('AppLanguageRepository is not supported');
    container.refresh(c);
    // A refresh after a failure keeps the error face (no loading face by default).
    const face = container
      .read(c)
      .when({ loading: () => 'loading', data: () => 'data', error: () => 'error' });
    expect(face).toBe('error');
    await flush();
    expect(container.read(c).isLoading).toBe(false);
  });

  it('show loading again when a watched cell changes, and drop stale results', async () => {
    const source = cell(() => new ValueHolder('a'));
    const key = holderValueCell(source);
    // Keyed by the watched value, so each load can be settled on its own and in any order.
    const pending = new Map<string, ReturnType<typeof deferred<string>>>();
    const c = asyncCell((ref) => {
      const k = ref.watch(key);
      const d = deferred<string>();
      pending.set(k, d);
      return d.promise;
    });
    const container = new CellContainer();
    container.listen(c, () => {});
    pending.get('a')!.resolve('A');
    await flush();
    // The change rebuilds `c` before the assignment returns, with the reason 'reload'. That shows
    // the loading face, unlike a refresh, which keeps the face it had.
    container.read(source).value = 'b';
    const reloading = container.read(c);
    expect(reloading.isReloading).toBe(true);
    expect(reloading.when({ loading: () => 'loading', data: (v) => v, error: () => 'error' })).toBe(
      'loading',
    );
    // Each rebuild raises the element's generation, so the loads for 'a', 'b' and 'c' run under 1,
    // 2 and 3. When 'B' arrives, 2 no longer matches 3 and it is dropped; otherwise it would
    // overwrite 'C', being resolved last.
    container.read(source).value = 'c';
    pending.get('c')!.resolve('C');
    pending.get('b')!.resolve('B'); // answers late, for a key no longer watched
    await flush();
    expect(container.read(c).value).toBe('C');
  });
});

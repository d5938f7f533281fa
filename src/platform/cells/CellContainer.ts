import { Subscription } from 'rxjs';
import { AsyncValue } from './AsyncValue';
import {
  AsyncCell,
  Selection,
  type Cell,
  type CellOverride,
  type CellRef,
  type Watchable,
} from './Cell';
import { valueEquals } from '../store/ValueRecord';

type Listener<T> = (next: T, previous: T) => void;

export interface ListenOptions {
  /** Call the listener at once with the current value (previous and next the same). */
  fireImmediately?: boolean;
  /** Told when the producer fails instead of answering a value. */
  onError?: (error: unknown) => void;
}

export interface CellContainerOptions {
  /** Values or producers that replace a cell's own in this container and its children. */
  overrides?: readonly CellOverride[];
  /** Cells not overridden here are the parent's: one value, shared by both. */
  parent?: CellContainer;
}

const NO_VALUE: unknown = Symbol('no value');

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** The state of one cell inside one container. */
class CellElement<T> {
  private outcome: Outcome<T> | undefined;
  private readonly listeners = new Set<() => void>();
  /** What the current value's producer set up (watches, its own cleanups), released together. */
  private cleanups = new Subscription();
  private generation = 0;
  private building = false;
  disposed = false;

  constructor(
    private readonly container: CellContainer,
    readonly cell: Cell<T>,
    private readonly override: CellOverride | undefined,
  ) {}

  read(): T {
    if (!this.outcome) this.build('initial');
    const outcome = this.outcome!;
    if (!outcome.ok) throw outcome.error;
    return outcome.value;
  }

  /** The listener is told of every change: a new value or a failure of the producer. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      this.container.checkUnused(this);
    };
  }

  get unused(): boolean {
    return this.listeners.size === 0;
  }

  rebuild(reason: 'refresh' | 'reload'): void {
    if (this.disposed) return;
    this.build(reason);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.teardown();
    this.listeners.clear();
  }

  private teardown(): void {
    this.generation++;
    const cleanups = this.cleanups;
    this.cleanups = new Subscription();
    cleanups.unsubscribe();
  }

  private build(reason: 'initial' | 'refresh' | 'reload'): void {
    if (this.building) throw new Error(`${this.cell.name} depends on itself`);
    const previous = this.outcome;
    this.teardown();
    const generation = this.generation;
    const ref = this.makeRef(generation);
    this.building = true;
    try {
      const load = this.override ? this.override.load : asyncLoad(this.cell);
      if (load && !this.override?.create) {
        this.setOutcome(this.startLoad(load, ref, generation, previous, reason), previous);
      } else {
        const create = this.override?.create ?? this.cell.create;
        this.setOutcome(
          attempt(() => create(ref) as T),
          previous,
        );
      }
    } finally {
      this.building = false;
    }
  }

  private startLoad(
    load: (ref: CellRef) => Promise<unknown>,
    ref: CellRef,
    generation: number,
    previous: Outcome<T> | undefined,
    reason: 'initial' | 'refresh' | 'reload',
  ): Outcome<T> {
    const before = previous?.ok ? (previous.value as AsyncValue<unknown>) : undefined;
    const settle = (next: AsyncValue<unknown>): void => {
      if (generation !== this.generation || this.disposed) return;
      this.setOutcome({ ok: true, value: next as T }, this.outcome);
    };
    let promise: Promise<unknown>;
    try {
      promise = load(ref);
    } catch (error) {
      return { ok: true, value: AsyncValue.failedAfter(before, error) as T };
    }
    promise.then(
      (value) => settle(AsyncValue.data(value)),
      (error: unknown) => settle(AsyncValue.failedAfter(before, error)),
    );
    const loading =
      before && reason !== 'initial' ? AsyncValue.reloading(before, reason) : AsyncValue.loading();
    return { ok: true, value: loading as T };
  }

  private setOutcome(next: Outcome<T>, previous: Outcome<T> | undefined): void {
    this.outcome = next;
    if (!previous) return;
    if (previous.ok && next.ok && Object.is(previous.value, next.value)) return;
    for (const listener of [...this.listeners]) listener();
  }

  private makeRef(generation: number): CellRef {
    const watched = new Set<unknown>();
    const live = (): boolean => generation === this.generation && !this.disposed;
    return {
      watch: <V>(source: Watchable<V>): V => {
        const key = source;
        if (!watched.has(key) && live()) {
          watched.add(key);
          const stop = this.container.subscribe(source, () => {
            if (live()) this.rebuild('reload');
          });
          this.cleanups.add(stop);
        }
        return this.container.read(source);
      },
      read: <V>(source: Watchable<V>): V => this.container.read(source),
      invalidateSelf: () => {
        if (live()) this.rebuild('reload');
      },
      onDispose: (cleanup) => {
        if (live()) this.cleanups.add(cleanup);
        else cleanup();
      },
    };
  }
}

function asyncLoad(cell: Cell<unknown>): ((ref: CellRef) => Promise<unknown>) | undefined {
  return cell instanceof AsyncCell ? (cell.load as (ref: CellRef) => Promise<unknown>) : undefined;
}

function attempt<T>(run: () => T): Outcome<T> {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * Holds the values of cells for a part of the app. Cells are computed on first use; a child
 * container answers its overridden cells itself and hands every other cell to its parent.
 */
export class CellContainer {
  readonly parent: CellContainer | undefined;
  private readonly overrides = new Map<Cell<unknown>, CellOverride>();
  private readonly elements = new Map<Cell<unknown>, CellElement<unknown>>();
  private disposed = false;

  constructor(options: CellContainerOptions = {}) {
    this.parent = options.parent;
    for (const override of options.overrides ?? []) this.overrides.set(override.cell, override);
  }

  read<T>(source: Watchable<T>): T {
    if (source instanceof Selection) return source.selector(this.read(source.cell));
    return this.element(source).read();
  }

  /**
   * Follows a cell; the listener gets each new value and the one before. A producer that fails
   * goes to `onError` instead (its value raises on read). A selection tells only of changes of
   * the selected part, compared by value.
   */
  listen<T>(source: Watchable<T>, listener: Listener<T>, options: ListenOptions = {}): () => void {
    const same =
      source instanceof Selection ? valueEquals : (a: unknown, b: unknown) => Object.is(a, b);
    const initial = attempt(() => this.read(source));
    if (!initial.ok) options.onError?.(initial.error);
    // A cell that fails at first has no value to compare with; its first value counts as new.
    let last = (initial.ok ? initial.value : NO_VALUE) as T;
    const stop = this.subscribe(source, () => {
      let next: T;
      try {
        next = this.read(source);
      } catch (error) {
        options.onError?.(error);
        return;
      }
      if (last !== NO_VALUE && same(next, last)) return;
      const before = last;
      last = next;
      listener(next, before);
    });
    if (options.fireImmediately && initial.ok) listener(initial.value, initial.value);
    return stop;
  }

  /** Low-level: told of every change of the cell (or the selection's cell), nothing more. */
  subscribe(source: Watchable<unknown>, onChange: () => void): () => void {
    const cell = source instanceof Selection ? source.cell : source;
    return this.element(cell).subscribe(onChange);
  }

  /** Discards the cell's value and computes it again; async cells keep their earlier result. */
  refresh<T>(cell: Cell<T>): T {
    const element = this.element(cell);
    element.rebuild('refresh');
    return element.read();
  }

  /** True when the cell has been computed in this container or the one that answers for it. */
  isCreated<T>(cell: Cell<T>): boolean {
    const key = cell as Cell<unknown>;
    return this.owner(key).elements.has(key);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const element of this.elements.values()) element.dispose();
    this.elements.clear();
  }

  /** @internal Drops an auto-disposing cell's value once nothing follows it. */
  checkUnused<T>(element: CellElement<T>): void {
    if (!element.cell.autoDispose) return;
    queueMicrotask(() => {
      const key = element.cell as Cell<unknown>;
      if (element.unused && this.elements.get(key) === element) {
        this.elements.delete(key);
        element.dispose();
      }
    });
  }

  private owner(cell: Cell<unknown>): CellContainer {
    if (this.overrides.has(cell) || !this.parent) return this;
    return this.parent.owner(cell);
  }

  private element<T>(cell: Cell<T>): CellElement<T> {
    const owner = this.owner(cell);
    if (owner !== this) return owner.element(cell);
    if (this.disposed) throw new Error('This cell container has been disposed');
    let element = this.elements.get(cell) as CellElement<T> | undefined;
    if (!element) {
      element = new CellElement(this, cell, this.overrides.get(cell));
      this.elements.set(cell, element);
      this.checkUnused(element);
    }
    return element;
  }
}

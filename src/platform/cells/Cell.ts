import type { AsyncValue } from './AsyncValue';

/** What a cell's producer may do while it computes its value. */
export interface CellRef {
  /** The value of another cell; this cell is computed again whenever that one changes. */
  watch<T>(source: Watchable<T>): T;
  /** The value of another cell, without following it. */
  read<T>(source: Watchable<T>): T;
  /** Computes this cell again (used by cells that follow something outside the container). */
  invalidateSelf(): void;
  /** Runs when this value is discarded: recomputation, refresh or disposal. */
  onDispose(cleanup: () => void): void;
}

export interface CellOptions {
  /** Discard the value once nothing watches it any more (the default keeps it). */
  autoDispose?: boolean;
  /** Shown in errors. */
  name?: string;
}

/** A producer whose values a container computes, shares and keeps. */
export class Cell<T> {
  readonly autoDispose: boolean;
  readonly name: string;

  constructor(
    readonly create: (ref: CellRef) => T,
    options: CellOptions = {},
  ) {
    this.autoDispose = options.autoDispose ?? false;
    this.name = options.name ?? 'cell';
  }

  /** Watchers of the selection are told only when the selected part changes by value. */
  select<R>(selector: (value: T) => R): Selection<T, R> {
    return new Selection(this, selector);
  }

  overrideWith(create: (ref: CellRef) => T): CellOverride {
    return { cell: this, create };
  }

  overrideWithValue(value: T): CellOverride {
    return this.overrideWith(() => value);
  }
}

/**
 * A cell whose producer is asynchronous; its value is an AsyncValue that keeps the earlier
 * result while computing again or after a failure.
 */
export class AsyncCell<T> extends Cell<AsyncValue<T>> {
  constructor(
    readonly load: (ref: CellRef) => Promise<T>,
    options: CellOptions = {},
  ) {
    // The container drives async cells itself; this producer is only a fallback.
    super(() => {
      throw new Error('AsyncCell values come from their container');
    }, options);
  }

  overrideWithLoad(load: (ref: CellRef) => Promise<T>): CellOverride {
    return { cell: this as Cell<unknown>, load: load };
  }
}

export class Selection<T, R> {
  constructor(
    readonly cell: Cell<T>,
    readonly selector: (value: T) => R,
  ) {}
}

// A selection's input type does not matter to whoever watches its output.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnySelection<R> = Selection<any, R>;

export type Watchable<T> = Cell<T> | AnySelection<T>;

export interface CellOverride {
  readonly cell: Cell<unknown>;
  readonly create?: (ref: CellRef) => unknown;
  readonly load?: (ref: CellRef) => Promise<unknown>;
}

export function cell<T>(create: (ref: CellRef) => T, options?: CellOptions): Cell<T> {
  return new Cell(create, options);
}

export function asyncCell<T>(
  load: (ref: CellRef) => Promise<T>,
  options?: CellOptions,
): AsyncCell<T> {
  return new AsyncCell(load, options);
}

import { cell, type Cell, type CellOptions } from './Cell';

/**
 * A settable value inside the cell mechanism. Setting notifies only when the new value is not
 * the very object already held.
 */
export class ValueHolder<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A cell of a holder's value, computed again whenever the holder is set. */
export function holderValueCell<T>(
  holderCell: Cell<ValueHolder<T>>,
  options?: CellOptions,
): Cell<T> {
  return cell((ref) => {
    const holder = ref.watch(holderCell);
    ref.onDispose(holder.listen(() => ref.invalidateSelf()));
    return holder.value;
  }, options);
}

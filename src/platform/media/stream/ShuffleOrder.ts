// The order in which a playlist's entries play while shuffle is on: a permutation of the entry
// indices that follows inserts and removals, so turning shuffle on and off keeps one order.

export interface ShuffleOrder {
  /** A permutation of 0..length-1: the entry index at each position of the shuffled order. */
  readonly indices: readonly number[];
  /** A new random order; with initialIndex, that entry comes first. */
  shuffle(initialIndex?: number): void;
  /** count new entries were inserted at index. */
  insert(index: number, count: number): void;
  /** Entries start (inclusive) to end (exclusive) were removed. */
  removeRange(start: number, end: number): void;
  clear(): void;
}

/** Random order; `random` returns a number in [0, 1) like Math.random (injectable for tests). */
export class DefaultShuffleOrder implements ShuffleOrder {
  private order: number[] = [];
  private readonly random: () => number;

  constructor(random: () => number = Math.random) {
    this.random = random;
  }

  get indices(): readonly number[] {
    return this.order;
  }

  shuffle(initialIndex?: number): void {
    const order = this.order;
    for (let i = order.length - 1; i > 0; i--) {
      const j = this.randomBelow(i + 1);
      [order[i], order[j]] = [order[j], order[i]];
    }
    if (initialIndex !== undefined) {
      const at = order.indexOf(initialIndex);
      if (at > 0) [order[0], order[at]] = [order[at], order[0]];
    }
  }

  insert(index: number, count: number): void {
    if (count <= 0) return;
    const shifted = this.order.map((i) => (i >= index ? i + count : i));
    // Each new entry lands at a random position of the existing order.
    for (let k = 0; k < count; k++) {
      shifted.splice(this.randomBelow(shifted.length + 1), 0, index + k);
    }
    this.order = shifted;
  }

  removeRange(start: number, end: number): void {
    const removed = end - start;
    if (removed <= 0) return;
    this.order = this.order
      .filter((i) => i < start || i >= end)
      .map((i) => (i >= end ? i - removed : i));
  }

  clear(): void {
    this.order = [];
  }

  private randomBelow(bound: number): number {
    return Math.min(bound - 1, Math.floor(this.random() * bound));
  }
}

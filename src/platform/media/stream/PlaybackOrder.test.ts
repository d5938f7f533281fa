/*
 * Checks the pure index functions and the shuffle order with fixed inputs, mostly as tables of
 * cases. The first group steps through a playing order, the second follows the current index
 * through playlist changes, and the last checks that a shuffle order remains a valid permutation
 * while entries come and go.
 */
import { describe, expect, it } from 'vitest';
import {
  effectiveIndicesOf,
  indexAfterChange,
  nextIndexOf,
  previousIndexOf,
} from './PlaybackOrder';
import { DefaultShuffleOrder } from './ShuffleOrder';
import type { LoopMode } from './StreamPlayer';

describe('next and previous entry', () => {
  // A playing order lists playlist indices: entry 2 plays first, then 0, then 1.
  const order = [2, 0, 1];
  it.each<[number | null, LoopMode, number | null, number | null]>([
    // current, loop, next, previous
    [2, 'off', 0, null],
    [0, 'off', 1, 2],
    [1, 'off', null, 0],
    [1, 'all', 2, 0],
    [2, 'all', 0, 1],
    [0, 'one', 0, 0],
    [null, 'all', null, null],
  ])('from %s with loop %s', (current, loop, next, previous) => {
    // With loop 'all', entry 1 sits at position 2, so next is position 3 % 3 = 0, entry 2. Going
    // back from entry 2 gives (-1 + 3) % 3 = 2, entry 1.
    expect(nextIndexOf(current, order, loop)).toBe(next);
    expect(previousIndexOf(current, order, loop)).toBe(previous);
  });

  it('uses the shuffle order only while shuffle is on and it covers the playlist', () => {
    expect(effectiveIndicesOf(3, true, order)).toEqual([2, 0, 1]);
    expect(effectiveIndicesOf(3, false, order)).toEqual([0, 1, 2]);
    // Three shuffle indices cannot cover four entries, so playlist order is used.
    expect(effectiveIndicesOf(4, true, order)).toEqual([0, 1, 2, 3]);
  });
});

describe('current index after a playlist change', () => {
  it.each([
    ['insert before', 2, { kind: 'insert', index: 1, count: 2 }, 5, { kind: 'kept', index: 4 }],
    ['insert after', 2, { kind: 'insert', index: 3, count: 1 }, 4, { kind: 'kept', index: 2 }],
    [
      'insert into empty',
      null,
      { kind: 'insert', index: 0, count: 1 },
      1,
      { kind: 'kept', index: 0 },
    ],
    ['remove before', 2, { kind: 'remove', start: 0, end: 2 }, 2, { kind: 'kept', index: 0 }],
    ['remove after', 0, { kind: 'remove', start: 1, end: 2 }, 2, { kind: 'kept', index: 0 }],
    ['remove current', 1, { kind: 'remove', start: 1, end: 2 }, 2, { kind: 'replaced', index: 1 }],
    [
      'remove current last',
      2,
      { kind: 'remove', start: 2, end: 3 },
      2,
      { kind: 'replaced', index: 1 },
    ],
    [
      'remove the only',
      0,
      { kind: 'remove', start: 0, end: 1 },
      0,
      { kind: 'replaced', index: null },
    ],
  ] as const)('%s', (_name, current, change, length, expected) => {
    // The length passed in is the one after the change. Removing current entry 2 as the last of
    // three leaves 2, so the index becomes min(2, 2 - 1) = 1.
    expect(indexAfterChange(current, change, length)).toEqual(expected);
  });
});

describe('shuffle order', () => {
  // The length check matters: a list that is too short, such as [0, 1] for 3, would pass the
  // comparison alone.
  const isPermutation = (indices: readonly number[], length: number) =>
    [...indices].sort((a, b) => a - b).every((value, i) => value === i) &&
    indices.length === length;

  it('stays a permutation through shuffles, inserts and removals', () => {
    let seed = 7;
    // A seeded generator with results from 0 up to but not including 1, so each run shuffles the
    // same way.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const order = new DefaultShuffleOrder(random);
    order.insert(0, 5);
    expect(isPermutation(order.indices, 5)).toBe(true);
    order.shuffle(3);
    expect(order.indices[0]).toBe(3);
    order.insert(2, 3);
    expect(isPermutation(order.indices, 8)).toBe(true);
    order.removeRange(1, 4);
    expect(isPermutation(order.indices, 5)).toBe(true);
    order.clear();
    expect(order.indices).toEqual([]);
  });

  it('keeps the relative order of the remaining entries on removal', () => {
    const order = new DefaultShuffleOrder(() => 0);
    order.insert(0, 4); // each new entry goes to the front: [3, 2, 1, 0]
    expect(order.indices).toEqual([3, 2, 1, 0]);
    // Dropping entry 1 leaves [3, 2, 0]; indices above it move down by one, which gives [2, 1, 0].
    order.removeRange(1, 2);
    expect(order.indices).toEqual([2, 1, 0]);
  });
});

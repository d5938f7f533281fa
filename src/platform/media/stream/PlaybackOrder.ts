// Which entry plays after or before another: pure functions over the playing order (the
// shuffle order when shuffle is on, playlist order otherwise) and the loop mode, and how the
// current index follows inserts and removals.

import type { PlaylistChange } from './AudioSource';
import type { LoopMode } from './StreamPlayer';

export function effectiveIndicesOf(
  length: number,
  shuffleModeEnabled: boolean,
  shuffleIndices: readonly number[],
): readonly number[] {
  if (shuffleModeEnabled && shuffleIndices.length === length) return shuffleIndices;
  return Array.from({ length }, (_, i) => i);
}

/** Entry index that follows current in the playing order, or null when there is none. */
export function nextIndexOf(
  current: number | null,
  order: readonly number[],
  loopMode: LoopMode,
): number | null {
  return stepIndex(current, order, loopMode, 1);
}

export function previousIndexOf(
  current: number | null,
  order: readonly number[],
  loopMode: LoopMode,
): number | null {
  return stepIndex(current, order, loopMode, -1);
}

function stepIndex(
  current: number | null,
  order: readonly number[],
  loopMode: LoopMode,
  step: 1 | -1,
): number | null {
  if (current === null) return null;
  const at = order.indexOf(current);
  if (at < 0) return null;
  if (loopMode === 'one') return current;
  const target = at + step;
  if (target >= 0 && target < order.length) return order[target];
  if (loopMode === 'all') return order[(target + order.length) % order.length];
  return null;
}

export type IndexAfterChange =
  /** The current entry is still there, maybe at a new index. */
  | { readonly kind: 'kept'; readonly index: number | null }
  /** The current entry was removed; index is the entry that takes its place, if any. */
  | { readonly kind: 'replaced'; readonly index: number | null };

export function indexAfterChange(
  current: number | null,
  change: PlaylistChange,
  newLength: number,
): IndexAfterChange {
  if (change.kind === 'insert') {
    if (current === null) return { kind: 'kept', index: newLength > 0 ? 0 : null };
    return { kind: 'kept', index: current >= change.index ? current + change.count : current };
  }
  if (current === null) return { kind: 'kept', index: null };
  if (current < change.start) return { kind: 'kept', index: current };
  if (current >= change.end) return { kind: 'kept', index: current - (change.end - change.start) };
  return {
    kind: 'replaced',
    index: newLength === 0 ? null : Math.min(change.start, newLength - 1),
  };
}

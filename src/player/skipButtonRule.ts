import { valueEquals } from '../platform/store/ValueRecord';
import type { AudioPlayerState } from './AudioPlayerState';

export type SkipDirection = 'next' | 'previous';

/** Both skip buttons rebuild for a new current item, activity or track duration. */
export function skipRebuildCondition(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return (
    !valueEquals(previous.mediaItem, next.mediaItem) ||
    previous.isActive !== next.isActive ||
    !valueEquals(previous.duration, next.duration)
  );
}

/**
 * Whether there is somewhere to skip to: only on the playing page, with a current item that is
 * not the last of the queue (next) or the first (previous).
 */
export function canSkip(state: AudioPlayerState, direction: SkipDirection): boolean {
  const { mediaItem, queue } = state;
  if (!state.isActive || mediaItem === null || queue.length === 0) return false;
  const end = direction === 'next' ? queue[queue.length - 1] : queue[0];
  return !valueEquals(mediaItem, end);
}

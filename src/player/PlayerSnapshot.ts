import type { MediaItem } from '../platform/media';
import type { PlaybackState } from '../platform/media';

/** One combined value of the audio handler's media-item, queue and playback-state streams. */
export class PlayerSnapshot {
  constructor(
    readonly mediaItem: MediaItem | null,
    readonly queue: readonly MediaItem[],
    readonly playbackState: PlaybackState,
  ) {}
}

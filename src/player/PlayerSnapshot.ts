import type { MediaItem } from '../platform/media/MediaItem';
import type { PlaybackState } from '../platform/media/PlaybackState';

/** One combined value of the audio handler's media-item, queue and playback-state streams. */
export class PlayerSnapshot {
  constructor(
    readonly mediaItem: MediaItem | null,
    readonly queue: readonly MediaItem[],
    readonly playbackState: PlaybackState,
  ) {}
}

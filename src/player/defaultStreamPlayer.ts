import type { MediaItem } from '../platform/media/MediaItem';
import { createStreamPlayer } from '../platform/media/stream/createStreamPlayer';
import type { StreamPlayer } from '../platform/media/stream/StreamPlayer';

/** The browser's stream player with its default settings, for handlers not given one. */
export function createDefaultStreamPlayer(): StreamPlayer<MediaItem> {
  return createStreamPlayer<MediaItem>();
}

import type { MediaItem } from '../platform/media/MediaItem';
import type { StreamPlayer } from '../platform/media/stream/StreamPlayer';

/** The browser's stream player, for handlers not given one. */
export function createDefaultStreamPlayer(): StreamPlayer<MediaItem> {
  // The browser player is wired in here as soon as the platform offers its constructor.
  throw new Error('No browser stream player is available yet');
}

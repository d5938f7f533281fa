import type { MediaItem } from '../platform/media';
import { createStreamPlayer } from '../platform/media';
import type { StreamPlayer } from '../platform/media';

/** The browser's stream player with its default settings, for handlers not given one. */
export function createDefaultStreamPlayer(): StreamPlayer<MediaItem> {
  return createStreamPlayer<MediaItem>();
}

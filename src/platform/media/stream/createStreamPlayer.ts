// The browser's stream player: the shared playlist logic over the browser engine.

import { BrowserPlaybackEngine, type BrowserEngineOptions } from './engine/BrowserPlaybackEngine';
import { PlaylistPlayer } from './PlaylistPlayer';
import type { StreamPlayer } from './StreamPlayer';

export interface StreamPlayerOptions extends BrowserEngineOptions {
  /** Epoch milliseconds for the playback events' time stamps. */
  readonly now?: () => number;
}

export function createStreamPlayer<T = unknown>(
  options: StreamPlayerOptions = {},
): StreamPlayer<T> {
  return new PlaylistPlayer<T>(new BrowserPlaybackEngine(options), { now: options.now });
}

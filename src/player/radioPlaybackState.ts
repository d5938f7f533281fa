import { Duration } from '../platform/media';
import { MediaControl } from '../platform/media';
import type { AudioServiceRepeatMode, MediaAction } from '../platform/media';
import { PlaybackState } from '../platform/media';
import type { LoopMode, PlaybackEvent, StreamPlayer } from '../platform/media';

const REPEAT_MODES: Readonly<Record<LoopMode, AudioServiceRepeatMode>> = {
  off: 'none',
  one: 'one',
  all: 'all',
};

const SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set<MediaAction>(['seek']);

/** Previous, play or pause, and next: positions 0, 1 and 3 of the controls. */
const COMPACT_ACTION_INDICES: readonly number[] = [0, 1, 3];

/**
 * The playback state a station handler publishes for one playback event. Everything but the
 * queue index is read from the player as it is now; the queue index is the event's, in
 * playlist order.
 */
export function radioPlaybackState(
  player: StreamPlayer<unknown>,
  event: PlaybackEvent,
  nowMs: number,
): PlaybackState {
  return new PlaybackState({
    controls: [
      MediaControl.skipToPrevious,
      player.playing ? MediaControl.pause : MediaControl.play,
      MediaControl.stop,
      MediaControl.skipToNext,
    ],
    systemActions: SYSTEM_ACTIONS,
    androidCompactActionIndices: COMPACT_ACTION_INDICES,
    processingState: player.processingState,
    playing: player.playing,
    repeatMode: REPEAT_MODES[player.loopMode],
    shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
    updatePosition: Duration.fromMilliseconds(player.positionMs),
    bufferedPosition: Duration.fromMilliseconds(player.bufferedPositionMs ?? 0),
    speed: player.speed,
    queueIndex: event.currentIndex,
    updateTime: nowMs,
  });
}

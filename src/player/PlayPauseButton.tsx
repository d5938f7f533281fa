import { useEffect, type ReactNode } from 'react';
import { useAnimationController } from '../platform/animation';
import { useStoreState } from '../platform/store/StoreConsumer';
import { useStore } from '../platform/store/StoreProvider';
import { valueEquals } from '../platform/store/ValueRecord';
import type { AudioPlayerState } from './AudioPlayerState';
import { ProgressPlayButton } from './ProgressPlayButton';
import { RadioPlayerStore } from './RadioPlayerStore';

/** Rebuilds for a new current item, processing state, playing flag or activity. */
export function playPauseRebuildCondition(
  previous: AudioPlayerState,
  next: AudioPlayerState,
): boolean {
  return (
    !valueEquals(previous.mediaItem, next.mediaItem) ||
    previous.processingState !== next.processingState ||
    previous.playing !== next.playing ||
    previous.isActive !== next.isActive
  );
}

export interface PlayPauseButtonProps {
  /** Plays this station: start, restart or resume, as the store decides. */
  readonly onPlay: () => void;
}

/** Pause while the page plays, play otherwise, with the 200 ms morph between the two. */
export function PlayPauseButton({ onPlay }: PlayPauseButtonProps): ReactNode {
  const store = useStore(RadioPlayerStore);
  const state = useStoreState(store, { buildWhen: playPauseRebuildCondition });
  const iconController = useAnimationController({ durationMs: 200 });
  const showsPause = state.playing && state.isActive;
  useEffect(() => {
    if (showsPause) iconController.forward();
    else iconController.reverse();
  });
  const onPressed = showsPause ? () => store.pausePlayback() : onPlay;
  return <ProgressPlayButton iconController={iconController} state={state} onPressed={onPressed} />;
}

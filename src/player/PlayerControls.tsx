/*
 * Lays out the transport row and builds its play action. The store comes from context, and the
 * play callback hands it the page's route id together with the tracks, so the store can decide
 * what to start. The panel's animation controller is only passed through to the track-list toggle.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { RadioPlayerPageConfig } from '../definition/RadioPlayerPageConfig';
import type { AnimationController } from '../platform/animation';
import type { MediaItem } from '../platform/media';
import { useStore } from '../platform/store/StoreProvider';
import { AnimatedToggleButton } from '../core/AnimatedToggleButton';
import { PlayPauseButton } from './PlayPauseButton';
import { RadioPlayerStore } from './RadioPlayerStore';
import { SkipNextButton } from './SkipNextButton';
import { SkipPreviousButton } from './SkipPreviousButton';

export interface PlayerControlsProps {
  /**
   * Created by the caller, so the toggle icon and the caller share one animation.
   */
  readonly panelController: AnimationController;
  readonly config: RadioPlayerPageConfig;
  /** The page's tracks as of the body's build; play starts from these. */
  readonly tracks: readonly MediaItem[];
}

/** The transport row: previous, play/pause, next, and the track-list toggle. */
export function PlayerControls({
  panelController,
  config,
  tracks,
}: PlayerControlsProps): ReactNode {
  const store = useStore(RadioPlayerStore);
  // Rebuilt on each render, so a press uses the route id and tracks of the latest render.
  const onPlay = (): void => store.onPlayPressed(config.routeId, tracks);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 1,
        py: 1,
      }}
    >
      <Box aria-hidden sx={{ width: 0 }} />
      <SkipPreviousButton iconSize={26} />
      <PlayPauseButton onPlay={onPlay} />
      <SkipNextButton iconSize={26} />
      <AnimatedToggleButton animation={panelController} size={22} label="Track list" />
    </Box>
  );
}

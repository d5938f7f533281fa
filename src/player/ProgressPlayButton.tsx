/*
 * Draws the play/pause button as two stacked layers: a progress ring and, centred over it, an icon
 * button. The player state drives only the ring, while the icon and its label follow the animation
 * controller, so the caller must run that controller in step with the state. Presses go straight
 * to the callback passed in.
 */
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { AnimationController } from '../platform/animation';
import { useAnimationStatus, useAnimationValue } from '../platform/animation';
import type { AudioPlayerState } from './AudioPlayerState';

const RING_SIZE = 50;
/**
 * Wanted stroke width at the ring's real size; for the ring below this gives a thickness of 2.0 *
 * 44 / 50 = 1.76.
 */
const RING_STROKE = 2.0;

/** The ring spins while the playing page waits for sound; otherwise it is a full circle. */
export function ringSpins(state: AudioPlayerState): boolean {
  const waiting =
    state.processingState === 'idle' ||
    state.processingState === 'loading' ||
    state.processingState === 'buffering';
  // Both parts are needed: a page that is not the active one keeps a still ring even while the
  // player is buffering.
  return state.isActive && waiting;
}

export interface ProgressPlayButtonProps {
  readonly iconController: AnimationController;
  readonly state: AudioPlayerState;
  /**
   * Undefined disables the button.
   */
  readonly onPressed: (() => void) | undefined;
  readonly iconSize?: number;
}

/** The play/pause button inside its progress ring. */
export function ProgressPlayButton(props: ProgressPlayButtonProps): ReactNode {
  const { iconController, state, onPressed, iconSize = 30 } = props;
  const spins = ringSpins(state);
  return (
    <Box sx={{ position: 'relative', width: RING_SIZE, height: RING_SIZE, flex: 'none' }}>
      <CircularProgress
        data-testid="play-ring"
        data-spinning={spins}
        variant={spins ? 'indeterminate' : 'determinate'}
        value={spins ? undefined : 100}
        size={RING_SIZE}
        // MUI draws the stroke in a 44-unit box scaled to the size.
        thickness={(RING_STROKE * 44) / RING_SIZE}
        aria-hidden
        sx={{ position: 'absolute', inset: 0 }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PlayPauseIconButton
          controller={iconController}
          iconSize={iconSize}
          onPressed={onPressed}
        />
      </Box>
    </Box>
  );
}

/** The morphing icon: play at 0, pause at 1; named after where it is heading. */
function PlayPauseIconButton(props: {
  controller: AnimationController;
  iconSize: number;
  onPressed: (() => void) | undefined;
}): ReactNode {
  const { controller, iconSize, onPressed } = props;
  const value = useAnimationValue(controller, false);
  const status = useAnimationStatus(controller);
  // The label switches as soon as the morph starts, not when it ends: during a reverse it already
  // reads Play while the pause icon is still fading.
  const showsPause = status === 'forward' || status === 'completed';
  // Both icons share one spot and cross-fade: at 0.5 each is half opaque, play turned by 45
  // degrees and pause by -45.
  const layer = { position: 'absolute', inset: 0, fontSize: iconSize } as const;
  return (
    <IconButton
      aria-label={showsPause ? 'Pause' : 'Play'}
      onClick={onPressed}
      disabled={!onPressed}
      sx={{ color: 'inherit' }}
    >
      <Box sx={{ position: 'relative', width: iconSize, height: iconSize }}>
        <PlayArrow sx={{ ...layer, opacity: 1 - value, transform: `rotate(${value * 90}deg)` }} />
        <Pause sx={{ ...layer, opacity: value, transform: `rotate(${(value - 1) * 90}deg)` }} />
      </Box>
    </IconButton>
  );
}

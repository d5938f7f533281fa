import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import IconButton from '@mui/material/IconButton';
import { useEffect, type ReactNode } from 'react';
import { useStoreState } from '../platform/store/StoreConsumer';
import { useStore } from '../platform/store/StoreProvider';
import { RadioPlayerStore } from './RadioPlayerStore';
import { canSkip, skipRebuildCondition, type SkipDirection } from './skipButtonRule';

export interface SkipButtonProps {
  readonly direction: SkipDirection;
  readonly iconSize?: number;
}

/**
 * A skip button: disabled unless there is somewhere to skip to; the press goes straight to the
 * handler current when the button was built, and the page follows through its streams.
 */
export function SkipButton({ direction, iconSize = 26 }: SkipButtonProps): ReactNode {
  const store = useStore(RadioPlayerStore);
  const state = useStoreState(store, { buildWhen: skipRebuildCondition });
  const enabled = canSkip(state, direction);
  useEffect(() => {
    // Every build that enables the button tells the handler the track's duration.
    if (enabled) store.sendTrackDuration();
  });
  const handler = enabled ? store.handler : null;
  const onPressed =
    handler === null
      ? undefined
      : direction === 'next'
        ? () => void handler.skipToNext()
        : () => void handler.skipToPrevious();
  const Icon = direction === 'next' ? SkipNext : SkipPrevious;
  return (
    <IconButton
      aria-label={direction === 'next' ? 'Next' : 'Previous'}
      onClick={onPressed}
      disabled={onPressed === undefined}
    >
      <Icon sx={{ fontSize: iconSize }} />
    </IconButton>
  );
}

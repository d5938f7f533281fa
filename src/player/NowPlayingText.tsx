import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useStoreState } from '../platform/store/StoreConsumer';
import { valueEquals } from '../platform/store/ValueRecord';
import { ActivePlayerStatus } from './ActivePlayerStatus';
import type { AudioPlayerState } from './AudioPlayerState';
import { RadioPlayerStore } from './RadioPlayerStore';

/** Rebuilds for a new current or selected item, a new now-playing title, activity or error. */
export function nowPlayingRebuildCondition(
  previous: AudioPlayerState,
  next: AudioPlayerState,
): boolean {
  return (
    !valueEquals(previous.mediaItem, next.mediaItem) ||
    !valueEquals(previous.selectedTrack, next.selectedTrack) ||
    previous.mediaItem?.displaySubtitle !== next.mediaItem?.displaySubtitle ||
    previous.isActive !== next.isActive ||
    errorLine(previous) !== errorLine(next)
  );
}

/**
 * The message of the error the playing page is in, or null. It outlasts its snack bar: a
 * station that failed must not look like one nobody started, until the station is started
 * again.
 */
export function errorLine(state: AudioPlayerState): string | null {
  return state.isActive && state.status === ActivePlayerStatus.error
    ? state.errorInfo.message
    : null;
}

/**
 * The two lines under the player area: the track, then its artist or what the stream plays;
 * in place of the second, the error the playing page is in.
 */
export function NowPlayingText(): ReactNode {
  const state = useStoreState(RadioPlayerStore, { buildWhen: nowPlayingRebuildCondition });
  const shown = state.isActive ? state.mediaItem : state.selectedTrack;
  const artist = shown?.artist;
  const error = errorLine(state);
  return (
    <Box sx={{ textAlign: 'center', px: 2 }} data-testid="now-playing">
      <Typography variant="h5" component="p">
        {shown?.title ?? ''}
      </Typography>
      {error !== null ? (
        <Typography variant="body1" component="p" sx={{ minHeight: '1.5em' }}>
          {error}
        </Typography>
      ) : artist ? (
        <Typography variant="subtitle1" component="p">
          {artist}
        </Typography>
      ) : (
        // The stream's own title, kept from the last state even on a page that is not playing.
        // dir="auto": a title in another script takes its own direction without reordering
        // the page around it.
        <Typography variant="body1" component="p" dir="auto" sx={{ minHeight: '1.5em' }}>
          {state.mediaItem?.displaySubtitle ?? ''}
        </Typography>
      )}
    </Box>
  );
}

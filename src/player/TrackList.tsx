import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import type { AnimationController } from '../platform/animation';
import { useAnimationValue } from '../platform/animation';
import type { MediaItem } from '../platform/media';
import { useStoreState } from '../platform/store/StoreConsumer';
import { useStore } from '../platform/store/StoreProvider';
import type { AudioPlayerState } from './AudioPlayerState';
import { playerColors } from './playerColors';
import { RadioPlayerStore } from './RadioPlayerStore';

/** Where the list starts scrolled when its rows overflow the panel. */
export const INITIAL_SCROLL_OFFSET = 56.0;

/** Rebuilds for a new current or selected index, activity, or another queue list. */
export function trackListRebuildCondition(
  previous: AudioPlayerState,
  next: AudioPlayerState,
): boolean {
  return (
    previous.currentIndex !== next.currentIndex ||
    previous.selectedIndex !== next.selectedIndex ||
    previous.isActive !== next.isActive ||
    previous.queue !== next.queue
  );
}

function rowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

export interface TrackListProps {
  /** Opens the panel at 1 and closes it at 0; its curve shapes the motion. */
  readonly panelController: AnimationController;
}

/**
 * The track list in a panel over the player area, growing and shrinking about its middle. The
 * playing page lists the handler's queue and marks the current item; any other page its own
 * tracks with the selected one.
 */
export function TrackList({ panelController }: TrackListProps): ReactNode {
  const store = useStore(RadioPlayerStore);
  const state = useStoreState(store, { buildWhen: trackListRebuildCondition });
  const openness = useAnimationValue(panelController);
  const colors = playerColors(useTheme());
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = INITIAL_SCROLL_OFFSET;
  }, []);

  const items = state.isActive ? state.queue : state.tracks;
  const marked = state.isActive ? state.currentIndex : state.selectedIndex;
  const onTap = (index: number): void => {
    if (store.state.isActive) {
      void store.skipToTrack(index).then(() => store.resumePlayback());
    } else {
      void store.selectTrack(index);
    }
  };
  const clipped = `${((1 - openness) * 50).toFixed(3)}%`;
  return (
    <Box
      data-testid="track-list-panel"
      aria-hidden={openness === 0}
      sx={{
        position: 'absolute',
        inset: 0,
        clipPath: `inset(${clipped} 0 ${clipped} 0)`,
        visibility: openness === 0 ? 'hidden' : 'visible',
        bgcolor: colors.background,
      }}
    >
      <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }}>
        <List disablePadding aria-label="Tracks">
          {items.map((item, index) => (
            <Fragment key={`${index}:${item.id}`}>
              {index > 0 && (
                <Divider
                  component="li"
                  aria-hidden
                  sx={{ mx: '16px', borderColor: colors.onBackground }}
                />
              )}
              <li>
                <ListItemButton
                  selected={index === marked}
                  aria-current={index === marked ? 'true' : undefined}
                  onClick={() => onTap(index)}
                  sx={{
                    '&.Mui-selected, &.Mui-selected:hover': { bgcolor: colors.primaryContainer },
                  }}
                >
                  {/* The title-medium style brings its own colour; the marked row's text is
                      the on-primary colour over it. */}
                  <Typography
                    variant="subtitle1"
                    component="span"
                    noWrap
                    sx={index === marked ? { color: colors.onPrimary } : undefined}
                  >
                    {rowText(item)}
                  </Typography>
                </ListItemButton>
              </li>
            </Fragment>
          ))}
        </List>
      </Box>
    </Box>
  );
}

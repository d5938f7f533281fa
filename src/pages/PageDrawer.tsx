import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import type { AppDrawer } from '../definition/AppDrawer';
import { passTapThrough } from '../platform/ui';
import { AppDrawerView } from './AppDrawerView';

export interface PageDrawerProps {
  readonly drawer: AppDrawer;
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/** The app drawer of a page that asks for one: a swipeable panel at the start edge. */
export function PageDrawer({ drawer, open, onOpen, onClose }: PageDrawerProps): ReactNode {
  return (
    <SwipeableDrawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      slotProps={{
        // The edge strip that catches the opening swipe must not swallow taps on the page.
        swipeArea: { onClick: passTapThrough },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': 'Navigation menu',
          sx: { width: 304, maxWidth: '85vw', backgroundImage: 'none' },
        },
      }}
    >
      <Box component="nav" aria-label={drawer.title} sx={{ height: '100%' }}>
        <AppDrawerView drawer={drawer} />
      </Box>
    </SwipeableDrawer>
  );
}

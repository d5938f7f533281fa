import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useLocalHistoryEntry, useWillPop } from '../platform/navigation';
import { useStoreState } from '../platform/store/StoreConsumer';
import { useStore } from '../platform/store/StoreProvider';
import { SearchField } from '../search/SearchField';
import {
  CloseSearchRequested,
  SearchModeController,
  SearchModeOff,
  SearchModeOn,
} from '../core/SearchModeController';
import { schemeColors } from '../core/themeColors';
import { SearchBarReveal } from './SearchBarReveal';

export interface SearchBarOverlayProps {
  readonly onSearch: (query: string) => void;
  readonly height: number;
}

/**
 * The white search bar laid over an app bar while the search mode is on. The back action
 * closes an open bar and keeps the page.
 */
export function SearchBarOverlay({ onSearch, height }: SearchBarOverlayProps): ReactNode {
  const controller = useStore(SearchModeController);
  const state = useStoreState(controller);
  const colors = schemeColors(useTheme());
  const shownOn = state instanceof SearchModeOn;
  useWillPop(() => {
    void controller.add(new CloseSearchRequested());
    return !shownOn;
  });
  // An open bar is one back step of the page, so the browser's back (which needs a history
  // entry to take) reaches the handler above even on the first page.
  useLocalHistoryEntry(shownOn, () => void controller.add(new CloseSearchRequested()));
  return (
    <SearchBarReveal visible={!(state instanceof SearchModeOff)}>
      <Box
        role="search"
        sx={{
          width: '100%',
          height,
          bgcolor: '#ffffff',
          borderBottom: `0.3px solid ${colors.onBackground}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <SearchField onSearch={onSearch} />
      </Box>
    </SearchBarReveal>
  );
}

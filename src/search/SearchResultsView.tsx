/*
 * Shows the state of SearchStore while a search is on screen, as an error line, a result list, a
 * "no matches" line or a spinner. Both exported views subscribe to the store with useStoreState
 * and choose one of the four from the state's class, its results and its loading flag; neither
 * starts a search. The page shell's list scrolls on its own, while the dashboard's reports its
 * scroll position to the nested scroll overlap so that the header can move with it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useStoreState } from '../platform/store/StoreConsumer';
import { useNestedScrollOverlap } from '../core/NestedScrollOverlap';
import { SearchResultTile } from './SearchResultTile';
import { SearchFailed } from './SearchState';
import { SearchStore } from './SearchStore';

const NO_MATCHES = 'No matches found';
const SEARCH_ERROR = 'Error retrieving search data';
/** Every row of the dashboard's result list, the progress row included. */
export const DASHBOARD_RESULT_ROW_HEIGHT = 80;

/** A tap on empty space closes the keyboard; the bar, its text and the results stay. */
function dropFocus(): void {
  // The active element can be null or something other than an HTML element, so the instanceof
  // check comes before blur.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The full height centres the text only because both views wrap their content in a Box of full
 * height.
 */
function CentredMessage({ text }: { text: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <Typography variant="subtitle2" component="p" role="status" sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

function CentredSpinner(): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <CircularProgress thickness={4} aria-label="Searching" />
    </Box>
  );
}

/** The results of the page shell's search, laid over the page body while a search shows. */
export function ShellSearchResultsView(): ReactNode {
  const state = useStoreState(SearchStore);
  let content: ReactNode;
  // Failure has to be tested first: SearchFailed carries no results and is not loading, so it
  // would otherwise end up as "no matches".
  if (state instanceof SearchFailed) {
    content = <CentredMessage text={SEARCH_ERROR} />;
  } else if (state.results.length > 0) {
    // A new search keeps the previous answer's rows while it loads, so the progress bar sits above
    // old results. Its 4 px row stays in the list when idle too, which keeps the rows from jumping
    // as loading starts and ends.
    content = (
      <List aria-label="Search results" sx={{ py: '8px', height: '100%', overflowY: 'auto' }}>
        <Box component="li" aria-hidden={!state.loading} sx={{ height: 4, listStyle: 'none' }}>
          {state.loading ? <LinearProgress sx={{ height: 4 }} aria-label="Searching" /> : null}
        </Box>
        {state.results.map((item, index) => (
          <SearchResultTile key={index} item={item} />
        ))}
      </List>
    );
  } else if (!state.loading) {
    // SearchIdle would also land here, having no results and not loading.
    content = <CentredMessage text={NO_MATCHES} />;
  } else {
    // Loading with nothing to keep on screen: the first search, or one that follows an empty
    // answer.
    content = <CentredSpinner />;
  }
  // Clicks on a result bubble up to this Box as well, after the row's own handler has run.
  return (
    <Box onClick={dropFocus} sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {content}
    </Box>
  );
}

/**
 * The results of the dashboard's search: a scroll view that starts below the dashboard's
 * header and scrolls it away like the tile list does.
 */
export function DashboardSearchResultsView(): ReactNode {
  const state = useStoreState(SearchStore);
  // Called before the branches, as hooks must run in the same order on every render, though only
  // the list uses it.
  const nested = useNestedScrollOverlap();
  let content: ReactNode;
  if (state instanceof SearchFailed) {
    content = <CentredMessage text={SEARCH_ERROR} />;
  } else if (state.loading && state.results.length === 0) {
    content = <CentredSpinner />;
  } else if (state.results.length > 0) {
    // The spacer lies inside the scroller, so the first row starts below the header at scroll
    // position 0 and the gap scrolls away with the rows. While loading, a progress row of full row
    // height comes first: 5 kept results then take 6 * 80 = 480 px below the spacer.
    content = (
      <Box
        onScroll={(event) => nested.onInnerScroll('results', event.currentTarget.scrollTop)}
        sx={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain' }}
      >
        <Box sx={{ height: nested.overlap }} />
        <List aria-label="Search results" disablePadding>
          {state.loading ? (
            <Box
              component="li"
              sx={{
                height: DASHBOARD_RESULT_ROW_HEIGHT,
                display: 'flex',
                alignItems: 'center',
                listStyle: 'none',
              }}
            >
              <LinearProgress sx={{ height: 1, width: '100%' }} aria-label="Searching" />
            </Box>
          ) : null}
          {state.results.map((item, index) => (
            <SearchResultTile key={index} item={item} height={DASHBOARD_RESULT_ROW_HEIGHT} />
          ))}
        </List>
      </Box>
    );
  } else {
    content = <CentredMessage text={NO_MATCHES} />;
  }
  return (
    <Box onClick={dropFocus} sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {content}
    </Box>
  );
}

/*
 * Decides what stands at the start of a page's toolbar: a menu button, a back button or nothing.
 * Hiding wins over everything, then a drawer callback wins over going back, and the back button
 * appears only if the page's own route has another one beneath it. The route comes from context
 * and is looked up in the navigator's list, so the answer concerns the page being drawn and not
 * whichever page is on top.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '../platform/ui';
import { useTheme } from '@mui/material/styles';
import { useContext, type ReactNode } from 'react';
import { useMaybeNavigator, useNavigatorRoutes } from '../platform/navigation';
import { RouteContext } from '../platform/navigation';
import type { Navigator } from '../platform/navigation';

export interface AppBarLeadingProps {
  /** False hides the leading button entirely. */
  readonly show: boolean;
  /** Set when the page has a drawer: the leading button opens it. */
  readonly onOpenDrawer?: () => void;
}

/** The toolbar's implied leading button: the drawer button, else back when a page is below. */
export function AppBarLeading({ show, onOpenDrawer }: AppBarLeadingProps): ReactNode {
  const navigator = useMaybeNavigator();
  // The navigator hook runs before this return, so the order of hooks stays the same when `show`
  // changes between renders.
  if (!show) return null;
  return leadingButton(navigator, onOpenDrawer);
}

/** The toolkit's leading area: 56 wide, the button centred in it. */
function LeadingSlot({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ width: 56, flex: 'none', display: 'flex', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

function leadingButton(navigator: Navigator | null, onOpenDrawer?: () => void): ReactNode {
  if (onOpenDrawer) {
    return (
      <LeadingSlot>
        <Tooltip title="Open navigation menu">
          <IconButton color="inherit" aria-label="Open navigation menu" onClick={onOpenDrawer}>
            <MenuIcon />
          </IconButton>
        </Tooltip>
      </LeadingSlot>
    );
  }
  // Without a navigator there is nothing to go back in. The check happens here because the back
  // button is a component with hooks of its own, which need a real navigator and may not be called
  // conditionally.
  return navigator ? <BackButtonIfRouteBelow navigator={navigator} /> : null;
}

function BackButtonIfRouteBelow({ navigator }: { navigator: Navigator }): ReactNode {
  const route = useContext(RouteContext);
  const routes = useNavigatorRoutes(navigator);
  const rtl = useTheme().direction === 'rtl';
  // A page drawn outside a route gets -1, the same as a route that is not in the list.
  const index = route ? routes.indexOf(route) : -1;
  // Covers both -1 and 0, the first route. With the routes dashboard and station, the station has
  // index 1 and gets the button, while the dashboard at 0 gets none even when it is covered.
  if (index < 1) return null;
  return (
    <LeadingSlot>
      <Tooltip title="Back">
        <IconButton color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
          <ArrowBack sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
      </Tooltip>
    </LeadingSlot>
  );
}

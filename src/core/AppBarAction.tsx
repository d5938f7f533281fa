import Info from '@mui/icons-material/Info';
import Search from '@mui/icons-material/Search';
import { useMemo, type ReactNode } from 'react';
import type { PageConfig } from '../definition/PageConfig';
import { SearchType } from '../definition/SearchType';
import { useMaybeNavigator } from '../platform/navigation';
import type { Navigator } from '../platform/navigation';
import { useOptionalStore } from '../platform/store/StoreProvider';
import { OpenSearchRequested, SearchModeController } from './SearchModeController';

/**
 * What an action's callback acts on: the app bar that shows the action (its search-mode
 * controller, when it has one) and the navigator of its page.
 */
export interface AppBarActionContext {
  readonly searchMode: SearchModeController | undefined;
  readonly navigator: Navigator | null;
}

/**
 * One action of an app bar, with an inline face (an icon button) and a pop-up face (a menu
 * entry labelled `label`); both run `onSelected`.
 */
export interface AppBarAction {
  readonly label: string;
  readonly icon: ReactNode;
  /** Shown on hover and long press; the button's accessible name falls back to `label`. */
  readonly tooltip: string | undefined;
  readonly onSelected: (context: AppBarActionContext) => void;
}

export const searchAppBarAction: AppBarAction = {
  label: 'Search',
  icon: <Search />,
  tooltip: 'Search',
  onSelected: (context) => {
    void context.searchMode?.add(new OpenSearchRequested());
  },
};

/** Opens the About page directly: it is not a tile navigation, so no guard is asked. */
export const aboutAppBarAction: AppBarAction = {
  label: 'About',
  icon: <Info />,
  tooltip: undefined,
  onSelected: (context) => {
    void context.navigator?.pushNamed('/about');
  },
};

/**
 * A page's app-bar actions: Search unless the page does not search, the page's own, then About
 * when `withAbout` is set.
 */
export function pageActionsWith(page: PageConfig, withAbout: boolean): AppBarAction[] {
  return [
    ...(page.searchType !== SearchType.none ? [searchAppBarAction] : []),
    // The definition carries the page's own actions untyped; the shell gives them their shape.
    ...(page.appBarActions as AppBarAction[]),
    ...(withAbout ? [aboutAppBarAction] : []),
  ];
}

/** The action context of the calling view: its nearest search-mode controller and navigator. */
export function useAppBarActionContext(): AppBarActionContext {
  const searchMode = useOptionalStore(SearchModeController);
  const navigator = useMaybeNavigator();
  return useMemo(() => ({ searchMode, navigator }), [searchMode, navigator]);
}

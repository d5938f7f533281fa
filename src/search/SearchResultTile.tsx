import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { useNavigator } from '../platform/navigation';
import { navigateTo } from '../core/NavigationGuard';
import type { SearchResultItem } from './SearchState';

const MAX_TITLE_LENGTH = 70;

/** A title of more than 70 UTF-16 units is cut to 69 and "..." (72 in all). */
export function resultTitle(title: string): string {
  return title.length > MAX_TITLE_LENGTH ? `${title.slice(0, MAX_TITLE_LENGTH - 1)}...` : title;
}

/** One found page; a tap opens it through the navigation guard and leaves the search as it is. */
export function SearchResultTile(props: { item: SearchResultItem; height?: number }): ReactNode {
  const { item, height } = props;
  const navigator = useNavigator();
  return (
    <ListItem disablePadding sx={height ? { height } : undefined}>
      <ListItemButton sx={{ height: '100%' }} onClick={() => void navigateTo(item.page, navigator)}>
        <ListItemText primary={resultTitle(item.page.title)} />
      </ListItemButton>
    </ListItem>
  );
}

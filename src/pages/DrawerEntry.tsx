import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { focusRing } from '../platform/ui';
import { withGenericFamily } from './withGenericFamily';

export interface DrawerEntryProps {
  readonly leading: ReactNode;
  readonly title: string;
  readonly onTap: () => void;
}

/**
 * One line of the drawer: the leading icon in a box at least the icon size plus 5 wide, then
 * the title, 56 high as a one-line entry with an icon is.
 */
export function DrawerEntry({ leading, title, onTap }: DrawerEntryProps): ReactNode {
  const theme = useTheme();
  const iconSize = theme.kivela.iconTheme.size;
  const titleStyle = theme.kivela.textTheme.style('bodyLarge')?.toCss() ?? {};
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={onTap}
        sx={{
          minHeight: 56,
          px: '16px',
          gap: '16px',
          ...focusRing(-2),
        }}
      >
        <span
          style={{
            minWidth: iconSize + 5,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
          }}
        >
          {leading}
        </span>
        <span
          style={{
            ...withGenericFamily(titleStyle),
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </span>
      </ListItemButton>
    </ListItem>
  );
}

import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppBarActionContext, type AppBarAction } from '../core/AppBarAction';
import { buildAppBarActions } from '../core/buildAppBarActions';
import { AppBarLeading } from './AppBarLeading';

export interface ToolbarContentsProps {
  readonly showBackButton: boolean;
  readonly onOpenDrawer: (() => void) | undefined;
  readonly title: ReactNode;
  readonly actions: readonly AppBarAction[];
}

/**
 * What a page's toolbar holds, in both the fixed app bar and the dashboard's header: the leading
 * button, the title with 16 of spacing, and the actions at the end, whose menu entries run with
 * this toolbar's own context.
 */
export function ToolbarContents(props: ToolbarContentsProps): ReactNode {
  const { showBackButton, onOpenDrawer, title, actions } = props;
  const context = useAppBarActionContext();
  return (
    <>
      <AppBarLeading show={showBackButton} onOpenDrawer={onOpenDrawer} />
      <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, px: '16px', color: 'inherit' }}>
        {title}
      </Typography>
      {buildAppBarActions(context, context, actions)}
    </>
  );
}

/*
 * Builds the buttons at the end of a toolbar and moves surplus actions into a pop-up menu. Inline
 * buttons run their action directly with the toolbar's context. The menu button instead pushes a
 * ModalRoute; the entry picked there comes back as the route's result and only then runs, with the
 * separate menu context.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ModalRoute } from '../../platform/navigation/ModalRoute';
import type { AppBarAction, AppBarActionContext } from './AppBarAction';

/** How far below its button the overflow menu opens. */
export const OVERFLOW_MENU_OFFSET_Y = 50;
/**
 * The two limits work together: 3 actions all stay inline, while 4 become 2 buttons plus a menu of
 * 2. The toolbar thus holds at most three buttons, and the menu has at least two entries.
 */
const MAX_INLINE_ACTIONS = 3;
const INLINE_BEFORE_OVERFLOW = 2;

/**
 * The views at the end of a toolbar: up to three actions inline; with more, the first two
 * inline and the rest in a pop-up menu whose entries run with `menuContext`.
 */
export function buildAppBarActions(
  context: AppBarActionContext,
  menuContext: AppBarActionContext,
  actions: readonly AppBarAction[],
): ReactNode[] {
  if (actions.length <= MAX_INLINE_ACTIONS) {
    return actions.map((action, index) => (
      <AppBarActionButton key={index} action={action} context={context} />
    ));
  }
  const inline = actions.slice(0, INLINE_BEFORE_OVERFLOW);
  const overflow = actions.slice(INLINE_BEFORE_OVERFLOW);
  return [
    ...inline.map((action, index) => (
      <AppBarActionButton key={index} action={action} context={context} />
    )),
    <AppBarOverflowMenuButton key="overflow" actions={overflow} menuContext={menuContext} />,
  ];
}

function AppBarActionButton(props: {
  action: AppBarAction;
  context: AppBarActionContext;
}): ReactNode {
  const { action, context } = props;
  const button = (
    <IconButton
      color="inherit"
      aria-label={action.label}
      onClick={() => action.onSelected(context)}
    >
      {action.icon}
    </IconButton>
  );
  // An empty tooltip counts as none and leaves the bare button, which still has its label for
  // screen readers.
  return action.tooltip ? <Tooltip title={action.tooltip}>{button}</Tooltip> : button;
}

function AppBarOverflowMenuButton(props: {
  actions: readonly AppBarAction[];
  menuContext: AppBarActionContext;
}): ReactNode {
  const { actions, menuContext } = props;
  // Without a navigator in the menu context a tap does nothing. The push resolves with the chosen
  // action, or with no action after a dismissal, which the optional call skips. Running the action
  // here rather than in the entry's click handler lets the menu route finish first.
  const open = (button: HTMLElement): void => {
    const navigator = menuContext.navigator;
    if (!navigator) return;
    void navigator
      .push(
        new ModalRoute<AppBarAction>({
          label: 'app bar menu',
          builder: ({ close, onBarrierDismiss, onBack }) => (
            <OverflowMenu
              anchor={button}
              actions={actions}
              onChoose={close}
              onBarrierDismiss={onBarrierDismiss}
              onBack={onBack}
            />
          ),
        }),
      )
      .then((chosen) => chosen?.onSelected(menuContext));
  };
  return (
    <Tooltip title="Show menu">
      <IconButton
        color="inherit"
        aria-label="Show menu"
        aria-haspopup="menu"
        onClick={(event) => open(event.currentTarget)}
      >
        <MoreVert />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The menu has no open state of its own: it is open for as long as the route renders it, and every
 * way out goes through one of the three callbacks.
 */
function OverflowMenu(props: {
  anchor: HTMLElement;
  actions: readonly AppBarAction[];
  onChoose: (action: AppBarAction) => void;
  onBarrierDismiss: () => void;
  onBack: () => void;
}): ReactNode {
  const { anchor, actions, onChoose, onBarrierDismiss, onBack } = props;
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  // Measured on each render, so the button must still be in the document. The offset counts from
  // the button's top, not its bottom: with top 8 and right 300, the menu's top right corner is
  // asked for at 58 and 300. In right-to-left layouts the left edges are lined up instead.
  const rect = anchor.getBoundingClientRect();
  // Escape is treated as going back; the other close reasons, such as a click on the backdrop,
  // count as dismissing the barrier.
  return (
    <Menu
      open
      anchorReference="anchorPosition"
      anchorPosition={{
        top: rect.top + OVERFLOW_MENU_OFFSET_Y,
        left: rtl ? rect.left : rect.right,
      }}
      transformOrigin={{ vertical: 'top', horizontal: rtl ? 'left' : 'right' }}
      onClose={(_event, reason) => (reason === 'escapeKeyDown' ? onBack() : onBarrierDismiss())}
      slotProps={{
        paper: {
          sx: { overflow: 'visible', bgcolor: 'background.default' },
        },
        list: { sx: { p: '8px' } },
      }}
    >
      {actions.map((action, index) => (
        <MenuItem key={index} sx={{ minHeight: 48 }} onClick={() => onChoose(action)}>
          <ListItemText primary={action.label} />
        </MenuItem>
      ))}
    </Menu>
  );
}

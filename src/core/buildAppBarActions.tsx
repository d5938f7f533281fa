/*
 * Turns a page's app-bar actions into toolbar buttons, moving the surplus into a menu. Inline
 * buttons run their action directly with `context`. The menu is a modal route instead: it closes
 * with the chosen action as its result, and the button that pushed it then runs that action with
 * `menuContext`.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { Suspense, type ReactNode } from 'react';
import { ModalRoute } from '../platform/navigation';
import { lazyView } from '../platform/ui';
import { Tooltip } from '../platform/ui';
import type { AppBarAction, AppBarActionContext } from './AppBarAction';

// Few pages have more actions than fit; their menu is fetched the first time it opens.
const OverflowMenu = lazyView(
  async () => (await import('./AppBarOverflowMenu')).AppBarOverflowMenu,
);
/**
 * The overflow button takes the third place, so a toolbar never shows more than three buttons:
 * three actions are all inline, while four give two inline and two in the menu. A menu therefore
 * never holds a single entry.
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
  return action.tooltip ? <Tooltip title={action.tooltip}>{button}</Tooltip> : button;
}

function AppBarOverflowMenuButton(props: {
  actions: readonly AppBarAction[];
  menuContext: AppBarActionContext;
}): ReactNode {
  const { actions, menuContext } = props;
  // `button` is the element the menu is anchored to. Without a navigator in `menuContext` the tap
  // does nothing. The action runs only after the push has resolved, and a menu that resolves
  // without a choice runs none.
  const open = (button: HTMLElement): void => {
    const navigator = menuContext.navigator;
    if (!navigator) return;
    void navigator
      .push(
        new ModalRoute<AppBarAction>({
          label: 'app bar menu',
          // The empty fallback draws nothing while the menu's code loads; the route is already
          // pushed by then.
          builder: ({ close, onBarrierDismiss, onBack }) => (
            <Suspense fallback={null}>
              <OverflowMenu
                anchor={button}
                actions={actions}
                onChoose={close}
                onBarrierDismiss={onBarrierDismiss}
                onBack={onBack}
              />
            </Suspense>
          ),
        }),
      )
      .then((chosen) => chosen?.onSelected(menuContext));
  };
  // `currentTarget` is the button even when the tap lands on the icon inside it, so the anchor is
  // the whole button.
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

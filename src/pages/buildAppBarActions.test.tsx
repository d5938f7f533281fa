/*
 * Renders a toolbar through `buildAppBarActions` inside a page and checks which actions stay
 * inline, which move into the overflow menu, and what choosing a menu entry does. `renderBar`
 * mounts `Bar` under its own `SearchModeController`, and `Bar` hands that controller out through a
 * module variable. The scenarios then click by accessible name and read the controller's state or
 * the navigator's routes.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { kivelaAppConfig } from '../definition/kivelaAppConfig';
import type { PageConfig } from '../definition/PageConfig';
import { useAppBarActionContext, type AppBarAction } from '../core/AppBarAction';
import { aboutAppBarAction, searchAppBarAction } from '../core/AppBarAction';
import { buildAppBarActions } from '../core/buildAppBarActions';
import { SearchModeController, SearchModeOn } from '../core/SearchModeController';
import { StoreProvider, useStore } from '../platform/store/StoreProvider';
import { renderInApp } from './testing/renderInApp';

const app = kivelaAppConfig();

// The overflow menu is its own chunk; have it loaded, as on a page whose menu opened before, so
// a scenario does not wait on the chunk.
beforeAll(() => import('../core/AppBarOverflowMenu'));

const extra = (label: string, onSelected = vi.fn()): AppBarAction => ({
  label,
  icon: <span>{label[0]}</span>,
  tooltip: undefined,
  onSelected,
});

/**
 * Assigned on every render of `Bar`, so after `renderBar` it is the controller of the toolbar now
 * on screen.
 */
let controller: SearchModeController | undefined;

function Bar({ actions }: { actions: readonly AppBarAction[] }) {
  const context = useAppBarActionContext();
  controller = useStore(SearchModeController);
  return <div role="toolbar">{buildAppBarActions(context, context, actions)}</div>;
}

function renderBar(actions: readonly AppBarAction[]) {
  return renderInApp(app.dashboardRouteId, [], {
    build: (_page: PageConfig) => (
      <StoreProvider token={SearchModeController} create={() => new SearchModeController()}>
        <Bar actions={actions} />
      </StoreProvider>
    ),
  });
}

/**
 * Names come back in document order, so comparing them checks the order of the buttons as well.
 */
const inlineNames = () =>
  within(screen.getByRole('toolbar'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('buildAppBarActions', () => {
  // Up to three actions all stay inline. Beyond that the first two stay and the rest go to the
  // menu: four actions give Search and A inline, B and About inside.
  it.each([
    [3, ['Search', 'A', 'About'], []],
    [4, ['Search', 'A', 'Show menu'], ['B', 'About']],
    [5, ['Search', 'A', 'Show menu'], ['B', 'C', 'About']],
  ])('with %i actions shows %j inline and %j in the menu', async (count, inline, inMenu) => {
    // Search and About take two of the `count` places, so a count of 4 leaves two for the middle:
    // A and B.
    const middle = ['A', 'B', 'C'].slice(0, count - 2).map((label) => extra(label));
    renderBar([searchAppBarAction, ...middle, aboutAppBarAction]);
    expect(inlineNames()).toEqual(inline);
    if (inMenu.length === 0) return;
    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(inMenu);
  });

  it('choosing About in the menu pushes "/about"; choosing Search opens the bar', async () => {
    // Search stands third here, so with four actions both it and About land in the menu.
    const { navigator } = renderBar([
      extra('A'),
      extra('B'),
      searchAppBarAction,
      aboutAppBarAction,
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Search' }));
    expect(controller?.state).toBeInstanceOf(SearchModeOn);
    // Opening the search bar changes only the controller; the top route is still the dashboard.
    expect(navigator.top?.name).toBe(app.dashboardRouteId);
    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'About' }));
    await waitFor(() => expect(navigator.top?.name).toBe('/about'));
  });

  it('a menu entry runs its action once, after the menu has closed', async () => {
    const chosen = vi.fn();
    const { navigator } = renderBar([extra('A'), extra('B'), extra('C', chosen), extra('D')]);
    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'C' }));
    await waitFor(() => expect(chosen).toHaveBeenCalled());
    expect(chosen).toHaveBeenCalledTimes(1);
    // One route left means the menu has left no entry of its own on the navigator.
    expect(navigator.routes).toHaveLength(1);
  });
});

import { act, isInaccessible, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DashboardPageConfig } from '../definition/DashboardPageConfig';
import { kivelaAppConfig } from '../definition/kivelaAppConfig';
import type { PageConfig } from '../definition/PageConfig';
import type { RadioPlayerPageConfig } from '../definition/RadioPlayerPageConfig';
import type { Navigator } from '../platform/navigation';
import { navigationGuard } from '../core/NavigationGuard';
import type { ProceedStep } from '../core/NavigationInterceptor';
import { hasDrawer, PageDrawer } from './PageFrame';
import { PageScaffold } from './PageScaffold';
import { renderInApp } from './testing/renderInApp';

// The drawer is its own chunk; have it ready, as the app does once it is asked for.
beforeAll(() => PageDrawer.preload());

const app = kivelaAppConfig();
const dashboardConfig = app.pages.find((e) => e.config.routeId === app.dashboardRouteId)!
  .config as DashboardPageConfig;
const stations = app.pages.slice(0, 19).map((entry) => entry.config);

/**
 * One interceptor in the process-wide guard for the whole file; it notes whether the drawer's
 * back step was still there when it was asked, and can hold the navigation back.
 */
const asked: { page: string; drawerOpen: boolean }[] = [];
let holdBack: ProceedStep[] | undefined;
let current: Navigator | undefined;
navigationGuard().interceptors.push({
  interceptNavigation: async (page, proceed) => {
    asked.push({ page: page.routeId, drawerOpen: current?.top?.hasLocalHistory ?? false });
    if (!holdBack) return false;
    holdBack.push(proceed);
    return true;
  },
  onNavigation: () => {},
});

/** A station page that asks for the drawer, as the first route (no dashboard below it). */
function renderWithDrawer() {
  asked.length = 0;
  holdBack = undefined;
  const first = stations[0] as RadioPlayerPageConfig;
  const withDrawer = first.copyWith({ navigationMode: 'drawer' });
  const rendered = renderInApp(first.routeId, [], {
    build: (page: PageConfig) => (
      <PageScaffold page={page.routeId === first.routeId ? withDrawer : page}>
        <p>{page.title} body</p>
      </PageScaffold>
    ),
  });
  current = rendered.navigator;
  return rendered;
}

/**
 * Waits until the drawer is out of the accessibility tree (its closing slide runs first); the
 * wait checks the drawer alone, as a query of the whole screen on every change would be slow.
 */
async function drawerGone(drawer: HTMLElement): Promise<void> {
  await waitFor(() => expect(isInaccessible(drawer)).toBe(true));
  expect(screen.queryByRole('dialog')).toBeNull();
}

// A named role query computes the name of every candidate, the drawer's hidden entries too:
// the menu button is looked for in the page's header, and an entry by its row.
function menuButton(): HTMLElement {
  const header = within(screen.getByRole('main', { name: 'Radio page' })).getAllByRole('banner')[0];
  return within(header).getByRole('button', { name: 'Open navigation menu' });
}

async function openDrawer(): Promise<HTMLElement> {
  await userEvent.click(menuButton());
  return screen.getByRole('dialog', { name: 'Navigation menu' });
}

function stationList(drawer: HTMLElement): HTMLElement {
  return within(drawer).getByRole('list', { name: 'Stations' });
}

/** The drawer entry of `stations[index]`, checked to carry that station's name. */
function stationEntry(drawer: HTMLElement, index: number): HTMLElement {
  const row = within(stationList(drawer)).getAllByRole('listitem')[index];
  const entry = within(row).getByRole('button');
  expect(entry).toHaveAccessibleName(stations[index].title);
  return entry;
}

describe('AppDrawer', () => {
  it.each([
    ['drawer', true],
    ['Drawer', false],
    ['backButton', false],
    ['null', false],
    ['none', false],
  ])('a page whose mode is %j offers the drawer: %s', (mode, offered) => {
    expect(hasDrawer(dashboardConfig.copyWith({ navigationMode: mode }))).toBe(offered);
  });

  it('lists the header, one entry per station in page order, and About last', async () => {
    renderWithDrawer();
    const drawer = await openDrawer();
    expect(within(drawer).getByRole('heading', { name: 'Live Radio' })).toBeInTheDocument();
    const entries = within(stationList(drawer)).getAllByRole('listitem');
    expect(entries.map((entry) => entry.textContent)).toEqual(
      stations.map((s) => `${s.icon.glyph}${s.title}`),
    );
    const lists = within(drawer).getAllByRole('list');
    expect(lists.indexOf(stationList(drawer))).toBe(0);
    expect(within(lists.at(-1)!).getAllByRole('button').at(-1)).toHaveTextContent('About');
    expect(drawer.contains(document.activeElement)).toBe(true);
  });

  it('back closes the drawer, leaves the page in place and gives the focus back', async () => {
    const { navigator } = renderWithDrawer();
    const drawer = await openDrawer();
    expect(navigator.depth).toBe(1);
    await act(() => navigator.maybePop());
    await drawerGone(drawer);
    expect(navigator.top?.name).toBe(stations[0].routeId);
    expect(navigator.depth).toBe(0);
    expect(menuButton()).toHaveFocus();
  });

  it('Escape closes it too, and drops its back step', async () => {
    const { navigator } = renderWithDrawer();
    const drawer = await openDrawer();
    await userEvent.keyboard('{Escape}');
    await drawerGone(drawer);
    expect(navigator.depth).toBe(0);
  });

  it('a station entry closes the drawer first, then opens the station through the guard', async () => {
    const { navigator } = renderWithDrawer();
    holdBack = [];
    const drawer = await openDrawer();
    await userEvent.click(stationEntry(drawer, 3));
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked).toEqual([{ page: stations[3].routeId, drawerOpen: false }]);
    // Held back by the interceptor (an interstitial, say): nothing is pushed until it proceeds.
    expect(navigator.top?.name).toBe(stations[0].routeId);
    act(() => holdBack![0]());
    expect(navigator.top?.name).toBe(stations[3].routeId);
    expect(navigator.depth).toBe(1);
  });

  it('the About entry closes the drawer and opens "/about" without asking the guard', async () => {
    const { navigator } = renderWithDrawer();
    const drawer = await openDrawer();
    const aboutList = within(drawer).getAllByRole('list').at(-1)!;
    await userEvent.click(within(aboutList).getByRole('button', { name: 'About' }));
    await screen.findByText('About body');
    expect(asked).toEqual([]);
    expect(navigator.top?.name).toBe('/about');
    expect(navigator.depth).toBe(1);
    await act(() => navigator.maybePop());
    expect(navigator.top?.name).toBe(stations[0].routeId);
    await drawerGone(drawer);
  });
});

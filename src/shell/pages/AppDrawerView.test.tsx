/*
 * Drives the app drawer through rendered pages: which navigation modes offer it, what it lists,
 * and how back, Escape and its own entries close it. An open drawer counts as a back step on the
 * navigator, so the closing tests read the navigator's depth and top route to tell that step from
 * a real page. A recording interceptor in the shared navigation guard shows which navigations
 * asked it and whether the step was still there. Its record and its hold switch are module state
 * that the render helper resets, so a test must render before it sets the switch.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DashboardPageConfig } from '../../definition/DashboardPageConfig';
import { kivelaAppConfig } from '../../definition/kivelaAppConfig';
import type { PageConfig } from '../../definition/PageConfig';
import type { RadioPlayerPageConfig } from '../../definition/RadioPlayerPageConfig';
import type { Navigator } from '../../platform/navigation/Navigator';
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
/**
 * Undefined lets navigations pass; an array makes the interceptor claim them and store each
 * proceed step here for the test to run.
 */
let holdBack: ProceedStep[] | undefined;
/**
 * The interceptor is registered before any page is rendered, so it finds the latest navigator
 * through this variable.
 */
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
  // Emptied in place, since the interceptor keeps pushing to this same array.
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
 * Waits rather than asserting at once, so that a closing transition can finish.
 */
async function drawerGone(): Promise<void> {
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * The dialog is looked up without waiting, which relies on the chunk preloaded above.
 */
async function openDrawer(): Promise<HTMLElement> {
  await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return screen.getByRole('dialog', { name: 'Navigation menu' });
}

describe('AppDrawer', () => {
  // The mode is matched exactly: a capital letter is enough to refuse it, and 'null' here is a
  // string, not a missing value.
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
    const entries = within(within(drawer).getByRole('list', { name: 'Stations' })).getAllByRole(
      'button',
    );
    expect(entries.map((entry) => entry.textContent)).toEqual(
      stations.map((s) => `${s.icon.glyph}${s.title}`),
    );
    // Buttons come in document order, so the last one is the lowest entry.
    const buttons = within(drawer).getAllByRole('button');
    expect(buttons.at(-1)).toHaveTextContent('About');
    expect(drawer.contains(document.activeElement)).toBe(true);
  });

  it('back closes the drawer, leaves the page in place and gives the focus back', async () => {
    const { navigator } = renderWithDrawer();
    await openDrawer();
    expect(navigator.depth).toBe(1);
    await act(() => navigator.maybePop());
    await drawerGone();
    expect(navigator.top?.name).toBe(stations[0].routeId);
    // Depth fell from 1 to 0 with the same route on top: the pop used up the drawer's step, not
    // the page.
    expect(navigator.depth).toBe(0);
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toHaveFocus();
  });

  it('Escape closes it too, and drops its back step', async () => {
    const { navigator } = renderWithDrawer();
    await openDrawer();
    await userEvent.keyboard('{Escape}');
    await drawerGone();
    expect(navigator.depth).toBe(0);
  });

  it('a station entry closes the drawer first, then opens the station through the guard', async () => {
    const { navigator } = renderWithDrawer();
    // Set after rendering, because renderWithDrawer clears it.
    holdBack = [];
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: stations[3].title }));
    // Lets the pending promises of the guard settle before the record is read.
    await act(async () => {});
    expect(asked).toEqual([{ page: stations[3].routeId, drawerOpen: false }]);
    // Held back by the interceptor (an interstitial, say): nothing is pushed until it proceeds.
    expect(navigator.top?.name).toBe(stations[0].routeId);
    act(() => holdBack![0]());
    expect(navigator.top?.name).toBe(stations[3].routeId);
    // One step is the station above the first route; a leftover drawer step would make it 2.
    expect(navigator.depth).toBe(1);
  });

  it('the About entry closes the drawer and opens "/about" without asking the guard', async () => {
    const { navigator } = renderWithDrawer();
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'About' }));
    await act(async () => {});
    expect(asked).toEqual([]);
    expect(navigator.top?.name).toBe('/about');
    expect(navigator.depth).toBe(1);
    await act(() => navigator.maybePop());
    expect(navigator.top?.name).toBe(stations[0].routeId);
    await drawerGone();
  });
});

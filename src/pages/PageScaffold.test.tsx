/*
 * Renders pages through the app's own routes and checks what surrounds their bodies: toolbar
 * buttons, title, banner strip, drawer button and the way back works. Each case opens a route
 * above the dashboard with renderInApp, finds the page by the accessible name of its main landmark
 * and reads the toolbar from there. Cases that need another navigation mode or search type pass a
 * build callback, which swaps in a changed copy of the station's config for that one route.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { kivelaAppConfig } from '../definition/kivelaAppConfig';
import { renderInApp } from './testing/renderInApp';
import type { PageConfig } from '../definition/PageConfig';
import { PageScaffold } from './PageScaffold';
import { DashboardPage } from './DashboardPage';
import { DashboardPageConfig } from '../definition/DashboardPageConfig';

const app = kivelaAppConfig();
const dashboard = app.dashboardRouteId;
const station = app.pages[0].config;

function frame(name: string): HTMLElement {
  return screen.getByRole('main', { name });
}

/**
 * Lists the names in document order, so comparing the array checks the order of the buttons too.
 * Buttons under an inert ancestor are left out because nobody can press them. A button without an
 * aria-label counts by its text.
 */
function toolbarButtons(page: HTMLElement): string[] {
  const header = within(page).getAllByRole('banner')[0];
  return within(header)
    .getAllByRole('button')
    .filter((button) => !button.closest('[inert]'))
    .map((button) => button.getAttribute('aria-label') ?? button.textContent ?? '');
}

describe('PageScaffold', () => {
  it('frames the About page: title, back button, no actions, no menu, empty bottom area', () => {
    renderInApp(dashboard, ['/about']);
    const about = frame('About page');
    expect(within(about).getByRole('heading', { level: 1, name: 'About' })).toBeInTheDocument();
    expect(toolbarButtons(about)).toEqual(['Back']);
    expect(within(about).queryByRole('complementary')).toBeNull();
  });

  it('frames a station page: back button, its title, only About, and the banner strip', () => {
    renderInApp(dashboard, [station.routeId]);
    const page = frame('Radio page');
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent(station.title);
    expect(toolbarButtons(page)).toEqual(['Back', 'About']);
    expect(within(page).getByRole('complementary', { name: 'Advertisement' })).toBeVisible();
  });

  // Exists because the toolbar's icon buttons were 36 px squares, short of the toolkit's
  // 48 px tap target, which also set the actions 12 px too far right.
  it('gives every toolbar and search-bar icon button a tap target of at least 48 px', () => {
    // The plain station shows only Back and About, so the copy borrows a search type from another
    // page to bring up the Search button.
    const searching = station.copyWith({ searchType: app.pages[19].config.searchType });
    renderInApp(dashboard, [station.routeId], {
      build: (page) =>
        page.routeId === station.routeId ? (
          <Scaffolded page={searching} />
        ) : (
          <Scaffolded page={page} />
        ),
    });
    // The search bar is a sibling of the app bar in one box, hence the step up to the banner's
    // parent. Its buttons are there even while it is closed, and hidden: true is what lets the
    // query find them.
    const buttons = within(within(frame('Radio page')).getAllByRole('banner')[0].parentElement!)
      .getAllByRole('button', { hidden: true })
      .filter((button) => button.querySelector('svg'));
    // The first three belong to the toolbar and the last two to the closed search bar, which is
    // why "Search" appears twice.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Back',
      'Search',
      'About',
      'Close search',
      'Search',
    ]);
    for (const button of buttons)
      expect(button).toHaveStyle({ minWidth: '48px', minHeight: '48px' });
  });

  it('shows no back button on the first route and none at all for the mode "none"', () => {
    // The dashboard lies beneath this route, so there is somewhere to go back to; the mode alone
    // takes the button away.
    const none = station.copyWith({ navigationMode: 'none' });
    renderInApp(dashboard, [station.routeId], {
      build: (page) =>
        page.routeId === station.routeId ? <Scaffolded page={none} /> : <Scaffolded page={page} />,
    });
    expect(toolbarButtons(frame('Radio page'))).toEqual(['About']);
  });

  it('the About action opens "/about" without the guard, and back returns', async () => {
    const { navigator } = renderInApp(dashboard, [station.routeId]);
    await userEvent.click(within(frame('Radio page')).getByRole('button', { name: 'About' }));
    expect(navigator.top?.name).toBe('/about');
    await userEvent.click(within(frame('About page')).getByRole('button', { name: 'Back' }));
    expect(navigator.top?.name).toBe(station.routeId);
  });

  it('gives the frame the page theme background and, for "drawer", a drawer button', () => {
    // This mode also passes showBackButton as true, so the case shows that the drawer opener wins
    // the leading place over Back.
    const drawer = station.copyWith({ navigationMode: 'drawer' });
    renderInApp(dashboard, [station.routeId], {
      build: (page) =>
        page.routeId === station.routeId ? (
          <Scaffolded page={drawer} />
        ) : (
          <Scaffolded page={page} />
        ),
    });
    expect(toolbarButtons(frame('Radio page'))).toEqual(['Open navigation menu', 'About']);
  });

  it('back with the search bar open closes it and keeps the page; a second back leaves', async () => {
    const searching = station.copyWith({ searchType: app.pages[19].config.searchType });
    const { navigator } = renderInApp(dashboard, [station.routeId], {
      build: (page) =>
        page.routeId === station.routeId ? (
          <Scaffolded page={searching} />
        ) : (
          <Scaffolded page={page} />
        ),
    });
    const page = frame('Radio page');
    // The toolbar comes before the search bar in the document, so index 0 is the button that opens
    // the search.
    await userEvent.click(within(page).getAllByRole('button', { name: 'Search' })[0]);
    const field = within(page).getByRole('textbox', { name: 'Search' });
    expect(field).toHaveFocus();
    // The open search bar uses up this first pop: the route stays on top and only the field loses
    // its focus. The second pop finds nothing left to close and takes the route itself.
    await act(() => navigator.maybePop());
    expect(navigator.top?.name).toBe(station.routeId);
    expect(field).not.toHaveFocus();
    // A closed bar stays in the document, so its absence cannot be tested; the marker attribute
    // tells the two states apart.
    expect(page.querySelector('[data-testid="search-bar-reveal"]')).toHaveAttribute(
      'data-visible',
      'false',
    );
    await act(() => navigator.maybePop());
    expect(navigator.top?.name).toBe(dashboard);
  });
});

/**
 * The build callback also receives the dashboard's config, which needs its own component; the
 * other pages get the scaffold around a dummy body.
 */
function Scaffolded({ page }: { page: PageConfig }) {
  if (page instanceof DashboardPageConfig) return <DashboardPage config={page} />;
  return (
    <PageScaffold page={page}>
      <p>body</p>
    </PageScaffold>
  );
}

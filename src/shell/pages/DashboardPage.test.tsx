/*
 * Checks the dashboard from its parts up to the whole page: collecting and caching the tiles, the
 * arithmetic of the collapsing header, then focus, scrolling, search and navigation on a rendered
 * page, and last the shortening of result titles. The page tests render anew and query inside the
 * dashboard's main landmark. Tiles and search results share one page and stay mounted while
 * hidden, so the tests tell them apart by whether an inert ancestor encloses them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DashboardItemLink } from '../../definition/DashboardItemLink';
import type { DashboardPageConfig } from '../../definition/DashboardPageConfig';
import { kivelaAppConfig } from '../../definition/kivelaAppConfig';
import { resultTitle } from '../../search/SearchResultTile';
import { headerElevation, headerToolbarOpacity } from './CollapsingAppBar';
import { dashboardTiles, NoSuchPageError } from './dashboardTiles';
import { renderInApp } from './testing/renderInApp';

const app = kivelaAppConfig();
const dashboardConfig = app.pages.find((e) => e.config.routeId === app.dashboardRouteId)!
  .config as DashboardPageConfig;
const stations = app.pages.slice(0, 19).map((entry) => entry.config);

/**
 * Looked up on each call, so a test that leaves the page and comes back queries the current
 * document.
 */
function dashboard(): HTMLElement {
  return screen.getByRole('main', { name: 'Dashboard page' });
}

describe('dashboardTiles', () => {
  it('collects the 19 station tiles in link order once and answers the same list after', () => {
    const tiles = dashboardTiles(dashboardConfig, app);
    expect(tiles.map((tile) => tile.config.routeId)).toEqual(stations.map((s) => s.routeId));
    // Compared by identity: the second call must return the stored array, not an equal new one.
    expect(dashboardTiles(dashboardConfig, app)).toBe(tiles);
    expect(dashboardConfig.tileCache).toBe(tiles);
  });

  it('fails without caching for a link to no page, or to a page without a tile', () => {
    // A copy must not inherit the tile list that the test before stored on dashboardConfig, or the
    // undefined checks below would fail.
    const bad = (target: string) =>
      dashboardConfig.copyWith({
        itemLinks: [new DashboardItemLink(target, app.dashboardRouteId)],
      });
    const unknown = bad('/radioplayer_0000000000_0000000000');
    expect(() => dashboardTiles(unknown, app)).toThrow(NoSuchPageError);
    expect(unknown.tileCache).toBeUndefined();
    const tileless = bad('/about');
    // Accepts whatever error is thrown; only the link to an unknown page is tied to
    // NoSuchPageError.
    expect(() => dashboardTiles(tileless, app)).toThrow();
    expect(tileless.tileCache).toBeUndefined();
  });
});

describe('collapsing header', () => {
  // With a height of 56 the opacity is (56 - scroll) / 56, held between 0 and 1: a scroll of 28
  // gives 0.5, and 80 gives a negative value that becomes 0.
  it.each([
    [0, 1],
    [28, 0.5],
    [56, 0],
    [80, 0],
  ])('at a scroll of %i the toolbar opacity is %d', (shrink, opacity) => {
    expect(headerToolbarOpacity(56, shrink)).toBeCloseTo(opacity);
  });

  // The default of 4 applies only to an undefined elevation on a scrolled page; an explicit 0 is
  // kept, so such a header stays flat.
  it.each([
    [undefined, false, 0],
    [undefined, true, 4],
    [0, true, 0],
  ])('elevation %s, scrolled %s gives %i', (elevation, scrolled, expected) => {
    expect(headerElevation(elevation, scrolled)).toBe(expected);
  });
});

describe('DashboardPage', () => {
  it('lists the 19 stations in order, each with its picture, under Search and About', () => {
    renderInApp(app.dashboardRouteId);
    const list = within(dashboard()).getByRole('list', { name: 'Stations' });
    const items = within(list).getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual(stations.map((s) => s.title));
    expect(items[2].querySelector('img')?.getAttribute('src')).toMatch(
      /radioplayer_1661280528_91f4a52bd4\/file_\d{13}\.png$/,
    );
    // AppBar renders a header element of its own inside the outer one; the first in document order
    // is the outer.
    const header = within(dashboard()).getAllByRole('banner')[0];
    expect(within(header).getByRole('heading', { level: 1 })).toHaveTextContent('Kivela');
    // The header also holds the search bar overlay, so buttons under an inert ancestor are
    // dropped, leaving those a user can reach.
    expect(
      within(header)
        .getAllByRole('button')
        .filter((b) => !b.closest('[inert]'))
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Search', 'About']);
  });

  // Exists because the header came after the 19 tiles in the document, so keyboard users
  // reached Search and About only after tabbing through every station.
  it('keyboard focus reaches the header actions before the first tile', async () => {
    renderInApp(app.dashboardRouteId);
    await userEvent.tab();
    // The search bar has a button named Search too; the toolbar's comes first in the document.
    expect(within(dashboard()).getAllByRole('button', { name: 'Search' })[0]).toHaveFocus();
    await userEvent.tab();
    expect(within(dashboard()).getByRole('button', { name: 'About' })).toHaveFocus();
    await userEvent.tab();
    expect(within(dashboard()).getByRole('button', { name: stations[0].title })).toHaveFocus();
  });

  // Exists because the scrolled-away header kept its actions, and the search field opened from
  // them, off screen while they had focus.
  it('focus shows a scrolled-away header until the focus leaves or the list scrolls', async () => {
    renderInApp(app.dashboardRouteId);
    const header = within(dashboard()).getAllByRole('banner')[0];
    const scroller = within(dashboard()).getByRole('list', { name: 'Stations' }).parentElement!;
    // A revealed header has a shrink offset of 0, which prints as "translateY(0px)"; a
    // scrolled-away one has a negative shift.
    const shown = () => getComputedStyle(header).transform === 'translateY(0px)';
    // The page learns its offset from the scroll event, so the event is fired by hand after the
    // position is set.
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    scrollTo(300);
    expect(shown()).toBe(false);
    // A tile lies outside the header, so focusing it reveals nothing; Shift+Tab from the first
    // tile then enters the header at its last action.
    act(() => within(dashboard()).getByRole('button', { name: stations[0].title }).focus());
    await userEvent.tab({ shift: true });
    expect(within(dashboard()).getByRole('button', { name: 'About' })).toHaveFocus();
    expect(shown()).toBe(true);
    await userEvent.tab();
    expect(shown()).toBe(false);

    // The first step back lands on About and the second on Search, which Enter then opens. The
    // field is inside the header as well, so moving the focus there keeps it revealed.
    await userEvent.tab({ shift: true });
    await userEvent.tab({ shift: true });
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('textbox')).toHaveFocus();
    expect(shown()).toBe(true);
    // With a 56 px header both 300 and 310 are clamped to 57, so the stored offset does not
    // change; the header hides because any list scroll clears the reveal flag, even while the
    // field has focus.
    scrollTo(310);
    expect(shown()).toBe(false);
  });

  it('a tile tap opens its station through the guard', async () => {
    const { navigator } = renderInApp(app.dashboardRouteId);
    await userEvent.click(within(dashboard()).getByRole('button', { name: stations[4].title }));
    // The tile starts the navigation without awaiting it, so pending promises are flushed before
    // the route is read.
    await act(async () => {});
    expect(navigator.top?.name).toBe(stations[4].routeId);
  });

  it('typing "RaDiO" lists the stations; clearing returns to the tiles; close empties', async () => {
    renderInApp(app.dashboardRouteId);
    const page = dashboard();
    await userEvent.click(within(page).getByRole('button', { name: 'Search' }));
    const field = within(page).getByRole('textbox', { name: 'Search' });
    expect(field).toHaveFocus();
    await userEvent.type(field, 'RaDiO');
    // Waits, because the results view is loaded lazily the first time it is wanted.
    const results = await within(page).findByRole('list', { name: 'Search results' });
    expect(
      within(results)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(stations.map((s) => s.title));
    // Found by selector because role queries skip the hidden layer; the tiles must still be
    // mounted, only inert.
    expect(page.querySelector('[aria-label="Stations"]')?.closest('[inert]')).not.toBeNull();
    await userEvent.clear(field);
    expect(within(page).getByRole('list', { name: 'Stations' }).closest('[inert]')).toBeNull();
    await userEvent.type(field, 'zzzz');
    expect(await within(page).findByText('No matches found')).toBeInTheDocument();
    await userEvent.click(within(page).getByRole('button', { name: 'Close search' }));
    expect(field).toHaveValue('');
    expect(within(page).getByRole('list', { name: 'Stations' }).closest('[inert]')).toBeNull();
  });

  it('the search glyph closes the bar and leaves the search idle and the field empty', async () => {
    renderInApp(app.dashboardRouteId);
    const page = dashboard();
    await userEvent.click(within(page).getByRole('button', { name: 'Search' }));
    const field = within(page).getByRole('textbox', { name: 'Search' });
    // Puts in the whole query with one event, so the bar closes right after it. The flush below
    // then gives pending work its chance to run, and the page must still end up on the tiles.
    fireEvent.change(field, { target: { value: 'radio' } });
    const bar = within(page).getByRole('search');
    // Scoped to the bar, as the toolbar action has the same name.
    await userEvent.click(within(bar).getByRole('button', { name: 'Search' }));
    await act(async () => {});
    expect(field).toHaveValue('');
    expect(within(page).getByRole('list', { name: 'Stations' }).closest('[inert]')).toBeNull();
  });

  it('a result tap opens the station and keeps the search as it was', async () => {
    const { navigator } = renderInApp(app.dashboardRouteId);
    const page = dashboard();
    await userEvent.click(within(page).getByRole('button', { name: 'Search' }));
    await userEvent.type(within(page).getByRole('textbox', { name: 'Search' }), 'radio');
    const results = await within(page).findByRole('list', { name: 'Search results' });
    await userEvent.click(within(results).getByRole('button', { name: stations[7].title }));
    await act(async () => {});
    expect(navigator.top?.name).toBe(stations[7].routeId);
    await act(() => navigator.maybePop());
    expect(within(dashboard()).getByRole('textbox', { name: 'Search' })).toHaveValue('radio');
  });
});

describe('resultTitle', () => {
  // A title of 70 characters stays whole; one of 71 is cut to its first 69 plus three dots, so the
  // shown text is 72 long.
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['a'.repeat(71), `${'a'.repeat(69)}...`],
  ])('shows %j as %j', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});

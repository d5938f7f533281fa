/*
 * Tests the dashboard from its configuration up to the rendered page. The first groups call the
 * tile collection and the header formulas directly; the later ones render the whole app at the
 * dashboard route and drive it by keyboard, pointer and scroll. The helpers in between take the
 * page element that dashboard() finds, so a scenario looks the page up once and passes it on.
 * Expected titles, order and routes come from the app configuration itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { DashboardItemLink } from '../definition/DashboardItemLink';
import type { DashboardPageConfig } from '../definition/DashboardPageConfig';
import { kivelaAppConfig } from '../definition/kivelaAppConfig';
import { LazyDashboardSearchResultsView } from '../search/lazySearchResultsViews';
import { resultTitle } from '../search/SearchResultTile';
import { headerElevation, headerToolbarOpacity } from './CollapsingAppBar';
import { dashboardTiles, NoSuchPageError } from './dashboardTiles';
import { renderInApp } from './testing/renderInApp';

/**
 * One configuration serves the whole run. If no page carried the dashboard's route id, reading
 * config here would throw while the module loads, before a test starts.
 */
const app = kivelaAppConfig();
const dashboardConfig = app.pages.find((e) => e.config.routeId === app.dashboardRouteId)!
  .config as DashboardPageConfig;
/**
 * The order of these pages is the expected order of tiles and search results, and the tests pick a
 * station by its index here.
 */
const stations = app.pages.slice(0, 19).map((entry) => entry.config);

describe('dashboardTiles', () => {
  it('collects the 19 station tiles in link order once and answers the same list after', () => {
    const tiles = dashboardTiles(dashboardConfig, app);
    expect(tiles.map((tile) => tile.config.routeId)).toEqual(stations.map((s) => s.routeId));
    // toBe compares identity: a rebuilt list with equal tiles would fail, and DashboardTileList,
    // which keys its grid by the list object, would then make a new grid.
    expect(dashboardTiles(dashboardConfig, app)).toBe(tiles);
    expect(dashboardConfig.tileCache).toBe(tiles);
  });

  it('fails without caching for a link to no page, or to a page without a tile', () => {
    // Each call makes its own configuration with a single link, so the shared one keeps its good
    // links. The test before has already filled the shared tileCache, so the undefined checks also
    // need the copy to start without it.
    const bad = (target: string) =>
      dashboardConfig.copyWith({
        itemLinks: [new DashboardItemLink(target, app.dashboardRouteId)],
      });
    const unknown = bad('/radioplayer_0000000000_0000000000');
    expect(() => dashboardTiles(unknown, app)).toThrow(NoSuchPageError);
    expect(unknown.tileCache).toBeUndefined();
    // This page exists but offers no tile, so the failure is checked without naming
    // NoSuchPageError.
    const tileless = bad('/about');
    expect(() => dashboardTiles(tileless, app)).toThrow();
    expect(tileless.tileCache).toBeUndefined();
  });
});

describe('collapsing header', () => {
  // The opacity is the height still on screen divided by 56: at 28 it is (56 - 28) / 56 = 0.5, and
  // at 80 the quotient is negative and held at 0.
  it.each([
    [0, 1],
    [28, 0.5],
    [56, 0],
    [80, 0],
  ])('at a scroll of %i the toolbar opacity is %d', (shrink, opacity) => {
    expect(headerToolbarOpacity(56, shrink)).toBeCloseTo(opacity);
  });

  // An undefined elevation falls back to the default of 4 once scrolled, while an explicit 0 is
  // kept, since only a missing value is replaced.
  it.each([
    [undefined, false, 0],
    [undefined, true, 4],
    [0, true, 0],
  ])('elevation %s, scrolled %s gives %i', (elevation, scrolled, expected) => {
    expect(headerElevation(elevation, scrolled)).toBe(expected);
  });
});

// Role queries over the whole page weigh every one of the 19 tiles (jsdom computes styles for
// each); the helpers below find a part once and query inside it.
function dashboard(): HTMLElement {
  return screen.getByRole('main', { name: 'Dashboard page' });
}

/** The header: its toolbar with the title and actions, and the search bar it reveals. */
function header(page: HTMLElement): HTMLElement {
  // The app bar inside is a header element too, so several banners match. The outermost comes
  // first in document order, and it is the one that carries the transform and holds the search
  // bar.
  return within(page).getAllByRole('banner')[0];
}

function stationList(page: HTMLElement): HTMLElement {
  // Role queries skip hidden elements, so this finds the list only while the tiles are showing,
  // not under search results.
  return within(page).getByRole('list', { name: 'Stations' });
}

/** The tile of `stations[index]`, checked to carry that station's name. */
function tile(page: HTMLElement, index: number): HTMLElement {
  const item = within(stationList(page)).getAllByRole('listitem')[index];
  const button = within(item).getByRole('button');
  // The picture has an empty alt text, so the button's name is the title alone.
  expect(button).toHaveAccessibleName(stations[index].title);
  return button;
}

/** Opens the search bar from the header's action; answers the bar and its field. */
async function openSearch(user: UserEvent, page: HTMLElement) {
  // The search bar has a Search button of its own inside the same header; the toolbar's action
  // comes first in the document.
  await user.click(within(header(page)).getAllByRole('button', { name: 'Search' })[0]);
  const bar = within(page).getByRole('search');
  const field = within(bar).getByRole('textbox', { name: 'Search' });
  // Later steps paste without naming a target, and a paste goes to the focused element, so they
  // depend on this focus.
  expect(field).toHaveFocus();
  return { bar, field };
}

/** The rows of the search results, once the list is there. */
async function resultRows(page: HTMLElement): Promise<HTMLElement[]> {
  const results = await within(page).findByRole('list', { name: 'Search results' });
  return within(results).getAllByRole('listitem');
}

/** Whether the tiles are shut away under the search results. */
function tilesInert(page: HTMLElement): boolean {
  // The list is hidden while results show, so a selector finds it where a role query would not. A
  // missing list also answers false.
  return page.querySelector('[aria-label="Stations"]')?.closest('[inert]') != null;
}

/** Waits for the station page the default build shows for `station`. */
async function stationPageShown(station: { title: string }): Promise<void> {
  await screen.findByText(`${station.title} body`);
}

describe('DashboardPage', () => {
  // The result list is its own chunk, fetched as the search opens; have it ready, so a scenario
  // does not wait on the chunk.
  beforeAll(() => LazyDashboardSearchResultsView.preload());

  it('lists the 19 stations in order, each with its picture, under Search and About', () => {
    renderInApp(app.dashboardRouteId);
    const page = dashboard();
    const items = within(stationList(page)).getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual(stations.map((s) => s.title));
    expect(items[2].querySelector('img')?.getAttribute('src')).toMatch(
      /radioplayer_1661280528_91f4a52bd4\/file_\d{13}\.png$/,
    );
    expect(within(header(page)).getByRole('heading', { level: 1 })).toHaveTextContent('Kivela');
    // The header's subtree includes the closed search bar; buttons within an inert part are
    // dropped before the labels are compared.
    expect(
      within(header(page))
        .getAllByRole('button')
        .filter((b) => !b.closest('[inert]'))
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Search', 'About']);
  });

  // Exists because the header came after the 19 tiles in the document, so keyboard users
  // reached Search and About only after tabbing through every station.
  it('keyboard focus reaches the header actions before the first tile', async () => {
    const user = userEvent.setup();
    renderInApp(app.dashboardRouteId);
    const page = dashboard();
    const actions = within(header(page));
    await user.tab();
    expect(actions.getAllByRole('button', { name: 'Search' })[0]).toHaveFocus();
    await user.tab();
    expect(actions.getByRole('button', { name: 'About' })).toHaveFocus();
    // The search bar lies between the actions and the tiles in the document, so this step also
    // shows that it takes no tab stop while closed.
    await user.tab();
    expect(tile(page, 0)).toHaveFocus();
  });

  // Exists because the scrolled-away header kept its actions, and the search field opened from
  // them, off screen while they had focus.
  describe('focus shows a scrolled-away header', () => {
    function scrolledAway() {
      renderInApp(app.dashboardRouteId);
      const page = dashboard();
      // The scroll handler sits on the direct parent of the list; a wrapper added between them
      // would make the scenarios scroll the wrong element.
      const scroller = stationList(page).parentElement!;
      const shown = () => getComputedStyle(header(page)).transform === 'translateY(0px)';
      const scrollTo = (top: number) =>
        act(() => {
          // jsdom sends no scroll event when scrollTop is set, so the event is fired by hand for
          // the page to read the new offset.
          scroller.scrollTop = top;
          fireEvent.scroll(scroller);
        });
      scrollTo(300);
      expect(shown()).toBe(false);
      return { page, shown, scrollTo };
    }

    it('while an action has the focus, until the focus leaves', async () => {
      const user = userEvent.setup();
      const { page, shown } = scrolledAway();
      act(() => tile(page, 0).focus());
      await user.tab({ shift: true });
      expect(within(header(page)).getByRole('button', { name: 'About' })).toHaveFocus();
      expect(shown()).toBe(true);
      // Focus leaves the header for the first tile. The list's offset was kept all along, so the
      // header goes away again without a new scroll.
      await user.tab();
      expect(shown()).toBe(false);
    });

    it('while the search field opened from it has the focus, until the list scrolls', async () => {
      const user = userEvent.setup();
      const { page, shown, scrollTo } = scrolledAway();
      act(() => within(header(page)).getAllByRole('button', { name: 'Search' })[0].focus());
      expect(shown()).toBe(true);
      await user.keyboard('{Enter}');
      expect(within(within(page).getByRole('search')).getByRole('textbox')).toHaveFocus();
      // Focus moved from the action to the field, both inside the header's wrapper, so the blur
      // did not end the reveal.
      expect(shown()).toBe(true);
      // Nothing has been typed, so the search is idle and the tile list's offset still places the
      // header.
      scrollTo(310);
      expect(shown()).toBe(false);
    });
  });

  it('a tile tap opens its station through the guard', async () => {
    const user = userEvent.setup();
    const { navigator } = renderInApp(app.dashboardRouteId);
    await user.click(tile(dashboard(), 4));
    await stationPageShown(stations[4]);
    expect(navigator.top?.name).toBe(stations[4].routeId);
  });

  describe('search', () => {
    it('typing "RaDiO" lists the stations in order over the tiles, which it shuts away', async () => {
      const user = userEvent.setup();
      renderInApp(app.dashboardRouteId);
      const page = dashboard();
      const { field } = await openSearch(user, page);
      // The mixed case must match all the station titles, so the rows can be compared with the
      // full list.
      await user.type(field, 'RaDiO');
      const rows = await resultRows(page);
      expect(rows.map((row) => row.textContent)).toEqual(stations.map((s) => s.title));
      expect(tilesInert(page)).toBe(true);
    });

    it('clearing the field returns to the tiles', async () => {
      const user = userEvent.setup();
      renderInApp(app.dashboardRouteId);
      const page = dashboard();
      const { field } = await openSearch(user, page);
      await user.paste('radio');
      await within(page).findByRole('list', { name: 'Search results' });
      await user.clear(field);
      expect(tilesInert(page)).toBe(false);
    });

    it('a text that matches nothing says so; closing empties the field and shows the tiles', async () => {
      const user = userEvent.setup();
      renderInApp(app.dashboardRouteId);
      const page = dashboard();
      const { bar, field } = await openSearch(user, page);
      await user.paste('zzzz');
      expect(await within(page).findByText('No matches found')).toBeInTheDocument();
      await user.click(within(bar).getByRole('button', { name: 'Close search' }));
      expect(field).toHaveValue('');
      expect(tilesInert(page)).toBe(false);
    });

    it('the search glyph closes the bar and leaves the search idle and the field empty', async () => {
      const user = userEvent.setup();
      renderInApp(app.dashboardRouteId);
      const page = dashboard();
      const { bar, field } = await openSearch(user, page);
      fireEvent.change(field, { target: { value: 'radio' } });
      await within(page).findByRole('list', { name: 'Search results' });
      await user.click(within(bar).getByRole('button', { name: 'Search' }));
      await waitFor(() => expect(tilesInert(page)).toBe(false));
      expect(field).toHaveValue('');
      // A role query passes over hidden elements, so this holds whether the results are unmounted
      // or only faded out.
      expect(within(page).queryByRole('list', { name: 'Search results' })).toBeNull();
    });

    it('a result tap opens the station and keeps the search as it was', async () => {
      const user = userEvent.setup();
      const { navigator } = renderInApp(app.dashboardRouteId);
      const page = dashboard();
      await openSearch(user, page);
      await user.paste('radio');
      const row = (await resultRows(page)).find((r) => r.textContent === stations[7].title)!;
      await user.click(within(row).getByRole('button', { name: stations[7].title }));
      await stationPageShown(stations[7]);
      expect(navigator.top?.name).toBe(stations[7].routeId);
      // Back on the dashboard, the bar must still be open and hold its text, so the page's search
      // state has to outlive the visit to the station.
      await act(() => navigator.maybePop());
      expect(within(within(dashboard()).getByRole('search')).getByRole('textbox')).toHaveValue(
        'radio',
      );
    });
  });
});

describe('resultTitle', () => {
  // Up to 70 characters stay whole. At 71 the title is cut to 69 and three dots follow, which
  // makes 72 shown characters.
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['a'.repeat(71), `${'a'.repeat(69)}...`],
  ])('shows %j as %j', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});

/*
 * Checks what the app bar shows as its title with and without language settings. Both tests open a
 * station page over the dashboard, so two app bars exist at once, and a small wrapper component
 * draws the pages and hands the cell container out to the test. The first test expects plain
 * titles and untouched language cells; the second overrides the language configuration and expects
 * the picker beside a title that is still in the heading.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { kivelaAppConfig } from '../definition/kivelaAppConfig';
import { LanguageConfig } from '../definition/LanguageConfig';
import { currentLanguageSource } from '../language/currentLanguageSource';
import { languageConfigOverride } from '../language/languageConfigSource';
import { languageRepositorySource } from '../language/languageRepositorySource';
import { useCellContainer } from '../platform/cells';
import type { CellContainer } from '../platform/cells';
import { DashboardPage } from './DashboardPage';
import { PageScaffold } from './PageScaffold';
import { renderInApp } from './testing/renderInApp';
import type { PageConfig } from '../definition/PageConfig';
import { DashboardPageConfig } from '../definition/DashboardPageConfig';

const app = kivelaAppConfig();
const station = app.pages[0].config;

/**
 * Filled in while a page renders, so it may be read only after `renderInApp`; that order is what
 * the `cells!` assertions rely on.
 */
let cells: CellContainer | undefined;
/**
 * Draws the dashboard with its real view and other pages in the bare scaffold, whose app bar is
 * all these tests need.
 */
function Page({ page }: { page: PageConfig }) {
  cells = useCellContainer();
  if (page instanceof DashboardPageConfig) return <DashboardPage config={page} />;
  return (
    <PageScaffold page={page}>
      <p>body</p>
    </PageScaffold>
  );
}

/** The app-bar headings of the dashboard (covered) and the station page on top. */
function titles(): string[] {
  // `hidden: true` also counts headings outside the accessibility tree, where a covered page may
  // be. Results come in document order, which is why the dashboard's title is expected first.
  return screen
    .getAllByRole('heading', { level: 1, hidden: true })
    .map((heading) => heading.textContent ?? '');
}

describe('app bar title', () => {
  it('without language settings shows the titles and creates no language cell', () => {
    renderInApp(app.dashboardRouteId, [station.routeId], { build: (page) => <Page page={page} /> });
    expect(titles()).toEqual([app.appTitle, station.title]);
    // A plain selector searches the whole document, so a picker in the covered dashboard would be
    // found as well.
    expect(document.querySelectorAll('button[aria-label="Language"]')).toHaveLength(0);
    // Looking at the titles alone would miss a language cell created without visible effect, so
    // the container itself is asked.
    expect(cells!.isCreated(languageRepositorySource)).toBe(false);
    expect(cells!.isCreated(currentLanguageSource)).toBe(false);
  });

  it('with language settings puts the picker in both app bars and keeps the title heading', () => {
    renderInApp(app.dashboardRouteId, [station.routeId], {
      build: (page) => <Page page={page} />,
      cells: [languageConfigOverride(new LanguageConfig())],
    });
    const stationPage = screen.getByRole('main', { name: 'Radio page' });
    const heading = within(stationPage).getByRole('heading', { level: 1 });
    // The title is clipped to a tiny box for screen readers, so its presence is checked here,
    // while the button must actually be visible.
    expect(within(heading).getByText(station.title)).toBeInTheDocument();
    expect(within(heading).getByRole('button', { name: 'Language' })).toBeVisible();
    const dashboardHeader = document.querySelector(`[data-route="${app.dashboardRouteId}"] h1`);
    expect(dashboardHeader?.querySelector('button[aria-label="Language"]')).not.toBeNull();
  });
});

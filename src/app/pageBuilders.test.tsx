/*
 * Renders the app's page routes inside the app's providers and checks which page and which
 * configuration each one shows. The helper makes a configuration from the given entries, takes the
 * builder from the route table and renders its result. Two entries sharing a route id are the
 * delicate case: the table's builder comes from the later entry, while the page looks up its
 * configuration by id and gets the earlier one.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AboutPageEntry,
  AppConfig,
  appConfig,
  RadioPlayerPageEntry,
  type AnyPageEntry,
} from '../definition';
import { CellScope } from '../platform/cells';
import { Navigator, NavigatorContext, PageRoute } from '../platform/navigation';
import { SnackBarMessengerScope } from '../platform/snackbar';
import { RatingPromptManager } from '../rating/RatingPromptManager';
import { buildRouteTable } from './NavigatorApp';
import { preloadPageViews, registerAppPageBuilders } from './pageBuilders';
import { RootProviders } from './RadioApp';
import { RadioAppState } from './RadioAppState';

registerAppPageBuilders();
// The pages other than the dashboard are their own chunks; have them ready as a settled app does.
beforeAll(preloadPageViews);

/** Builds the content of the route table's route for `routeId` under the given pages, as the
 * navigator app holds it. */
function buildRoute(pages: readonly AnyPageEntry[], routeId: string): void {
  // The same pages go into the configuration and the route table, because the rendered route
  // searches the configuration for its entry.
  const config = new AppConfig({ ...appConfig(), pages });
  const builder = buildRouteTable(pages).get(routeId);
  if (builder === undefined) throw new Error(`no route ${routeId}`);
  const content: ReactNode = builder(new PageRoute({ name: routeId, builder }));
  render(
    <CellScope>
      <RootProviders config={config} state={new RadioAppState(config, new RatingPromptManager())}>
        <SnackBarMessengerScope>
          <NavigatorContext.Provider value={new Navigator()}>{content}</NavigatorContext.Provider>
        </SnackBarMessengerScope>
      </RootProviders>
    </CellScope>,
  );
}

describe('page routes', () => {
  it.each(appConfig().pages.map((entry) => [entry.config.routeId, entry] as const))(
    '%s builds its own page',
    async (routeId, entry) => {
      buildRoute(appConfig().pages, routeId);
      // The about and radio pages render through a lazy view inside Suspense, so the query waits
      // for them.
      expect(await screen.findByRole('main', { name: entry.config.pageName })).toBeInTheDocument();
      expect(screen.getAllByText(entry.config.title).length).toBeGreaterThan(0);
    },
  );

  it('serves a shared route id with the later builder and the earlier configuration', async () => {
    const station = appConfig().pages[0] as RadioPlayerPageEntry;
    const later = new RadioPlayerPageEntry(
      station.config.copyWith({ title: 'Later station' }),
      new Map(),
    );
    const spy = vi.spyOn(later, 'buildPage');
    buildRoute([station, later], station.config.routeId);
    expect(spy).toHaveBeenCalled();
    expect(await screen.findByRole('main', { name: 'Radio page' })).toBeInTheDocument();
    expect(screen.getAllByText(station.config.title).length).toBeGreaterThan(0);
    expect(screen.queryByText('Later station')).toBeNull();
  });

  it('fails with a type error when the entry found under its id is of another kind', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const station = appConfig().pages[0];
    const about = appConfig().pages.find((e) => e instanceof AboutPageEntry) as AboutPageEntry;
    // Listed first under the station's id, so the lookup returns the about configuration to the
    // station's builder, which requires a radio player one. The check runs in the route component
    // itself, outside its Suspense, so the error leaves render at once.
    const impostor = new AboutPageEntry(about.config.copyWith({ routeId: station.config.routeId }));
    expect(() => buildRoute([impostor, station], station.config.routeId)).toThrow(TypeError);
  });
});

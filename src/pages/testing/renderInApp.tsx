/*
 * Mounts the configured pages for a test inside the providers their views read from, and returns
 * the render result together with the app definition and the live navigator. Every page entry
 * becomes a route whose view comes from the caller's build function or, without one, from the
 * page's kind. The first render has to mount the navigator and so fill the key before further
 * routes can be pushed on it.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AboutPageConfig } from '../../definition/AboutPageConfig';
import type { AppConfig } from '../../definition/AppConfig';
import { DashboardPageConfig } from '../../definition/DashboardPageConfig';
import { kivelaAppConfig } from '../../definition/kivelaAppConfig';
import type { PageConfig } from '../../definition/PageConfig';
import type { CellOverride } from '../../platform/cells';
import { CellScope } from '../../platform/cells';
import { NavigatorKey } from '../../platform/navigation';
import { NavigatorView } from '../../platform/navigation';
import type { Navigator } from '../../platform/navigation';
import { StoreProvider } from '../../platform/store/StoreProvider';
import { AppConfigContext } from '../../core/AppConfigContext';
import { PageOverlayStore } from '../../core/PageOverlayStore';
import { AboutPage } from '../AboutPage';
import { DashboardPage } from '../DashboardPage';
import { PageScaffold } from '../PageScaffold';

export interface InApp extends RenderResult {
  readonly app: AppConfig;
  readonly navigator: Navigator;
}

export interface RenderInAppOptions {
  readonly app?: AppConfig;
  /** The page under the route id; by default the page kind's own view. */
  readonly build?: (page: PageConfig) => ReactNode;
  /**
   * Handed to the About page's default view alone; it has no effect on other kinds of page or when
   * `build` is given.
   */
  readonly open?: (link: string) => Promise<void>;
  /** Overrides of the app-wide cells, as start-up gives the language settings. */
  readonly cells?: readonly CellOverride[];
}

/**
 * Picks the view by the config's class; a page of any other kind gets the common scaffold with its
 * title as text, so a test can find it by "<title> body".
 */
function defaultBuild(page: PageConfig, open?: (link: string) => Promise<void>): ReactNode {
  if (page instanceof DashboardPageConfig) return <DashboardPage config={page} />;
  if (page instanceof AboutPageConfig) return <AboutPage config={page} open={open} />;
  return (
    <PageScaffold page={page}>
      <p>{page.title} body</p>
    </PageScaffold>
  );
}

/**
 * Renders the app's pages as the root would hold them (definition, cells, page overlay store,
 * navigator) starting at `initialRoute`, then pushes `pushed` on top.
 */
export function renderInApp(
  initialRoute: string,
  pushed: readonly string[] = [],
  options: RenderInAppOptions = {},
): InApp {
  const app = options.app ?? kivelaAppConfig();
  const key = new NavigatorKey();
  // Keyed by route id, so of two pages with the same id the later one wins. The view is built when
  // the navigator calls the function, not here.
  const routes = Object.fromEntries(
    app.pages.map((entry) => [
      entry.config.routeId,
      () => (options.build ?? ((page) => defaultBuild(page, options.open)))(entry.config),
    ]),
  );
  const result = render(
    <CellScope overrides={options.cells}>
      <AppConfigContext.Provider value={app}>
        <StoreProvider token={PageOverlayStore} create={() => new PageOverlayStore()}>
          <NavigatorView
            routes={routes}
            initialRoute={initialRoute}
            navigatorKey={key}
            history={null}
          />
        </StoreProvider>
      </AppConfigContext.Provider>
    </CellScope>,
  );
  const navigator = key.current;
  if (!navigator) throw new Error('navigator not mounted');
  // Inside act, so React has applied the pushes' state updates before the caller looks at the
  // screen. The pushes' promises are not awaited.
  act(() => {
    for (const name of pushed) void navigator.pushNamed(name);
  });
  return { ...result, app, navigator };
}

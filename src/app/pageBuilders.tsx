import type { ReactNode } from 'react';
import { AboutPageConfig } from '../definition/AboutPageConfig';
import { DashboardPageConfig } from '../definition/DashboardPageConfig';
import { configOfKind, findPageEntry } from '../definition/findPageEntry';
import type { PageConfig } from '../definition/PageConfig';
import type {
  AboutPageEntry,
  DashboardPageEntry,
  PageEntry,
  RadioPlayerPageEntry,
} from '../definition/PageEntry';
import { registerPageBuilders, type PageBuilders } from '../definition/pageBuilders';
import { RadioPlayerPageConfig } from '../definition/RadioPlayerPageConfig';
import { useNavigator } from '../platform/navigation';
import { useAppConfig } from '../shell/core/AppConfigContext';
import { navigateTo } from '../shell/core/NavigationGuard';

/**
 * The configuration a route builds with: the first entry of the app's pages under this entry's
 * route id (the entry itself unless two share an id), which must be of the builder's kind.
 */
function usePageConfig<C extends PageConfig>(
  entry: PageEntry,
  kind: abstract new (...args: never[]) => C,
): C {
  const { pages } = useAppConfig();
  return configOfKind(findPageEntry(pages, entry.config.routeId, entry), kind);
}

function MinimalPage({ page, children }: { page: PageConfig; children?: ReactNode }): ReactNode {
  return (
    <main aria-label={page.pageName}>
      <h1>{page.title}</h1>
      {children}
    </main>
  );
}

function AboutRoute({ entry }: { entry: AboutPageEntry }): ReactNode {
  return <MinimalPage page={usePageConfig(entry, AboutPageConfig)} />;
}

function DashboardRoute({ entry }: { entry: DashboardPageEntry }): ReactNode {
  const page = usePageConfig(entry, DashboardPageConfig);
  const { pages } = useAppConfig();
  const navigator = useNavigator();
  return (
    <MinimalPage page={page}>
      <ul>
        {page.itemLinks.map((link, index) => {
          const target = pages.find((e) => e.config.routeId === link.targetRouteId)?.config;
          if (target === undefined) return null;
          return (
            <li key={index}>
              <button type="button" onClick={() => void navigateTo(target, navigator)}>
                {target.title}
              </button>
            </li>
          );
        })}
      </ul>
      <button type="button" onClick={() => void navigator.pushNamed('/about')}>
        About
      </button>
    </MinimalPage>
  );
}

function RadioPlayerRoute({ entry }: { entry: RadioPlayerPageEntry }): ReactNode {
  return <MinimalPage page={usePageConfig(entry, RadioPlayerPageConfig)} />;
}

/** The route builder of each page kind. */
export const pageBuilders: PageBuilders = {
  about: (entry) => <AboutRoute entry={entry} />,
  dashboard: (entry) => <DashboardRoute entry={entry} />,
  radioPlayer: (entry) => <RadioPlayerRoute entry={entry} />,
};

export function registerAppPageBuilders(): void {
  registerPageBuilders(pageBuilders);
}

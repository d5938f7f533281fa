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
import { useAppConfig } from '../shell/core/AppConfigContext';
import { AboutPage } from '../shell/pages/AboutPage';
import { DashboardPage } from '../shell/pages/DashboardPage';
import { RadioPlayerPage } from '../player/RadioPlayerPage';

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

function AboutRoute({ entry }: { entry: AboutPageEntry }): ReactNode {
  return <AboutPage config={usePageConfig(entry, AboutPageConfig)} />;
}

function DashboardRoute({ entry }: { entry: DashboardPageEntry }): ReactNode {
  return <DashboardPage config={usePageConfig(entry, DashboardPageConfig)} />;
}

function RadioPlayerRoute({ entry }: { entry: RadioPlayerPageEntry }): ReactNode {
  return <RadioPlayerPage config={usePageConfig(entry, RadioPlayerPageConfig)} />;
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

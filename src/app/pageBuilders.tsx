import { Suspense, type ReactNode } from 'react';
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
import { routeNameFromHash } from '../platform/navigation';
import { lazyView } from '../platform/ui';
import { useAppConfig } from '../core/AppConfigContext';
import { DashboardPage } from '../pages/DashboardPage';

// The first screen is the dashboard; the other pages arrive as their own chunks, fetched once the
// dashboard has settled (preloadPageViews) or when a launch opens one of them directly.
const AboutPage = lazyView(async () => (await import('../pages/AboutPage')).AboutPage);
const RadioPlayerPage = lazyView(
  async () => (await import('../player/RadioPlayerPage')).RadioPlayerPage,
);

/** Fetches the page views that are not part of the first screen, so a tap finds them ready. */
export async function preloadPageViews(): Promise<void> {
  await Promise.all([AboutPage.preload(), RadioPlayerPage.preload()]);
}

/**
 * Fetches at once the view of the page a launch opens above the dashboard (the location hash
 * names it), so the app's first build draws that page instead of waiting for its chunk.
 */
export async function preloadLaunchPageView(
  pages: readonly PageEntry[],
  hash: string,
): Promise<void> {
  const routeId = routeNameFromHash(hash);
  const kind = pages.find((entry) => entry.config.routeId === routeId)?.kind;
  if (kind === 'about') await AboutPage.preload();
  else if (kind === 'radioPlayer') await RadioPlayerPage.preload();
}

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
  const config = usePageConfig(entry, AboutPageConfig);
  return (
    <Suspense fallback={null}>
      <AboutPage config={config} />
    </Suspense>
  );
}

function DashboardRoute({ entry }: { entry: DashboardPageEntry }): ReactNode {
  return <DashboardPage config={usePageConfig(entry, DashboardPageConfig)} />;
}

function RadioPlayerRoute({ entry }: { entry: RadioPlayerPageEntry }): ReactNode {
  const config = usePageConfig(entry, RadioPlayerPageConfig);
  return (
    <Suspense fallback={null}>
      <RadioPlayerPage config={config} />
    </Suspense>
  );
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

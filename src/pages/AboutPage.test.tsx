/*
 * Checks the About page from two sides. The first group renders the page in the app over the
 * dashboard and looks at its texts, at the hand-over of the stored link on a press, and at the
 * dimming rule. The second group calls the link opener directly with a fake launcher, so refusal,
 * success and unparsable text are told apart without leaving the test.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { kivelaAppConfig } from '../definition/kivelaAppConfig';
import type { AboutPageConfig } from '../definition/AboutPageConfig';
import { AssetImage } from '../definition/AssetImage';
import { aboutDimColor } from './AboutPage';
import { DEVELOPER_PAGE_LABEL, versionLine } from './AboutPageContent';
import { openDeveloperPage, type DeveloperPageLauncher } from './openDeveloperPage';
import { renderInApp } from './testing/renderInApp';

const app = kivelaAppConfig();
const about = app.pages.find((entry) => entry.config.routeId === '/about')!
  .config as AboutPageConfig;

/**
 * Builds a fake launcher that notes what it was asked to open. The returned object and the closure
 * share one array, so a test can read `launched` after the call has settled.
 */
function launcher(canLaunch: boolean): DeveloperPageLauncher & { launched: URL[] } {
  const launched: URL[] = [];
  return {
    launched,
    canLaunchUrl: async () => canLaunch,
    launchUrl: async (url) => {
      launched.push(url);
      return true;
    },
  };
}

describe('About page', () => {
  it('shows builder version first, then the version name, the title and the label', () => {
    renderInApp(app.dashboardRouteId, ['/about']);
    const page = screen.getByRole('main', { name: 'About page' });
    expect(versionLine(app)).toBe('VERSION 2.75.4 / 1.6');
    expect(within(page).getByText('VERSION 2.75.4 / 1.6')).toBeInTheDocument();
    expect(within(page).getByRole('heading', { level: 2, name: 'Kivela' })).toBeInTheDocument();
    expect(within(page).getByText('Apps')).toBeInTheDocument();
  });

  it('a press starts the launch with the link as stored and does not wait for it', async () => {
    // This promise never settles, so the test would hang if the click had to wait for the launch
    // to finish.
    const open = vi.fn(() => new Promise<void>(() => {}));
    renderInApp(app.dashboardRouteId, ['/about'], { open });
    const page = screen.getByRole('main', { name: 'About page' });
    await userEvent.click(within(page).getByRole('button', { name: DEVELOPER_PAGE_LABEL }));
    expect(open).toHaveBeenCalledWith(about.developerPageUrl);
    // The stored link ends in two tabs, and the press passes them on untrimmed; turning the text
    // into a URL is left to the opener.
    expect(about.developerPageUrl.endsWith('\t\t')).toBe(true);
  });

  it('dims only a page with a background image', () => {
    expect(aboutDimColor(about)).toBe('transparent');
    const withImage = about.copyWith({
      backgroundImage: new AssetImage('downloaded_assets/x.jpg'),
    });
    expect(aboutDimColor(withImage)).toBe('rgba(0, 0, 0, 0.45)');
  });
});

describe('openDeveloperPage', () => {
  const link = 'https://store.example.test/developer?id=Morvel\t\t';

  it('fails with the plain text "Could not launch " and the stored link when refused', async () => {
    const refusing = launcher(false);
    // `toBe` on a string demands that the rejection reason is the bare text, tabs included; an
    // Error carrying the same message would not pass.
    await expect(openDeveloperPage(link, refusing)).rejects.toBe(`Could not launch ${link}`);
    expect(refusing.launched).toEqual([]);
  });

  it('launches the parsed link in an external application when it can', async () => {
    const willing = launcher(true);
    await openDeveloperPage(link, willing);
    // URL parsing drops trailing tabs, so the launched address ends in `id=Morvel` and is compared
    // with the parsed form instead of the raw text.
    expect(willing.launched.map(String)).toEqual([new URL(link).href]);
  });

  it('fails with the parser error for text that is no link', async () => {
    // Without a scheme or a base the URL constructor throws a TypeError. The launcher is a willing
    // one, so a refusal cannot be what makes this fail.
    await expect(openDeveloperPage('not a link', launcher(true))).rejects.toBeInstanceOf(TypeError);
  });
});

import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../definition';
import { navigationGuard } from '../core/NavigationGuard';
import type { NavigationInterceptor } from '../core/NavigationInterceptor';
import { lastOrientationRequest } from '../platform/orientation';
import { setPreferencesStorage } from '../platform/preferences';
import { MemoryStorage } from '../platform/preferences/testing/MemoryStorage';
import { ratingPromptManager } from '../rating/RatingPromptManager';
import { ReportingService } from '../reporting/ReportingService';
import { LaunchNoticeFlag } from '../pages/LaunchNoticeFlag';
import { HtmlView } from '../pages/PrivacyNoticeDialog';
import { AppSession } from './AppSession';
import { preloadPageViews, registerAppPageBuilders } from './pageBuilders';
import { RadioApp } from './RadioApp';
import { CellScope } from '../platform/cells';

registerAppPageBuilders();
// The pages other than the dashboard and the notice's body are their own chunks; have them
// ready as a settled app does.
beforeAll(() => Promise.all([preloadPageViews(), HtmlView.preload()]));

// One interceptor on the process-wide guard records what the guard runs for.
const seen: string[] = [];
const recorder: NavigationInterceptor = {
  interceptNavigation: async (page) => {
    seen.push(page.kindName);
    return false;
  },
  onNavigation: () => {},
};
navigationGuard().interceptors.push(recorder);

// Start-up creates the builder-service client before the root; a disabled one sends nothing.
function createReportingService(): ReportingService {
  return new ReportingService(
    { intervalMs: 0 },
    { ...appConfig().reportingEndpoint, enabled: false },
  );
}
createReportingService();

/**
 * Renders the whole app on a fresh start at the address "/", with a new rating prompt, which
 * takes one set-up per process.
 */
function renderApp() {
  seen.length = 0;
  history.replaceState(null, '', '/');
  createReportingService();
  ratingPromptManager.resetForTests();
  const config = appConfig();
  render(
    <CellScope>
      <RadioApp config={config} appSession={new AppSession()} />
    </CellScope>,
  );
  return config;
}

function dashboard(): HTMLElement {
  return screen.getByRole('main', { name: 'Dashboard page' });
}

/** The dashboard's tile of `station`; a named query over all 19 tiles would be slow. */
function tileOf(station: { title: string }): HTMLElement {
  const list = within(dashboard()).getByRole('list', { name: 'Stations' });
  const item = within(list)
    .getAllByRole('listitem')
    .find((row) => row.textContent === station.title)!;
  return within(item).getByRole('button', { name: station.title });
}

describe('RadioApp', () => {
  // Each test starts as a new installation, whatever the others stored.
  beforeEach(() => setPreferencesStorage(new MemoryStorage()));
  afterAll(() => setPreferencesStorage(undefined));

  it('shows the privacy notice over the dashboard at the first start, then the dashboard', async () => {
    const user = userEvent.setup();
    const config = renderApp();
    const notice = await screen.findByRole('dialog', { name: config.privacyNotice.title });
    await user.click(within(notice).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(dashboard()).toBeVisible();
    expect(document.title).toBe('Kivela');
    expect(lastOrientationRequest()?.orientations).toHaveLength(4);
  });

  describe('once the notice has been answered', () => {
    beforeEach(() => new LaunchNoticeFlag().writeShown());

    it('guards a tile tap and the back from it', async () => {
      const user = userEvent.setup();
      const config = renderApp();
      const firstStation = config.pages[0].config;
      await user.click(tileOf(firstStation));
      await screen.findByRole('main', { name: 'Radio page' });
      expect(seen).toEqual(['RadioPlayerPageConfig']);
      expect(lastOrientationRequest()?.orientations).toEqual(['portraitUp', 'portraitDown']);
      expect(window.location.hash).toContain(firstStation.routeId);

      await act(async () => {
        history.back();
        await vi.waitFor(() => expect(seen).toHaveLength(2));
      });
      expect(seen).toEqual(['RadioPlayerPageConfig', 'RadioPlayerPageConfig']);
      await waitFor(() => expect(dashboard()).toBeVisible());
    });

    it('opens the About page without asking the guard', async () => {
      const user = userEvent.setup();
      renderApp();
      const header = within(dashboard()).getAllByRole('banner')[0];
      await user.click(within(header).getByRole('button', { name: 'About' }));
      await screen.findByRole('main', { name: 'About page' });
      expect(seen).toEqual([]);
    });
  });

  it('ends the splash-delay stream when the root goes away', () => {
    // The first test's root already initialised the process-wide rating prompt.
    vi.spyOn(ratingPromptManager(), 'initialiseRatingPrompt').mockImplementation(() => {});
    let ended = false;
    createReportingService().splashDelays.subscribe({ complete: () => (ended = true) });
    const { unmount } = render(<RadioApp config={appConfig()} appSession={new AppSession()} />);
    expect(ended).toBe(false);
    unmount();
    expect(ended).toBe(true);
  });
});

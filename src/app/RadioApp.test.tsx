import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../definition';
import { navigationGuard } from '../shell/core/NavigationGuard';
import type { NavigationInterceptor } from '../shell/core/NavigationInterceptor';
import { lastOrientationRequest } from '../platform/orientation';
import { ratingPromptManager } from '../rating/RatingPromptManager';
import { ReportingService } from '../reporting/ReportingService';
import { AppSession } from './AppSession';
import { preloadPageViews, registerAppPageBuilders } from './pageBuilders';
import { RadioApp } from './RadioApp';
import { CellScope } from '../platform/cells/CellScope';

registerAppPageBuilders();
// The pages other than the dashboard are their own chunks; have them ready as a settled app does.
beforeAll(preloadPageViews);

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

describe('RadioApp', () => {
  // The whole app in one test; a loaded machine needs longer than the default.
  it(
    'starts at the dashboard, guards a tile tap and the back from it, and not the About push',
    { timeout: 20_000 },
    async () => {
      const user = userEvent.setup();
      const config = appConfig();
      const firstStation = config.pages[0].config;
      render(
        <CellScope>
          <RadioApp config={config} appSession={new AppSession()} />
        </CellScope>,
      );

      // The first start shows the privacy notice over the dashboard.
      const notice = await screen.findByRole('dialog', { name: config.privacyNotice.title });
      await user.click(within(notice).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(screen.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
      expect(document.title).toBe('Kivela');
      expect(lastOrientationRequest()?.orientations).toHaveLength(4);

      await user.click(screen.getByRole('button', { name: firstStation.title }));
      await screen.findByRole('main', { name: 'Radio page' });
      expect(seen).toEqual(['RadioPlayerPageConfig']);
      expect(lastOrientationRequest()?.orientations).toEqual(['portraitUp', 'portraitDown']);
      expect(window.location.hash).toContain(firstStation.routeId);

      await act(async () => {
        history.back();
        await vi.waitFor(() => expect(seen).toHaveLength(2));
      });
      expect(seen).toEqual(['RadioPlayerPageConfig', 'RadioPlayerPageConfig']);
      expect(screen.getByRole('main', { name: 'Dashboard page' })).toBeVisible();

      await user.click(screen.getByRole('button', { name: 'About' }));
      await screen.findByRole('main', { name: 'About page' });
      expect(seen).toHaveLength(2);
    },
  );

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

import { render, waitFor } from '@testing-library/react';
import type { FirebaseApp } from 'firebase/app';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../definition';
import { ratingPromptManager } from '../rating/RatingPromptManager';
import { ReportingService } from '../reporting/ReportingService';
import { AppSession } from './AppSession';
import { registerAppPageBuilders } from './pageBuilders';
import { launchApp, type StartupDependencies } from './startup';

registerAppPageBuilders();
// Start-up creates the builder-service client before the root; a disabled one sends nothing.
new ReportingService({ intervalMs: 0 }, { ...appConfig().reportingEndpoint, enabled: false });

const rendering: StartupDependencies = {
  initCrashReporting: () => {},
  crashReportingScope: () => {
    throw new Error('not used at launch');
  },
  initialiseServices: async () => {},
  startAppServices: () => new Promise<FirebaseApp>(() => {}),
  registerAnalyticsTracker: () => {},
  renderRoot: (view) => void render(view),
  reportAppLaunch: () => {},
  reportError: () => {},
};

/** The page's static launch screen; notes whether the app's view was drawn when it went. */
function launchScreen(): { viewDrawnAtRemoval: () => boolean | undefined } {
  let drawn: boolean | undefined;
  const element = document.createElement('div');
  element.id = 'launch';
  element.remove = () => {
    drawn = document.querySelector('[data-navigator] main') !== null;
    Element.prototype.remove.call(element);
  };
  document.body.append(element);
  return { viewDrawnAtRemoval: () => drawn };
}

// The process-wide rating prompt takes one initialisation; each launch here asks again.
beforeEach(() => ratingPromptManager.resetForTests());

describe('the launch screen', () => {
  // Right to left, it went while the style plugin's chunk was still loading: a blank screen.
  it.each([
    ['right to left', 'ar-EG'],
    ['left to right', 'en-US'],
  ])('stays until the first frame of the app is drawn, %s', async (_name, language) => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([language]);
    const launch = launchScreen();
    launchApp(appConfig(), new AppSession(), rendering);
    await waitFor(() => expect(document.getElementById('launch')).toBeNull());
    expect(launch.viewDrawnAtRemoval()).toBe(true);
  });
});

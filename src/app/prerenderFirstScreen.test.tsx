import { act, waitFor } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../definition';
import { FakeIntersectionObserver } from '../platform/adnetwork/testing/FakeIntersectionObserver';
import { setPreferencesStorage } from '../platform/preferences';
import { MemoryStorage } from '../platform/preferences/testing/MemoryStorage';
import { ratingPromptManager } from '../rating/RatingPromptManager';
import { ReportingService } from '../reporting/ReportingService';
import { AppSession } from './AppSession';
import { appRootView } from './appRootView';
import { FIRST_SCREEN_ATTRIBUTE } from './firstScreenChoice';
import { PRERENDERED_ATTRIBUTE } from './launchScreen';
import { prerenderFirstScreen } from './prerenderFirstScreen';

// Start-up creates the builder-service client before the root; a disabled one sends nothing.
new ReportingService({ intervalMs: 0 }, { ...appConfig().reportingEndpoint, enabled: false });

beforeEach(() => {
  // The banner's ad loads once the app runs; its view watches how much of it is seen.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // The process-wide rating prompt takes one initialisation; the build's drawing and the app's
  // first build each ask for one here.
  vi.spyOn(ratingPromptManager(), 'initialiseRatingPrompt').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  setPreferencesStorage(undefined);
  document.documentElement.removeAttribute(FIRST_SCREEN_ATTRIBUTE);
  document.body.replaceChildren();
});

/** The page as the build writes it: the drawn first screen in a marked, inert root element. */
function pageWithFirstScreen(markup: string): HTMLElement {
  document.documentElement.setAttribute(FIRST_SCREEN_ATTRIBUTE, 'prerendered');
  const root = document.createElement('div');
  root.id = 'root';
  root.setAttribute(PRERENDERED_ATTRIBUTE, '');
  root.setAttribute('aria-hidden', 'true');
  root.setAttribute('inert', '');
  root.innerHTML = markup;
  document.body.append(root);
  return root;
}

describe('the first screen drawn by the build', () => {
  it('holds the app bar, every tile and the banner area, with no style element between them', () => {
    const { markup } = prerenderFirstScreen();
    const root = pageWithFirstScreen(markup);
    expect(root.querySelector('main[aria-label="Dashboard page"] header')).not.toBeNull();
    expect(root.querySelectorAll('[role="listitem"] img')).toHaveLength(19);
    expect(root.querySelector('[data-testid="banner-ad"]')).not.toBeNull();
    expect(markup).not.toMatch(/<style|<link/);
  });

  // Any element the app's first build could not take over would be drawn again: its pictures
  // painted twice, the page's first paint wasted.
  it("is taken over element for element by the app's first build, which then releases it", async () => {
    const root = pageWithFirstScreen(prerenderFirstScreen().markup);
    // A returning visitor: no privacy notice comes over the page (its dialog hides the rest).
    const storage = new MemoryStorage();
    storage.setItem('pref:launchNoticeShown', JSON.stringify({ t: 'bool', v: true }));
    setPreferencesStorage(storage);
    const tilePictures = () => [...root.querySelectorAll('[role="listitem"] img')];
    const pictures = tilePictures();
    const header = root.querySelector('header');
    const mismatches: unknown[] = [];
    act(() => {
      hydrateRoot(root, appRootView(appConfig(), new AppSession()), {
        onRecoverableError: (error) => mismatches.push(error),
      });
    });
    await waitFor(() => expect(root.hasAttribute(PRERENDERED_ATTRIBUTE)).toBe(false));
    expect(mismatches).toEqual([]);
    expect(root.querySelector('header')).toBe(header);
    const after = tilePictures();
    expect(after).toHaveLength(pictures.length);
    expect(after.every((picture, index) => picture === pictures[index])).toBe(true);
    expect(root.hasAttribute('aria-hidden')).toBe(false);
    expect(root.hasAttribute('inert')).toBe(false);
  });
});

/*
 * Replaces the rating manager's prompt method with a mock and renders whole app pages to see that
 * useRatingHook calls it with the navigator.
 */
import { vi, describe, expect, it, afterEach } from 'vitest';
import { generatedAppConfig } from '../../definition/generatedAppConfig';
import { ratingPromptManager } from '../../rating/RatingPromptManager';
import { renderInApp } from './testing/renderInApp';

type Askable = { showRatingPromptIfDue?: (context: unknown) => unknown };
/**
 * The override works only if the hook gets this same manager object.
 */
const manager = ratingPromptManager() as unknown as Askable;

afterEach(() => {
  // Removes the mock so that it does not leak into later tests.
  delete manager.showRatingPromptIfDue;
});

describe('rating hook', () => {
  it('asks the rating manager after the frames of the dashboard and the About page are drawn', async () => {
    const asked = vi.fn();
    manager.showRatingPromptIfDue = asked;
    const { navigator } = renderInApp(generatedAppConfig().dashboardRouteId, ['/about']);
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    expect(asked.mock.calls.every(([context]) => context === navigator)).toBe(true);
    const before = asked.mock.calls.length;
    // The hook cancels nothing on unmount, so a frame already requested still asks the manager.
    renderInApp(generatedAppConfig().dashboardRouteId).unmount();
    await vi.waitFor(() => expect(asked.mock.calls.length).toBeGreaterThan(before));
  });
});

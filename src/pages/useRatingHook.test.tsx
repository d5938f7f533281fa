/*
 * Checks that drawn page frames reach the rating manager with the navigator they stand in and a
 * `mounted` flag that is read live, including for a frame that is gone by the time the manager is
 * asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { kivelaAppConfig } from '../definition/kivelaAppConfig';
import { ratingPromptManager } from '../rating/RatingPromptManager';
import { renderInApp } from './testing/renderInApp';

describe('rating hook', () => {
  it('asks the rating manager after the frames of the dashboard and the About page are drawn', async () => {
    const asked = vi.spyOn(ratingPromptManager(), 'showRatingPromptIfDue');
    const { navigator } = renderInApp(kivelaAppConfig().dashboardRouteId, ['/about']);
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    expect(asked.mock.calls.every(([context]) => context.navigator === navigator)).toBe(true);
    expect(asked.mock.calls.every(([context]) => context.mounted)).toBe(true);
    const before = asked.mock.calls.length;
    // Unmounts at once, while the hook's animation frame request is still waiting. The request is
    // not cancelled, so one more call than `before` arrives.
    renderInApp(kivelaAppConfig().dashboardRouteId).unmount();
    await vi.waitFor(() => expect(asked.mock.calls.length).toBeGreaterThan(before));
    // The frame left before its paint: the manager is told so.
    expect(asked.mock.calls.at(-1)?.[0].mounted).toBe(false);
  });
});

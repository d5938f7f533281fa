/*
 * Checks that the tracker's `enabled` flag follows the stored preference and that it takes no
 * navigation over. `trackerWith` builds a tracker over a fake preference reader that answers or
 * throws, and lets that read finish before returning it.
 */
import type { FirebaseApp } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { AppAnalyticsTracker } from './AppAnalyticsTracker';

const app = { name: '[DEFAULT]' } as FirebaseApp;

async function trackerWith(stored: boolean | undefined | Error): Promise<AppAnalyticsTracker> {
  const tracker = new AppAnalyticsTracker(app, async () => {
    if (stored instanceof Error) throw stored;
    return {
      getBool: (key: string) => (key === 'FIREBASE_ANALYTICS_ENABLED' ? stored : undefined),
    };
  });
  // Checked before any await, so this is the value that holds while the preference is still
  // loading.
  expect(tracker.enabled).toBe(true);
  // Gives the constructor's unawaited `then` handlers their turn to run.
  await Promise.resolve();
  await Promise.resolve();
  return tracker;
}

describe('AppAnalyticsTracker', () => {
  it.each([
    ['absent', undefined, true],
    ['stored false', false, false],
    ['stored true', true, true],
    ['unreadable', new Error('storage unavailable'), true],
  ])('with the preference %s, enabled becomes %s', async (_label, stored, enabled) => {
    expect((await trackerWith(stored)).enabled).toBe(enabled);
  });

  it('never takes a navigation over', async () => {
    const tracker = await trackerWith(undefined);
    await expect(tracker.interceptNavigation()).resolves.toBe(false);
  });
});

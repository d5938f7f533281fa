/*
 * Runs the launch report through a real analytics client whose fetch and clock are replaced, then
 * checks the single batch it posts: first the client settings, then the event and its parameters.
 */
import { describe, expect, it } from 'vitest';
import { BATCH_DELAY_MS, EventAnalyticsClient, type EventBatch } from '../platform/analytics';
import { FakeClock } from '../platform/timers/testing/FakeClock';
import { reportAppLaunch } from './eventAnalytics';

/**
 * The two keys differ, so the `apiKey` expected below also shows which one the client picked.
 */
const config = {
  analyticsKeyAndroid: 'KV7Q2M9X4T1B8N6R3P5D',
  analyticsKeyIos: 'KV3H8W1Z6Y4C9L2J7F0G',
  projectId: '5170362',
  builderVersion: '2.75.4',
  applicationId: 'net.pelquin.dev731902.app804316',
};

describe('reportAppLaunch', () => {
  it('sets the client up and sends one launch event with the three texts', async () => {
    const posts: EventBatch[] = [];
    const clock = new FakeClock();
    const client = new EventAnalyticsClient({
      fetch: async (_url: RequestInfo | URL, init?: RequestInit) => {
        posts.push(JSON.parse(String(init?.body)) as EventBatch);
        // A 204 response must have a null body, or the constructor throws.
        return new Response(null, { status: 204 });
      },
      clock,
      document: null,
      window: null,
    });
    reportAppLaunch(config, client, 'http://127.0.0.1:1/collect');
    clock.advanceBy(BATCH_DELAY_MS);
    // `reportAppLaunch` returns no promise to wait on, so this yields one microtask turn before
    // the checks.
    await Promise.resolve();

    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({
      apiKey: 'KV7Q2M9X4T1B8N6R3P5D',
      userId: '5170362',
      versionName: '2.75.4',
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
    });
    expect(posts[0].events.map(({ name, params }) => ({ name, params }))).toEqual([
      {
        name: 'v3-app-launch',
        params: {
          builderVersion: '2.75.4',
          packageName: 'net.pelquin.dev731902.app804316',
          projectId: '5170362',
        },
      },
    ]);
    // `toEqual` ignores key order, so the order of the parameters needs its own check.
    expect(Object.keys(posts[0].events[0].params)).toEqual([
      'builderVersion',
      'packageName',
      'projectId',
    ]);
  });
});

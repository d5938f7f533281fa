/*
 * Runs the analytics client against a fake network, page and clock, so batching, page hide,
 * outages and time limits are checked without waiting. Events logged on the client leave as posts
 * through the fake fetch or as beacons, and both are parsed back into batches the tests compare.
 * Time moves when a test lets a timer elapse, so the usual order is start, log, fire the timers,
 * then look at what was sent. The fake page, the collector's answers and the clock live in one
 * closure per test, so nothing carries over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock, type PendingTimer } from '../timers/testing/FakeClock';
import {
  BATCH_DELAY_MS,
  EventAnalyticsClient,
  MAX_BATCH_EVENTS,
  POST_TIMEOUT_MS,
  RETRY_FIRST_DELAY_MS,
  RETRY_MAX_DELAY_MS,
  type EventAnalyticsEnvironment,
  type EventBatch,
} from './EventAnalyticsClient';

/**
 * Batches carry the Android key alone, so the two values differ to show which one was picked.
 */
const keys = { androidApiKey: 'ANDROIDKEY0000000001', iosApiKey: 'IOSKEY00000000000001' };
/**
 * The client needs a non-empty URL to post at all; the fakes ignore its value and open no
 * connection.
 */
const url = 'http://127.0.0.1:1/collect';

/** What Chromium lets one keepalive request or beacon carry. */
const KEEPALIVE_QUOTA_BYTES = 64 * 1024;

interface FakeOptions {
  beaconAccepts?: boolean;
  fetchStatus?: number;
  /** The collector's answer per batch; fetchStatus when absent. */
  statusFor?: (batch: EventBatch) => number;
  /** Posts stay unanswered until released (answer()). */
  holdPosts?: boolean;
  /** This many first posts are never answered; their requests end only when aborted. */
  unansweredPosts?: number;
}

/**
 * Builds a complete environment, so no field falls back to the real browser. The options object is
 * read again at each answer, which lets a test change `fetchStatus` midway to end an outage;
 * `unansweredPosts` is copied once, here.
 */
function fakeEnvironment(options: FakeOptions = {}) {
  const posts: EventBatch[] = [];
  const beacons: EventBatch[] = [];
  const log: string[] = [];
  const clock = new FakeClock(1_700_000_000_000);
  // A post's time limit is the one timer of POST_TIMEOUT_MS. It is told apart, so that letting a
  // batch's wait or a retry's elapse moves time only that far, and times out no post in flight.
  const isPostLimit = (timer: PendingTimer) => timer.delayMs === POST_TIMEOUT_MS;
  // Moves the clock exactly to the timer's due time; with no such timer the clock stays where it
  // is.
  const runUntil = (timer: PendingTimer | undefined) => {
    if (timer) clock.advanceBy(timer.dueMs - clock.now());
  };
  let unanswered = options.unansweredPosts ?? 0;
  const listeners = new Map<string, () => void>();
  let visibility: DocumentVisibilityState = 'visible';
  const held: (() => void)[] = [];
  const flight = { now: 0, most: 0 };
  const fetchFake = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    // Counts characters, which equals bytes for the plain ASCII bodies used here. Throwing,
    // instead of answering with a status, is how fetch reports a request the browser would not
    // send.
    if (init?.keepalive && String(init.body).length > KEEPALIVE_QUOTA_BYTES) {
      throw new TypeError('Failed to fetch');
    }
    const batch = JSON.parse(String(init?.body)) as EventBatch;
    // Such a post enters neither `posts` nor `flight`. Its promise settles only through the abort
    // signal, so a client without a time limit would wait on it for good.
    if (unanswered > 0) {
      unanswered--;
      const signal = init?.signal;
      return new Promise<Response>((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(signal.reason as Error)),
      );
    }
    // Raises the count before taking the maximum, so two overlapping posts would leave `most` at
    // 2.
    flight.most = Math.max(flight.most, ++flight.now);
    if (options.holdPosts) await new Promise<void>((resolve) => held.push(resolve));
    flight.now--;
    // Recorded once answered, whatever the status: batches answered with 503 or 400 appear in
    // `posts` too.
    posts.push(batch);
    // No body: a 204 answer with one cannot be constructed.
    return new Response(null, { status: options.statusFor?.(batch) ?? options.fetchStatus ?? 204 });
  });
  /** Answers the posts waiting now, and lets the client go on. */
  const answer = async () => {
    // `splice(0)` empties the list first, so a post the client starts in response is held for the
    // next call and not released by this one.
    for (const release of held.splice(0)) release();
    // Several microtask turns, because the client has a chain of awaits to get through between an
    // answer and its next post.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const env: Partial<EventAnalyticsEnvironment> = {
    fetch: fetchFake,
    sendBeacon: (_url, body) => {
      // A refused beacon is not recorded, so `beacons` holds just what the browser would have
      // taken.
      if (options.beaconAccepts === false || body.length > KEEPALIVE_QUOTA_BYTES) return false;
      beacons.push(JSON.parse(body) as EventBatch);
      return true;
    },
    document: {
      get visibilityState() {
        return visibility;
      },
      // The document and the window share one map keyed by event type, which works as the client
      // registers one listener for each type.
      addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    } as unknown as EventAnalyticsEnvironment['document'],
    window: {
      addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    } as unknown as EventAnalyticsEnvironment['window'],
    log: (line) => log.push(line),
    clock,
    newSessionId: () => 'session-1',
  };
  /** The delays of the batch waits and retries set and not yet run. */
  const timerDelays = () => clock.pending.filter((t) => !isPostLimit(t)).map((t) => t.delayMs);
  /** Lets the next batch wait or retry elapse. */
  const fireTimers = async () => {
    // Skips post limits, so with a post in flight this still picks the batch wait or the retry. If
    // neither is pending, only the microtask turns below happen.
    runUntil(clock.pending.find((t) => !isPostLimit(t)));
    await Promise.resolve();
    await Promise.resolve();
  };
  /** Lets the time limit of the post in flight run out. */
  const expirePostLimits = () => runUntil(clock.pending.findLast(isPostLimit));
  const hide = () => {
    // Must change before the listener runs: the client reads `visibilityState` inside it and
    // flushes only when it is `hidden`.
    visibility = 'hidden';
    listeners.get('visibilitychange')?.();
  };
  return {
    env,
    posts,
    beacons,
    log,
    timerDelays,
    fireTimers,
    expirePostLimits,
    hide,
    fetchFake,
    answer,
    flight,
  };
}

describe('EventAnalyticsClient', () => {
  it('batches the events logged within the delay into one post with the session settings', async () => {
    const fake = fakeEnvironment();
    const client = new EventAnalyticsClient(fake.env);
    client.start({ keys, collectorUrl: url });
    // These three values are the opposite of the client's defaults, so a setting left out of the
    // batch would show. They are set after the start and still count, since the batch is built
    // when it is posted.
    client.setReportLocation(false);
    client.setIncludeBackgroundSessionsInMetrics(false);
    client.setDataSaleOptOut(true);
    client.setUserId('5170362');
    client.setVersionName('2.75.4');
    await expect(client.logEvent('v3-app-launch', { projectId: '5170362' })).resolves.toBe(
      'recorded',
    );
    await client.logEvent('v3-navigation', { to: 'RadioPlayerPageConfig' });
    expect(fake.posts).toEqual([]);
    // One delay for two events: the second joins the wait the first began. Both keep the time they
    // were logged, although the post leaves a second later.
    expect(fake.timerDelays()).toEqual([BATCH_DELAY_MS]);

    await fake.fireTimers();
    expect(fake.posts).toEqual([
      {
        apiKey: keys.androidApiKey,
        sessionId: 'session-1',
        userId: '5170362',
        versionName: '2.75.4',
        reportLocation: false,
        includeBackgroundSessionsInMetrics: false,
        dataSaleOptOut: true,
        events: [
          { name: 'v3-app-launch', params: { projectId: '5170362' }, timeMs: 1_700_000_000_000 },
          {
            name: 'v3-navigation',
            params: { to: 'RadioPlayerPageConfig' },
            timeMs: 1_700_000_000_000,
          },
        ],
      },
    ]);
    expect(fake.log).toEqual([]);
  });

  it('keeps events logged before the start and sends them after it', async () => {
    const fake = fakeEnvironment();
    const client = new EventAnalyticsClient(fake.env);
    await client.logEvent('early');
    // Before the start there is no collector to post to, so the event only sits in the queue;
    // `start` then sets the batch wait for it.
    expect(fake.timerDelays()).toEqual([]);
    client.start({ keys, collectorUrl: url });
    await fake.fireTimers();
    expect(fake.posts.flatMap((b) => b.events.map((e) => e.name))).toEqual(['early']);
  });

  it('posts a full batch at once', async () => {
    const fake = fakeEnvironment();
    const client = new EventAnalyticsClient(fake.env);
    client.start({ keys, collectorUrl: url });
    // The last of these fills the batch and posts it, so no timer is fired here.
    for (let i = 0; i < MAX_BATCH_EVENTS; i++) await client.logEvent(`e${i}`);
    await Promise.resolve();
    expect(fake.posts).toHaveLength(1);
    expect(fake.posts[0].events).toHaveLength(MAX_BATCH_EVENTS);
  });

  it('sends what is queued with a beacon when the page is hidden', async () => {
    const fake = fakeEnvironment();
    const client = new EventAnalyticsClient(fake.env);
    client.start({ keys, collectorUrl: url });
    await client.logEvent('v3-navigation', { to: 'AboutPageConfig' });
    fake.hide();
    expect(fake.beacons.map((b) => b.events.map((e) => e.name))).toEqual([['v3-navigation']]);
    // Hiding also cancelled the batch wait, so nothing is left to fire and the event is not sent
    // twice.
    await fake.fireTimers();
    expect(fake.posts).toEqual([]);
  });

  it('falls back to a keepalive post when the beacon is refused', async () => {
    const fake = fakeEnvironment({ beaconAccepts: false });
    const client = new EventAnalyticsClient(fake.env);
    client.start({ keys, collectorUrl: url });
    await client.logEvent('v3-navigation');
    fake.hide();
    await Promise.resolve();
    expect(fake.posts.map((b) => b.events.map((e) => e.name))).toEqual([['v3-navigation']]);
    expect(fake.fetchFake.mock.calls[0][1]).toMatchObject({ keepalive: true, method: 'POST' });
  });

  it('puts a batch back when the collector fails, and sends it with the next one', async () => {
    const fake = fakeEnvironment({ fetchStatus: 503 });
    const client = new EventAnalyticsClient(fake.env);
    client.start({ keys, collectorUrl: url });
    await client.logEvent('first');
    // The 503 puts the event back and sets a retry. The second event therefore gets no wait of its
    // own, and the next `fireTimers` runs that retry with both.
    await fake.fireTimers();
    expect(fake.log.some((line) => line.includes('not sent'))).toBe(true);
    await client.logEvent('second');
    await fake.fireTimers();
    expect(fake.posts.map((b) => b.events.map((e) => e.name))).toEqual([
      ['first'],
      ['first', 'second'],
    ]);
  });

  // Exists because a failed batch waited for the next event, which on a station left playing
  // might come hours later, and a queue of a full batch posted again on every event.
  it('retries a failed post later, waiting longer each time, and then batches as before', async () => {
    const options = { fetchStatus: 503 };
    const fake = fakeEnvironment(options);
    const client = new EventAnalyticsClient(fake.env);
    client.start({ keys, collectorUrl: url });
    await client.logEvent('first');
    await fake.fireTimers();
    const retryDelays: number[] = [];
    // The delay doubles from 5 s: 5, 10, 20, 40, 80, 160. The seventh would be 320 s and is cut to
    // the cap of 300 s, as is the eighth.
    for (let i = 0; i < 8; i++) {
      retryDelays.push(...fake.timerDelays());
      await fake.fireTimers();
    }
    expect(retryDelays).toEqual([
      RETRY_FIRST_DELAY_MS,
      RETRY_FIRST_DELAY_MS * 2,
      RETRY_FIRST_DELAY_MS * 4,
      RETRY_FIRST_DELAY_MS * 8,
      RETRY_FIRST_DELAY_MS * 16,
      RETRY_FIRST_DELAY_MS * 32,
      RETRY_MAX_DELAY_MS,
      RETRY_MAX_DELAY_MS,
    ]);
    // While failing, even a full batch waits for the pending retry.
    const postsBefore = fake.fetchFake.mock.calls.length;
    for (let i = 0; i < MAX_BATCH_EVENTS; i++) await client.logEvent(`more ${i}`);
    expect(fake.fetchFake.mock.calls.length).toBe(postsBefore);

    options.fetchStatus = 204;
    fake.posts.length = 0;
    // The retry now succeeds and the run goes on until the queue is empty: 51 events, so one
    // request of 50 and one of 1. The `flush` below joins that run if it is still under way.
    await fake.fireTimers();
    await client.flush();
    expect(fake.posts.flatMap((b) => b.events.map((e) => e.name))).toHaveLength(
      MAX_BATCH_EVENTS + 1,
    );
    // A run that goes through resets the failure count, so this event gets the ordinary batch wait
    // and not a retry delay.
    await client.logEvent('after');
    expect(fake.timerDelays()).toEqual([BATCH_DELAY_MS]);
  });

  it('after the hide beacon carried a failing queue, the next event is batched again', async () => {
    const fake = fakeEnvironment({ fetchStatus: 503 });
    const client = new EventAnalyticsClient(fake.env);
    client.start({ keys, collectorUrl: url });
    await client.logEvent('first');
    await fake.fireTimers();
    // Beacons are accepted here although posts fail. Once they empty the queue the client cancels
    // the retry and clears its failure count; without that, the next event would wait for a retry
    // no longer pending.
    fake.hide();
    expect(fake.beacons.flatMap((b) => b.events.map((e) => e.name))).toEqual(['first']);
    await client.logEvent('second');
    expect(fake.timerDelays()).toEqual([BATCH_DELAY_MS]);
  });

  it('writes every event to the developer log when no collector is set', async () => {
    const fake = fakeEnvironment();
    const client = new EventAnalyticsClient(fake.env);
    client.start({ keys, collectorUrl: null });
    await client.logEvent('v3-app-launch', { packageName: 'net.example' });
    // `toContain`, because the start has already written a line of its own to the log.
    expect(fake.log).toContain('event v3-app-launch {"packageName":"net.example"}');
    expect(fake.fetchFake).not.toHaveBeenCalled();
    expect(fake.timerDelays()).toEqual([]);
  });

  it('answers invalidName for an empty event name and queues nothing', async () => {
    const fake = fakeEnvironment();
    const client = new EventAnalyticsClient(fake.env);
    client.start({ keys, collectorUrl: url });
    await expect(client.logEvent('')).resolves.toBe('invalidName');
    expect(fake.timerDelays()).toEqual([]);
  });

  // A queue that grew past what one keepalive request may carry used to go out as one post,
  // which the browser refused every time: after a long outage nothing was ever sent again.
  describe('after a collector outage long enough to queue more than 64 KiB', () => {
    async function clientWithLongQueue() {
      const options = { fetchStatus: 503 };
      const fake = fakeEnvironment(options);
      const client = new EventAnalyticsClient(fake.env);
      client.start({ keys, collectorUrl: url });
      // 900 stays under the queue's cap of 1000, so no event is dropped. At roughly 90 characters
      // each they come to over 80,000, more than one keepalive request may carry, while a batch of
      // 50 is about 4,600.
      for (let i = 0; i < 900; i++) {
        await client.logEvent('v3-navigation', { to: `RadioPlayerPageConfig ${i}` });
        // Gives the post started by the fiftieth event a turn to fail, after which later events
        // queue behind the retry.
        await Promise.resolve();
      }
      await fake.fireTimers();
      fake.posts.length = 0;
      options.fetchStatus = 204;
      return { fake, client };
    }
    // Each event has its own number in `to`, so 900 distinct values mean that none was lost.
    const sentTargets = (batches: EventBatch[]) =>
      new Set(batches.flatMap((b) => b.events.map((e) => e.params.to)));

    it('posts the whole queue, a batch per request, once the collector is back', async () => {
      const { fake, client } = await clientWithLongQueue();
      // Does not wait for the retry: it cancels that timer and posts 18 batches of 50 one after
      // another.
      await client.flush();
      expect(fake.posts.every((b) => b.events.length <= MAX_BATCH_EVENTS)).toBe(true);
      expect(sentTargets(fake.posts).size).toBe(900);
    });

    it('sends the whole queue with beacons when the page is hidden', async () => {
      const { fake } = await clientWithLongQueue();
      fake.hide();
      expect(sentTargets(fake.beacons).size).toBe(900);
      expect(fake.posts).toEqual([]);
    });
  });

  // A batch the collector refused as bad used to be retried for ever, and every later event
  // queued behind it.
  it('drops a batch the collector refuses as bad, says so, and sends the next ones', async () => {
    // Answers by content, so the refusal follows the batch itself and not the moment it is sent.
    const fake = fakeEnvironment({
      statusFor: (batch) => (batch.events.some((e) => e.name === 'bad') ? 400 : 204),
    });
    const client = new EventAnalyticsClient(fake.env);
    client.start({ keys, collectorUrl: url });
    await client.logEvent('bad');
    await fake.fireTimers();
    expect(fake.log).toEqual(['batch of 1 dropped: the collector refused it (400)']);
    await client.logEvent('good');
    await fake.fireTimers();
    expect(fake.posts.map((b) => b.events.map((e) => e.name))).toEqual([['bad'], ['good']]);
    // A refusal is not counted as a failure, so no retry is left pending.
    expect(fake.timerDelays()).toEqual([]);
  });

  it.each([
    ['408', 408],
    ['429', 429],
    ['500', 500],
  ])('tries a batch again after a %s', async (_name, status) => {
    const options = { fetchStatus: status };
    const fake = fakeEnvironment(options);
    const client = new EventAnalyticsClient(fake.env);
    client.start({ keys, collectorUrl: url });
    await client.logEvent('kept');
    await fake.fireTimers();
    options.fetchStatus = 204;
    // No new event is logged: the retry alone sends the batch again.
    await fake.fireTimers();
    expect(fake.posts.map((b) => b.events.map((e) => e.name))).toEqual([['kept'], ['kept']]);
  });

  // A batch over what a keepalive request may carry was refused by the browser every time.
  it('posts a batch too large for keepalive as a plain request', async () => {
    const fake = fakeEnvironment();
    const client = new EventAnalyticsClient(fake.env);
    client.start({ keys, collectorUrl: url });
    // The text alone fills the quota, so the JSON around it pushes the body over. Batches are cut
    // by number of events, not by size, so the small event still travels along.
    await client.logEvent('big', { text: 'x'.repeat(KEEPALIVE_QUOTA_BYTES) });
    await client.logEvent('small');
    await fake.fireTimers();
    expect(fake.posts.map((b) => b.events.map((e) => e.name))).toEqual([['big', 'small']]);
    expect(fake.fetchFake.mock.calls[0][1]).toMatchObject({ keepalive: false });
    expect(fake.log).toEqual([]);
  });

  // A collector that left one post unanswered used to stop analytics for the session: the
  // post in flight was never released, and its batch was never sent.
  it('times out an unanswered post and sends its batch again ahead of later events', async () => {
    const fake = fakeEnvironment({ unansweredPosts: 1 });
    const client = new EventAnalyticsClient(fake.env);
    client.start({ keys, collectorUrl: url });
    await client.logEvent('a');
    await client.logEvent('b');
    await fake.fireTimers();
    // Returns the promise of the run already under way, so awaiting it later waits for the hung
    // post to fail.
    const hungPosting = client.flush();
    await client.logEvent('c');
    // Event `c` started its own batch wait; when it elapses the client finds a post in flight and
    // sends no second one.
    await fake.fireTimers();
    expect(fake.fetchFake).toHaveBeenCalledTimes(1);

    fake.expirePostLimits();
    // Resolves although the post failed, since the client catches the error, logs it and sets the
    // retry.
    await hungPosting;
    expect(fake.fetchFake.mock.calls[0][1]?.signal?.aborted).toBe(true);
    expect(fake.log).toEqual([expect.stringMatching(/^batch of 2 not sent: TimeoutError/)]);
    expect(fake.timerDelays()).toEqual([RETRY_FIRST_DELAY_MS]);
    await fake.fireTimers();
    await client.flush();
    await client.logEvent('d');
    await fake.fireTimers();
    await client.flush();
    // The batch put back goes ahead of `c`, and the three leave together. The timed-out attempt is
    // absent, as the fake does not record unanswered posts.
    expect(fake.posts.map((b) => b.events.map((e) => e.name))).toEqual([['a', 'b', 'c'], ['d']]);
  });

  it('runs one post at a time through a burst, and loses no event', async () => {
    const fake = fakeEnvironment({ holdPosts: true });
    const client = new EventAnalyticsClient(fake.env);
    client.start({ keys, collectorUrl: url });
    for (let i = 0; i < MAX_BATCH_EVENTS * 4; i++) await client.logEvent(`e${i}`);
    // Each answer lets the run go on to its next batch. Four batches are needed; the remaining
    // passes find nothing to do.
    for (let i = 0; i < 10; i++) {
      await fake.fireTimers();
      await fake.answer();
    }
    expect(fake.flight.most).toBe(1);
    const names = fake.posts.flatMap((b) => b.events.map((e) => e.name));
    // Comparing the full list in order catches a lost, repeated or reordered event.
    expect(names).toEqual(Array.from({ length: MAX_BATCH_EVENTS * 4 }, (_, i) => `e${i}`));
  });
});

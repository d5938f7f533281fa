// The event-analytics client: events are kept in a queue and posted in batches, as JSON, to a
// collector. Page hide sends what is queued with a beacon, since a fetch may not outlive the page.
// Without a collector the events go to the developer log, so a build without one still shows them.

import { developerLog } from '../log';
import { processSingleton } from '../singleton';
import { browserClock, Timer, withTimeLimit, type Clock } from '../timers';

export type EventParams = Readonly<Record<string, string>>;

export interface AnalyticsEvent {
  readonly name: string;
  readonly params: EventParams;
  readonly timeMs: number;
}

/** What the client answers for one logged event. */
export type EventRecordStatus = 'recorded' | 'invalidName';

export interface EventAnalyticsKeys {
  readonly androidApiKey: string;
  readonly iosApiKey: string;
}

export interface EventAnalyticsStart {
  readonly keys: EventAnalyticsKeys;
  /** Where batches are posted; null or absent sends every event to the developer log. */
  readonly collectorUrl?: string | null;
}

/** One posted batch: the session's settings, then the events in the order they were logged. */
export interface EventBatch {
  readonly apiKey: string;
  readonly sessionId: string;
  readonly userId: string | null;
  readonly versionName: string | null;
  readonly reportLocation: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
  readonly events: readonly AnalyticsEvent[];
}

export interface EventAnalyticsEnvironment {
  readonly fetch: typeof fetch;
  /** `navigator.sendBeacon`, or null where the browser lacks it. */
  readonly sendBeacon: ((url: string, body: string) => boolean) | null;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener'> | null;
  readonly window: Pick<Window, 'addEventListener'> | null;
  readonly log: (line: string) => void;
  /** Stamps the events and runs the batch wait, the retries and each post's time limit. */
  readonly clock: Clock;
  readonly newSessionId: () => string;
}

/** Events logged within this time travel in one batch. */
export const BATCH_DELAY_MS = 1000;
/** A full batch goes out at once instead of waiting. */
export const MAX_BATCH_EVENTS = 50;
/** Bound on what a collector that stays down can make us hold. */
export const MAX_QUEUED_EVENTS = 1000;
/** After a failed post the queue is tried again after this, doubled per failure up to the cap. */
export const RETRY_FIRST_DELAY_MS = 5_000;
export const RETRY_MAX_DELAY_MS = 5 * 60_000;
/** A post the collector has not answered by then is aborted and counts as failed. */
export const POST_TIMEOUT_MS = 30_000;
/** What a browser lets one keepalive request carry; a larger body goes as a plain post. */
export const KEEPALIVE_MAX_BYTES = 64 * 1024;

/**
 * A collector's answer that sending the same batch again cannot change: it refused the batch
 * itself. Timeouts and rate limits are worth another try.
 */
const utf8 = new TextEncoder();

function refusesBatch(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

function browserEnvironment(): EventAnalyticsEnvironment {
  const hasNavigator = typeof navigator !== 'undefined';
  return {
    fetch: (input, init) => fetch(input, init),
    sendBeacon:
      hasNavigator && typeof navigator.sendBeacon === 'function'
        ? (url, body) => navigator.sendBeacon(url, body)
        : null,
    document: typeof document !== 'undefined' ? document : null,
    window: typeof window !== 'undefined' ? window : null,
    log: (line) => developerLog(`analytics: ${line}`),
    clock: browserClock,
    newSessionId: () =>
      typeof crypto !== 'undefined' && 'randomUUID' in crypto
        ? crypto.randomUUID()
        : `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`,
  };
}

export class EventAnalyticsClient {
  private readonly env: EventAnalyticsEnvironment;
  private started: EventAnalyticsStart | null = null;
  private readonly sessionId: string;
  private userId: string | null = null;
  private versionName: string | null = null;
  private reportLocation = true;
  private includeBackgroundSessions = true;
  private dataSaleOptOut = false;
  private queue: AnalyticsEvent[] = [];
  private flushTimer: Timer | null = null;
  /** Failed posts since the last one that went through; while above zero, a retry is pending. */
  private failures = 0;
  /** The posting under way: one post at a time, however many events arrive meanwhile. */
  private posting: Promise<void> | null = null;

  constructor(env: Partial<EventAnalyticsEnvironment> = {}) {
    this.env = { ...browserEnvironment(), ...env };
    this.sessionId = this.env.newSessionId();
  }

  /** Starts the session. Events logged before the start wait for it. */
  start(options: EventAnalyticsStart): void {
    if (this.started) return;
    this.started = options;
    if (options.collectorUrl) {
      const flushOnHide = () => this.flushWithBeacon();
      this.env.document?.addEventListener('visibilitychange', () => {
        if (this.env.document?.visibilityState === 'hidden') flushOnHide();
      });
      this.env.window?.addEventListener('pagehide', flushOnHide);
    } else {
      this.env.log(`session started (api key ${options.keys.androidApiKey}), no collector set`);
    }
    this.afterEnqueue();
  }

  setReportLocation(enabled: boolean): void {
    this.reportLocation = enabled;
  }

  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void {
    this.includeBackgroundSessions = enabled;
  }

  setDataSaleOptOut(optOut: boolean): void {
    this.dataSaleOptOut = optOut;
  }

  setUserId(userId: string): void {
    this.userId = userId;
  }

  setVersionName(versionName: string): void {
    this.versionName = versionName;
  }

  logEvent(name: string, params: EventParams = {}): Promise<EventRecordStatus> {
    if (name.length === 0) return Promise.resolve('invalidName');
    this.queue.push({ name, params: { ...params }, timeMs: this.env.clock.now() });
    if (this.queue.length > MAX_QUEUED_EVENTS)
      this.queue.splice(0, this.queue.length - MAX_QUEUED_EVENTS);
    this.afterEnqueue();
    return Promise.resolve('recorded');
  }

  private afterEnqueue(): void {
    const started = this.started;
    if (!started || this.queue.length === 0) return;
    if (!started.collectorUrl) {
      for (const event of this.takeQueue()) {
        this.env.log(`event ${event.name} ${JSON.stringify(event.params)}`);
      }
      return;
    }
    // While the collector is failing, new events wait for the pending retry.
    if (this.failures > 0) return;
    if (this.queue.length >= MAX_BATCH_EVENTS) {
      void this.flush();
    } else if (!this.flushTimer) {
      this.flushAfter(BATCH_DELAY_MS);
    }
  }

  /**
   * Posts what is queued now, at most a full batch per request, one request at a time: a
   * keepalive request (and a beacon) may carry only about 64 KiB, so one post of a long queue
   * would be refused every time. Events logged meanwhile go with the same run. A batch the
   * collector refuses as bad is dropped, since it would be refused again; a failed or timed-out
   * post puts its events back at the head of the queue, ahead of any logged meanwhile, and
   * tries again later, waiting longer after each failure.
   */
  flush(): Promise<void> {
    if (this.posting) return this.posting;
    const url = this.started?.collectorUrl;
    if (!url || this.queue.length === 0) return Promise.resolve();
    this.clearTimer();
    const posting = this.postQueue(url);
    // postQueue awaits before it can end, so this runs before posting is released.
    this.posting = posting;
    return posting;
  }

  private async postQueue(url: string): Promise<void> {
    try {
      while (this.queue.length > 0) {
        const events = this.queue.splice(0, MAX_BATCH_EVENTS);
        const body = JSON.stringify(this.batch(events));
        let status: number;
        try {
          // A collector that takes the post and never answers must not hold the queue for the
          // session: past the limit the post fails like any other, and its batch goes back.
          const response = await withTimeLimit(
            (signal) =>
              this.env.fetch(url, {
                method: 'POST',
                // A CORS-safelisted type keeps the post a simple request, like the beacon.
                headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
                body,
                keepalive: utf8.encode(body).byteLength <= KEEPALIVE_MAX_BYTES,
                signal,
              }),
            POST_TIMEOUT_MS,
            this.env.clock,
          );
          status = response.status;
          if (!response.ok && !refusesBatch(status)) {
            throw new Error(`collector answered ${status}`);
          }
        } catch (error) {
          this.env.log(`batch of ${events.length} not sent: ${String(error)}`);
          this.queue = [...events, ...this.queue].slice(-MAX_QUEUED_EVENTS);
          this.scheduleRetry();
          return;
        }
        if (refusesBatch(status)) {
          this.env.log(`batch of ${events.length} dropped: the collector refused it (${status})`);
        }
      }
      this.failures = 0;
    } finally {
      this.posting = null;
    }
  }

  private scheduleRetry(): void {
    this.failures += 1;
    const delayMs = Math.min(RETRY_MAX_DELAY_MS, RETRY_FIRST_DELAY_MS * 2 ** (this.failures - 1));
    this.clearTimer();
    this.flushAfter(delayMs);
  }

  /** Flushes after the delay; a batch's wait and a retry share this one timer. */
  private flushAfter(delayMs: number): void {
    this.flushTimer = Timer.oneShot(
      delayMs,
      () => {
        this.flushTimer = null;
        void this.flush();
      },
      this.env.clock,
    );
  }

  private flushWithBeacon(): void {
    const url = this.started?.collectorUrl;
    if (!url || this.queue.length === 0) return;
    this.clearTimer();
    while (this.queue.length > 0) {
      const events = this.queue.slice(0, MAX_BATCH_EVENTS);
      if (!this.env.sendBeacon?.(url, JSON.stringify(this.batch(events)))) break;
      this.queue.splice(0, events.length);
    }
    // A refused beacon (the browser's quota, or none at all): the rest go by keepalive posts.
    if (this.queue.length > 0) void this.flush();
    else this.failures = 0;
  }

  private batch(events: readonly AnalyticsEvent[]): EventBatch {
    return {
      apiKey: this.started!.keys.androidApiKey,
      sessionId: this.sessionId,
      userId: this.userId,
      versionName: this.versionName,
      reportLocation: this.reportLocation,
      includeBackgroundSessionsInMetrics: this.includeBackgroundSessions,
      dataSaleOptOut: this.dataSaleOptOut,
      events,
    };
  }

  private takeQueue(): AnalyticsEvent[] {
    const events = this.queue;
    this.queue = [];
    return events;
  }

  private clearTimer(): void {
    this.flushTimer?.cancel();
    this.flushTimer = null;
  }
}

/** The process-wide client, created on first use. */
export const eventAnalyticsClient = processSingleton(() => new EventAnalyticsClient());

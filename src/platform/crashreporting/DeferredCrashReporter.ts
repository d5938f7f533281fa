import type { Breadcrumb, BrowserOptions, EventHint } from '@sentry/browser';
import { Subscription } from 'rxjs';
import { lazyChunk, type LazyChunk } from '../chunks';
import { listen } from '../subscriptions';

/** The part of the crash-reporting client that the app calls. */
export interface CrashReportingClient {
  init(options: BrowserOptions): unknown;
  captureException(error: unknown, hint?: EventHint): string;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  getIsolationScope(): CrashReportingScope;
}

/** The scope calls start-up makes once the client is set up. */
export interface CrashReportingScope {
  setUser(user: { readonly id: string }): unknown;
  setTag(key: string, value: string): unknown;
}

type PendingCall = (client: CrashReportingClient) => void;

const uncaught: EventHint = { mechanism: { type: 'onerror', handled: false } };

/**
 * The crash-reporting client, loaded in the background so that it does not hold up the first
 * screen. Calls made before it has arrived are kept and replayed in order once it has; errors
 * that nobody caught before the client's own handlers were installed are kept from the moment
 * `captureEarlyErrors` ran and reported once it is set up, so a failure at any point of start-up
 * still reaches crash reporting. A load that fails (offline before the chunk was cached) is tried
 * again by the next capture, like any other lazily loaded chunk, and what was kept waits for it.
 */
export class DeferredCrashReporter {
  private client: CrashReportingClient | null = null;
  private readonly pending: PendingCall[] = [];
  private readonly clientChunk: LazyChunk<CrashReportingClient>;
  private initialised = false;
  private readonly early: unknown[] = [];
  /** The listeners that keep early errors, until the client is set up. */
  private earlyListeners: Subscription | null = null;

  constructor(
    loadClient: () => Promise<CrashReportingClient>,
    reportLoadFailure: (error: unknown) => void = () => {},
  ) {
    // Inside the shared fetch, so one failed load is told once however many callers waited.
    this.clientChunk = lazyChunk(() =>
      loadClient().catch((error: unknown) => {
        reportLoadFailure(error);
        throw error;
      }),
    );
  }

  /** Keeps every uncaught error and unhandled rejection of `target` until the client is set up. */
  captureEarlyErrors(target: EventTarget): void {
    if (this.earlyListeners !== null || this.client !== null) return;
    const keep = (error: unknown) => {
      this.early.push(error);
      void this.load();
    };
    const onError = (event: Event) => keep((event as ErrorEvent).error ?? event);
    const onRejection = (event: Event) => keep((event as PromiseRejectionEvent).reason);
    const listeners = new Subscription();
    listeners.add(listen(target, 'error', onError));
    listeners.add(listen(target, 'unhandledrejection', onRejection));
    this.earlyListeners = listeners;
  }

  /** Sets the client up with the options; its own handlers then take over the uncaught errors. */
  init(options: BrowserOptions): void {
    this.run((client) => {
      client.init(options);
      this.initialised = true;
      this.earlyListeners?.unsubscribe();
      this.earlyListeners = null;
    });
  }

  /** Captures an error; resolves with the event id once the client has taken it. */
  captureException(error: unknown, hint?: EventHint): Promise<string> {
    return new Promise((resolve) => {
      this.run((client) => resolve(client.captureException(error, hint)));
      // An error must not wait for the first screen to settle: fetch the client now. If that
      // fails the capture answers an empty event id, and the error waits for a later load.
      void this.load().then(() => resolve(''));
    });
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.run((client) => client.addBreadcrumb(breadcrumb));
  }

  /** The scope of later reports; changes made before the client arrives are applied in order. */
  scope(): CrashReportingScope {
    const scope: CrashReportingScope = {
      setUser: (user) => {
        this.run((client) => client.getIsolationScope().setUser(user));
        return scope;
      },
      setTag: (key, value) => {
        this.run((client) => client.getIsolationScope().setTag(key, value));
        return scope;
      },
    };
    return scope;
  }

  /**
   * Starts loading the client; calls while a load is under way share it, and a call after a
   * failed load tries again. The app calls it once the first screen has settled, and a captured
   * error calls it at once. It never fails: without the client nothing can be reported yet.
   */
  load(): Promise<void> {
    return this.clientChunk.load().then(
      (client) => this.attach(client),
      () => {},
    );
  }

  /** Takes the loaded client: the calls kept until now are replayed, once. */
  private attach(client: CrashReportingClient): void {
    if (this.client !== null) return;
    this.client = client;
    for (const call of this.pending.splice(0)) call(client);
    this.reportEarlyErrors(client);
  }

  /**
   * The errors kept from before the set-up, reported once the calls made before the client
   * arrived (the scope's user and tags among them) have been applied, so they carry them too.
   */
  private reportEarlyErrors(client: CrashReportingClient): void {
    if (!this.initialised) return;
    for (const error of this.early.splice(0)) client.captureException(error, uncaught);
  }

  private run(call: PendingCall): void {
    if (this.client !== null) {
      call(this.client);
      this.reportEarlyErrors(this.client);
      return;
    }
    this.pending.push(call);
  }
}

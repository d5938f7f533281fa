import { Subject, type Observable } from 'rxjs';
import type { ReportingEndpointConfig } from '../definition/ReportingEndpointConfig';
import {
  addLifecycleObserver,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '../platform/lifecycle';
import { stdout } from '../platform/log';
import { browserClock, Timer, withTimeLimit, type Clock } from '../platform/timers';
import { builderServiceHost, builderServiceUrl } from './builderServiceUrl';
import {
  eventSignerIfLoaded,
  loadedEventSigner,
  loadEventSigner,
  preloadEventSigner,
} from './eventSigner';
import type { InterstitialIntervalHolder } from './InterstitialIntervalHolder';
import { randomIntInclusive } from './randomIntInclusive';
import { responseText } from './responseText';

export type FetchFunction = (url: string, init?: { signal?: AbortSignal }) => Promise<Response>;

/** What the service is given besides its settings; the browser's by default. */
export interface ReportingServiceOptions {
  readonly fetch?: FetchFunction;
  readonly clock?: Clock;
  readonly random?: () => number;
  readonly addLifecycleObserver?: (observer: AppLifecycleObserver) => unknown;
}

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A ping, its reply's body included, that takes longer is aborted and counts as failed. */
export const PING_TIMEOUT_MS = 30 * 1000;
const PROTOCOL_VERSION = '3';
const AD_NETWORK = 'admob';
const IMPRESSION_EVENT = 'i';

let instance: ReportingService | null = null;

/** The one reporting service; it exists once start-up has created it, and reading it earlier is an error. */
export function reportingService(): ReportingService {
  if (instance === null) {
    throw new Error('The ReportingService is read before start-up created it');
  }
  return instance;
}

function keepInstance(service: ReportingService): void {
  instance = service;
}

function requireInteger(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app's client of the app builder's web service. It pings the service at start, every 30
 * minutes in the foreground and on every return to the foreground; the reply switches
 * interstitials remotely, sets their minimum interval and may carry a splash delay. Every
 * interstitial impression is sent as a signed event report. Errors never leave it: they are
 * printed to standard output.
 */
export class ReportingService {
  /** Sends the event reports; each ping goes out on its own request. */
  readonly webClient: FetchFunction;
  /** The reply's "isEnabled": the remote switch of interstitials. */
  remoteEnabled = true;
  /** Per-network switches the scheduler looks up by network name; this app fills none. */
  readonly networkSwitches = new Map<string, boolean>();
  /** One drawn splash delay per ping reply that carries both splash keys; not replayed to late listeners. */
  readonly splashDelays: Observable<number>;

  private readonly splashDelaySubject = new Subject<number>();
  private splashDelaysClosed = false;
  private launchFlag = true;
  private resumeFlag = false;
  private nextPingTimer: Timer | null = null;
  private readonly fetch: FetchFunction;
  private readonly clock: Clock;
  private readonly random: () => number;

  constructor(
    readonly scheduler: InterstitialIntervalHolder,
    readonly endpoint: ReportingEndpointConfig,
    options: ReportingServiceOptions = {},
  ) {
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.webClient = this.fetch;
    this.clock = options.clock ?? browserClock;
    this.random = options.random ?? Math.random;
    this.splashDelays = this.splashDelaySubject.asObservable();
    keepInstance(this);
    // Never removed: the service lives as long as the page.
    (options.addLifecycleObserver ?? addLifecycleObserver)((state) =>
      this.onAppLifecycleChanged(state),
    );
    if (endpoint.enabled) void this.sendPing();
    if (endpoint.enabled) preloadEventSigner();
  }

  /** Pings the service and applies its reply; never fails, and always arms the next ping. */
  async sendPing(): Promise<void> {
    try {
      const host = builderServiceHost(this.endpoint.baseUrl);
      // Both flags are used up here, whether or not the ping gets through.
      const url = builderServiceUrl(host, PING_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', this.endpoint.appKey],
        ['l', String(this.takeLaunchFlag())],
        ['f', String(this.takeResumeFlag())],
        ['_cb', String(this.clock.now())],
      ]);
      stdout(`Ping url -> ${url}`);
      const reply = await this.fetchPingReply(url);
      stdout(JSON.stringify(reply));
      this.applyPingReply(reply);
    } catch (error) {
      stdout(String(error));
    } finally {
      this.armNextPing();
    }
  }

  /**
   * The ping's reply as parsed JSON. The status is not looked at: any reply whose body is a JSON
   * object counts. A service that accepts the request and never answers (or never ends the body)
   * is cut off by the time limit, so it cannot hold back the next ping.
   */
  private fetchPingReply(url: string): Promise<unknown> {
    return withTimeLimit(
      async (signal) =>
        JSON.parse(await responseText(await this.fetch(url, { signal }))) as unknown,
      PING_TIMEOUT_MS,
      this.clock,
    );
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (!this.endpoint.enabled) return;
    if (state === 'paused') {
      this.resumeFlag = true;
      this.nextPingTimer?.cancel();
      this.nextPingTimer = null;
    } else if (state === 'resumed') {
      void this.sendPing();
    }
  }

  /** 1 on the first call of the process, 0 after. */
  takeLaunchFlag(): number {
    if (!this.launchFlag) return 0;
    this.launchFlag = false;
    return 1;
  }

  /** 1 on the first call after a pause, 0 after. */
  takeResumeFlag(): number {
    if (!this.resumeFlag) return 0;
    this.resumeFlag = false;
    return 1;
  }

  randomIntInclusive(min: number, max: number): number {
    return randomIntInclusive(min, max, this.random);
  }

  /**
   * Gives the scheduler a new minimum interval. The value must be an integer; an absent one
   * leaves the interval as it is, since the scheduler's interval is always a number.
   */
  setInterstitialInterval(scheduler: InterstitialIntervalHolder, value: unknown): void {
    if (value === null || value === undefined) return;
    scheduler.intervalMs = requireInteger(value, 'interstitialDelay');
  }

  /** Sends one signed impression report when the endpoint is enabled; never fails, never retried. */
  async reportAdImpression(): Promise<void> {
    if (!this.endpoint.enabled) return;
    try {
      // Signed and printed as the impression happens, before anything is waited for; only a
      // report that comes before the signer's code has arrived waits for it first.
      if (eventSignerIfLoaded() === null) await loadEventSigner();
      const t = String(this.clock.now());
      const signature = this.signEventRequest(
        [this.endpoint.appKey, t, AD_NETWORK, IMPRESSION_EVENT].join(':'),
      );
      const host = builderServiceHost(this.endpoint.baseUrl);
      const url = builderServiceUrl(host, EVENT_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', this.endpoint.appKey],
        ['n', AD_NETWORK],
        ['e', IMPRESSION_EVENT],
        ['t', t],
        ['_s', signature],
      ]);
      stdout(`Report url -> ${url}`);
      await this.webClient(url);
    } catch (error) {
      stdout(String(error));
    }
  }

  /**
   * The signature of an event report's signed text: 27 characters of URL-safe Base64. Needs the
   * signer's code, which the service fetches once the first screen has settled (and
   * `reportAdImpression` itself when it has not arrived yet).
   */
  signEventRequest(text: string): string {
    // No character of the URL-safe alphabet changes; the encoding keeps the value a URI component.
    const { eventSignatureOfText } = loadedEventSigner();
    return encodeURIComponent(eventSignatureOfText(this.endpoint.signingKey, text));
  }

  /** Ends `splashDelays`; a later reply with splash keys prints an error instead. */
  closeSplashDelayStream(): void {
    this.splashDelaysClosed = true;
    this.splashDelaySubject.complete();
  }

  /** Applies the keys in a fixed order; the first bad one stops the rest, the earlier stay applied. */
  private applyPingReply(reply: unknown): void {
    if (!isJsonObject(reply)) throw new TypeError('The ping reply is not a JSON object');
    const isEnabled = reply['isEnabled'];
    if (isEnabled !== null && isEnabled !== undefined) {
      if (typeof isEnabled !== 'boolean') {
        throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
      }
      this.remoteEnabled = isEnabled;
    }
    this.setInterstitialInterval(this.scheduler, reply['interstitialDelay']);
    const min = reply['splashDelayMin'];
    const max = reply['splashDelayMax'];
    if (min === null || min === undefined || max === null || max === undefined) return;
    const delay = this.randomIntInclusive(
      requireInteger(min, 'splashDelayMin'),
      requireInteger(max, 'splashDelayMax'),
    );
    this.publishSplashDelay(delay);
  }

  private publishSplashDelay(delay: number): void {
    if (this.splashDelaysClosed) throw new Error('The splash-delay stream is closed');
    this.splashDelaySubject.next(delay);
  }

  /** At most one ping timer is pending: a new one replaces the old. */
  private armNextPing(): void {
    this.nextPingTimer?.cancel();
    this.nextPingTimer = Timer.oneShot(PING_INTERVAL_MS, () => void this.sendPing(), this.clock);
  }
}

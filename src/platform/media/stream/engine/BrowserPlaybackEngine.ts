// The browser's engine for the stream player: one audio element for the player's life, each
// entry opened as a buffered session (fetch + MediaSource, with metadata) where MediaSource and
// the codec exist, else on the plain element. Entries are fetched through the app server's
// relay, and the old stream is closed before a new one starts: the browser allows only six
// connections per host.

import { Subscription } from 'rxjs';
import { listen } from '../../../subscriptions';
import { browserClock, type Clock } from '../../../timers/Clock';
import type { AudioElementLike } from './AudioElementLike';
import {
  BufferedStreamSession,
  type BufferTuning,
  type MediaSourceClass,
  type ObjectUrls,
} from './BufferedStreamSession';
import { ElementStreamSession } from './ElementStreamSession';
import { relayUrlFor } from '../relayUrlFor';
import type { OpenRequest, PlaybackEngine } from './PlaybackEngine';
import { PlayerChannelError } from '../PlayerChannelError';
import { ELEMENT_EVENTS, type StreamSession } from './StreamSession';

export interface BrowserEngineOptions {
  readonly fetch?: typeof fetch;
  /** null: no MediaSource, always the plain element. */
  readonly mediaSource?: MediaSourceClass | null;
  readonly createAudioElement?: () => AudioElementLike;
  readonly objectUrls?: ObjectUrls;
  readonly timers?: Clock;
  /** The URL the page fetches for a station link, given the link's text as configured. */
  readonly relayUrl?: (link: string) => string;
  readonly tuning?: Partial<BufferTuning>;
}

export const DEFAULT_TUNING: BufferTuning = {
  firstByteTimeoutMs: 15_000,
  chunkTimeoutMs: 10_000,
  maxBufferAheadS: 6,
  backBufferS: 10,
  pollIntervalMs: 250,
};

/** MediaSource where it exists, ManagedMediaSource where only that exists, else null. */
export function browserMediaSource(): MediaSourceClass | null {
  const scope = globalThis as {
    MediaSource?: MediaSourceClass;
    ManagedMediaSource?: MediaSourceClass;
  };
  return scope.MediaSource ?? scope.ManagedMediaSource ?? null;
}

const browserObjectUrls: ObjectUrls = {
  // Our MediaSourceLike is a MediaSource (or ManagedMediaSource) in the browser.
  create: (source) => URL.createObjectURL(source as unknown as MediaSource),
  revoke: (url) => URL.revokeObjectURL(url),
};

function createBrowserAudioElement(managed: boolean): AudioElementLike {
  const element = new Audio();
  // A managed media source plays only with remote playback switched off.
  if (managed) element.disableRemotePlayback = true;
  return element;
}

export class BrowserPlaybackEngine implements PlaybackEngine {
  private readonly element: AudioElementLike;
  private readonly fetchImpl: typeof fetch;
  private readonly mediaSource: MediaSourceClass | null;
  private readonly objectUrls: ObjectUrls;
  private readonly timers: Clock;
  private readonly relayUrl: (link: string) => string;
  private readonly tuning: BufferTuning;
  private session: StreamSession | null = null;
  private readonly onElementEvent = (event: Event): void => {
    const session = this.session;
    // Events still queued for an earlier source arrive after the switch; they are not ours.
    if (session !== null && this.element.src === session.src) session.handle(event.type);
  };
  /** The element's events, heard for the engine's life. */
  private readonly elementEvents = new Subscription();

  constructor(options: BrowserEngineOptions = {}) {
    this.mediaSource =
      options.mediaSource === undefined ? browserMediaSource() : options.mediaSource;
    const managed =
      this.mediaSource !== null &&
      (globalThis as { ManagedMediaSource?: unknown }).ManagedMediaSource === this.mediaSource;
    this.element = (options.createAudioElement ?? (() => createBrowserAudioElement(managed)))();
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.objectUrls = options.objectUrls ?? browserObjectUrls;
    this.timers = options.timers ?? browserClock;
    this.relayUrl = options.relayUrl ?? relayUrlFor;
    this.tuning = { ...DEFAULT_TUNING, ...options.tuning };
    for (const type of ELEMENT_EVENTS) {
      this.elementEvents.add(listen(this.element, type, this.onElementEvent));
    }
  }

  open(request: OpenRequest): Promise<number | null> {
    this.close();
    if (request.uri.protocol !== 'http:' && request.uri.protocol !== 'https:') {
      return Promise.reject(
        new PlayerChannelError('invalidSource', `Cannot play ${request.uri.protocol} links`),
      );
    }
    this.setSpeed(request.speed);
    const url = this.relayUrl(request.link);
    if (this.mediaSource === null) {
      this.session = this.elementSession(request, url);
    } else {
      this.session = new BufferedStreamSession({
        element: this.element,
        request,
        url,
        fetch: this.fetchImpl,
        mediaSource: this.mediaSource,
        objectUrls: this.objectUrls,
        timers: this.timers,
        tuning: this.tuning,
        fallBack: () => {
          if (request.signal.aborted)
            return Promise.reject(new PlayerChannelError('aborted', 'Aborted'));
          this.session = this.elementSession(request, url);
          return this.session.ready;
        },
      });
    }
    return this.session.ready;
  }

  close(): void {
    if (this.session === null) return;
    this.session.close();
    this.session = null;
    // Detaching the source ends the element's hold on the old MediaSource or connection.
    this.element.removeAttribute('src');
    this.element.load();
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seek(positionMs: number): void {
    this.session?.seek(positionMs);
  }

  setSpeed(speed: number): void {
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }

  dispose(): void {
    this.close();
    this.element.pause();
    this.elementEvents.unsubscribe();
  }

  private elementSession(request: OpenRequest, url: string): ElementStreamSession {
    return new ElementStreamSession({
      element: this.element,
      request,
      url,
      timers: this.timers,
      firstByteTimeoutMs: this.tuning.firstByteTimeoutMs,
      stallTimeoutMs: this.tuning.chunkTimeoutMs,
    });
  }
}

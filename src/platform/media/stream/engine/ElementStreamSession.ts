// The fallback path where MediaSource or the stream's codec is missing: the element plays the
// relay URL itself. No metadata reaches us this way, and the element never reports a lost
// connection as an error: a cut one leaves it waiting, which a timer turns into the player's
// error, and a closed one ends it as if the audio were over, which for a live stream it is not.

import type { AudioElementLike } from './AudioElementLike';
import type { Clock } from '../../../timers/Clock';
import type { OpenRequest } from './PlaybackEngine';
import { PlayerChannelError } from '../PlayerChannelError';
import {
  SessionOutcome,
  durationMsOf,
  mediaErrorOf,
  reportElementEvent,
  type StreamSession,
} from './StreamSession';

export interface ElementSessionOptions {
  readonly element: AudioElementLike;
  readonly request: OpenRequest;
  readonly url: string;
  readonly timers: Clock;
  readonly firstByteTimeoutMs: number;
  /** How long the element may wait for data once it played. */
  readonly stallTimeoutMs: number;
}

export class ElementStreamSession implements StreamSession {
  readonly src: string;
  private readonly options: ElementSessionOptions;
  private readonly outcome: SessionOutcome;
  private timer: unknown = null;
  private closed = false;
  /** No duration when it became playable: the stream never ends by itself. */
  private live = false;
  /** Where the playhead stood when the element began to wait. */
  private waitingAtS: number | null = null;

  constructor(options: ElementSessionOptions) {
    this.options = options;
    this.outcome = new SessionOutcome(options.request.sink);
    const { element } = options;
    element.preload = 'auto';
    element.src = options.url;
    this.src = element.src;
    this.arm(options.firstByteTimeoutMs, 'The stream sent no audio in time');
  }

  get ready(): Promise<number | null> {
    return this.outcome.ready;
  }

  handle(type: string): void {
    if (this.closed) return;
    const { element, request } = this.options;
    switch (type) {
      case 'canplay':
        this.disarm();
        if (!this.outcome.isReady) this.live = durationMsOf(element) === null;
        this.outcome.succeed(durationMsOf(element));
        request.sink.duration(durationMsOf(element));
        break;
      case 'waiting':
        if (this.outcome.isReady) {
          this.arm(this.options.stallTimeoutMs, 'The stream stopped sending audio');
          this.waitingAtS = element.currentTime;
        }
        break;
      case 'playing':
        if (this.outcome.isReady) this.disarm();
        break;
      case 'timeupdate':
        // The browser also sends one just after 'waiting', at the same position: only a
        // playhead that moved on means the audio flows again.
        if (this.waitingAtS !== null && element.currentTime > this.waitingAtS) this.disarm();
        break;
      case 'ended':
        if (this.live) {
          this.fail(new PlayerChannelError('network', 'The stream connection was closed'));
          return;
        }
        break;
      case 'error':
        this.fail(mediaErrorOf(element));
        return;
    }
    reportElementEvent(type, element, request.sink);
  }

  seek(positionMs: number): void {
    if (durationMsOf(this.options.element) !== null)
      this.options.element.currentTime = positionMs / 1000;
  }

  close(): void {
    this.closed = true;
    this.disarm();
  }

  private fail(error: PlayerChannelError): void {
    this.close();
    this.outcome.fail(error);
  }

  private arm(delayMs: number, message: string): void {
    this.disarm();
    this.timer = this.options.timers.setTimeout(() => {
      this.timer = null;
      this.fail(new PlayerChannelError('timedOut', message));
    }, delayMs);
  }

  private disarm(): void {
    if (this.timer !== null) this.options.timers.clearTimeout(this.timer);
    this.timer = null;
    this.waitingAtS = null;
  }
}

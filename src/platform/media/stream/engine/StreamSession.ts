// One opened entry on the player's element: the buffered (fetch + MediaSource) path or the
// plain-element fallback. A session reports through its open's sink and settles `ready` once.

import type { AudioElementLike } from './AudioElementLike';
import { bufferedEndS } from './AudioElementLike';
import type { EngineSink } from './PlaybackEngine';
import { PlayerChannelError } from '../PlayerChannelError';

export interface StreamSession {
  /** Resolves with the duration (null: live) once playable; rejects with the open's failure. */
  readonly ready: Promise<number | null>;
  /** The element's src while this session owns it, to drop events of an earlier source. */
  readonly src: string;
  /** An event of the element while this session owns it. */
  handle(type: string): void;
  seek(positionMs: number): void;
  close(): void;
}

/** The element events the player listens to. */
export const ELEMENT_EVENTS = [
  'canplay',
  'waiting',
  'playing',
  'timeupdate',
  'progress',
  'ended',
  'error',
] as const;

/** Settling of `ready` and the hand-over from open failure to playback failure. */
export class SessionOutcome {
  readonly ready: Promise<number | null>;
  private settled = false;
  private resolveReady!: (durationMs: number | null) => void;
  private rejectReady!: (error: PlayerChannelError) => void;
  private readonly sink: EngineSink;

  constructor(sink: EngineSink) {
    this.sink = sink;
    this.ready = new Promise((resolve, reject) => {
      this.resolveReady = resolve;
      this.rejectReady = reject;
    });
    // The player always awaits ready; this keeps a late rejection from counting as unhandled.
    this.ready.catch(() => {});
  }

  get isReady(): boolean {
    return this.settled;
  }

  succeed(durationMs: number | null): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveReady(durationMs);
  }

  /** Before ready the open rejects; after it the failure goes to the sink. */
  fail(error: PlayerChannelError): void {
    if (this.settled) {
      this.sink.fail(error);
      return;
    }
    this.settled = true;
    this.rejectReady(error);
  }
}

export function mediaErrorOf(element: AudioElementLike): PlayerChannelError {
  const detail = element.error?.message || `code ${element.error?.code ?? 'unknown'}`;
  return new PlayerChannelError('media', `The audio could not be decoded (${detail})`);
}

/** What both kinds of session report alike from the element's events. */
export function reportElementEvent(
  type: string,
  element: AudioElementLike,
  sink: EngineSink,
): void {
  switch (type) {
    case 'waiting':
      sink.buffering();
      break;
    case 'playing':
      sink.ready();
      break;
    case 'timeupdate':
      sink.position(element.currentTime * 1000);
      break;
    case 'progress':
      sink.bufferedPosition(bufferedEndS(element.buffered) * 1000);
      break;
    case 'ended':
      sink.ended();
      break;
  }
}

export function durationMsOf(element: AudioElementLike): number | null {
  return Number.isFinite(element.duration) && element.duration > 0 ? element.duration * 1000 : null;
}

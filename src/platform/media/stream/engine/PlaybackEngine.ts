// The part of a player that actually plays one entry: the playlist logic (PlaylistPlayer)
// decides what to open, an engine opens it and reports back through the sink it was given
// for that open. A sink stops forwarding once its open was aborted, so an engine can never
// deliver anything of a stream that was stopped or replaced.

import type { IcyMetadata } from '../icy/IcyMetadata';
import type { PlayerChannelError } from '../PlayerChannelError';

export interface EngineSink {
  /** Waiting for data (after ready: a stall). */
  buffering(): void;
  /** Enough data to play. */
  ready(): void;
  /** The entry played to its end. */
  ended(): void;
  position(positionMs: number): void;
  bufferedPosition(bufferedPositionMs: number): void;
  duration(durationMs: number | null): void;
  icy(metadata: IcyMetadata): void;
  /** Fatal to this open: the engine has released the stream. */
  fail(error: PlayerChannelError): void;
}

export interface OpenRequest {
  readonly uri: URL;
  /** The entry's link as its source was given it (see UriAudioSource.link). */
  readonly link: string;
  readonly positionMs: number;
  readonly speed: number;
  /** Aborted when the open is replaced, stopped or disposed. */
  readonly signal: AbortSignal;
  readonly sink: EngineSink;
}

export interface PlaybackEngine {
  /**
   * Opens an entry, closing what was open before; the source is attached to the element before
   * open returns, so play() may follow at once. Resolves with the duration (null for a live
   * stream) once ready to play; rejects with a PlayerChannelError.
   */
  open(request: OpenRequest): Promise<number | null>;
  /** Closes the open entry and its connection. */
  close(): void;
  /** Starts the element; resolves when it plays or rejects when the browser refuses. */
  play(): Promise<void>;
  pause(): void;
  seek(positionMs: number): void;
  setSpeed(speed: number): void;
  dispose(): void;
}

// A stream player for tests of the code above it: the real playlist logic over an engine that
// opens nothing. Tests decide which URIs fail, hold loads open, push ICY titles and break the
// playing stream, then watch the same streams the browser player publishes.

import type { IcyHeaders, IcyMetadata } from '../icy/IcyMetadata';
import type { EngineSink, OpenRequest, PlaybackEngine } from '../engine/PlaybackEngine';
import { PlayerChannelError, type PlayerErrorCode } from '../PlayerChannelError';
import { PlaylistPlayer, type PlaylistPlayerOptions } from '../PlaylistPlayer';

export const FAKE_ICY_HEADERS: IcyHeaders = {
  bitrate: 128,
  genre: null,
  name: 'Fake station',
  metadataInterval: 16000,
  url: null,
  isPublic: null,
};

interface HeldOpen {
  readonly resolve: (durationMs: number | null) => void;
  readonly reject: (error: PlayerChannelError) => void;
}

export class FakePlaybackEngine implements PlaybackEngine {
  /** Every URI opened, in order. */
  readonly opened: string[] = [];
  /** URI (as text) to the error its open rejects with. */
  readonly failures = new Map<string, PlayerErrorCode>();
  /** While true, opens wait for releaseOpen or failOpen. */
  holdOpens = false;
  /** While true, play() is refused as a browser without user activation would. */
  refusePlay = false;
  playingElement = false;
  positionMs = 0;
  speed = 1;
  private sink: EngineSink | null = null;
  private held: HeldOpen | null = null;

  open(request: OpenRequest): Promise<number | null> {
    this.close();
    const uri = request.uri.toString();
    this.opened.push(uri);
    this.positionMs = request.positionMs;
    this.speed = request.speed;
    const code = this.failures.get(uri);
    if (code !== undefined) {
      return Promise.reject(new PlayerChannelError(code, `Could not open ${uri}`));
    }
    this.sink = request.sink;
    if (!this.holdOpens) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      this.held = { resolve, reject };
      request.signal.addEventListener('abort', () =>
        reject(new PlayerChannelError('aborted', 'Aborted')),
      );
    });
  }

  close(): void {
    this.sink = null;
    this.held = null;
    this.playingElement = false;
  }

  play(): Promise<void> {
    if (this.refusePlay) return Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));
    this.playingElement = true;
    return Promise.resolve();
  }

  pause(): void {
    this.playingElement = false;
  }

  seek(positionMs: number): void {
    this.positionMs = positionMs;
  }

  setSpeed(speed: number): void {
    this.speed = speed;
  }

  dispose(): void {
    this.close();
  }

  /** The sink of the open entry; null when nothing is open. */
  get currentSink(): EngineSink | null {
    return this.sink;
  }

  releaseOpen(durationMs: number | null = null): void {
    this.held?.resolve(durationMs);
    this.held = null;
  }

  failOpen(code: PlayerErrorCode = 'network'): void {
    this.held?.reject(new PlayerChannelError(code, 'Open failed'));
    this.held = null;
  }
}

export class FakeStreamPlayer<T = unknown> extends PlaylistPlayer<T> {
  readonly engine: FakePlaybackEngine;

  constructor(options?: PlaylistPlayerOptions) {
    const engine = new FakePlaybackEngine();
    super(engine, options);
    this.engine = engine;
  }

  /** Every open of this URI fails with code. */
  failUri(uri: string | URL, code: PlayerErrorCode = 'network'): void {
    this.engine.failures.set(new URL(uri).toString(), code);
  }

  get openedUris(): readonly string[] {
    return this.engine.opened;
  }

  /** Reports a title as reached by playback; nothing happens when nothing is open. */
  emitIcyTitle(title: string | null, headers: IcyHeaders | null = FAKE_ICY_HEADERS): void {
    const metadata: IcyMetadata = { info: { title, url: null }, headers };
    this.engine.currentSink?.icy(metadata);
  }

  emitIcy(metadata: IcyMetadata): void {
    this.engine.currentSink?.icy(metadata);
  }

  /** The open stream stops sending audio: the player waits for data. */
  stallCurrentStream(): void {
    this.engine.currentSink?.buffering();
  }

  /** Audio flows again on the open stream. */
  resumeCurrentStream(): void {
    this.engine.currentSink?.ready();
  }

  /** The open stream breaks as a dropped connection would. */
  failCurrentStream(code: PlayerErrorCode = 'network', message = 'Connection lost'): void {
    this.engine.currentSink?.fail(new PlayerChannelError(code, message));
  }

  /** The open entry plays to its end. */
  endCurrentEntry(): void {
    this.engine.currentSink?.ended();
  }
}

// The main path: the stream is fetched through the relay with ICY metadata, demuxed, and its
// audio appended to a fresh MediaSource (a MediaSource that saw a media error takes no more
// appends, so every open makes its own). Reading holds back while enough audio is buffered
// ahead, the buffer is trimmed behind the playhead, and each title is released when
// playback reaches it. While a chunk is awaited the playhead is watched: one that stands with
// the element playing has run out of audio, and that is reported as buffering whether or not
// the browser sends 'waiting' for a starved MediaSource.

import { METADATA_REQUEST_HEADER, METADATA_REQUESTED } from '../../../../../common/icy';
import type { Clock } from '../../../timers/Clock';
import { bufferedEndS, type AudioElementLike, type TimeRangesLike } from './AudioElementLike';
import { IcyDemuxer } from '../icy/IcyDemuxer';
import { icyHeadersFrom } from '../icy/icyHeaders';
import type { IcyHeaders } from '../icy/IcyMetadata';
import { IcySchedule } from '../icy/IcySchedule';
import { openLiveStream, type LiveStream } from './LiveStreamFetch';
import { routeFor } from './mseType';
import type { OpenRequest } from './PlaybackEngine';
import { PlayerChannelError, asPlayerChannelError } from '../PlayerChannelError';
import {
  SourceBufferClosedError,
  SourceBufferQueue,
  type QueueableBuffer,
} from './SourceBufferQueue';
import {
  SessionOutcome,
  mediaErrorOf,
  reportElementEvent,
  type StreamSession,
} from './StreamSession';

/** The parts of a SourceBuffer the session uses. */
export interface SourceBufferLike extends QueueableBuffer {
  readonly buffered: TimeRangesLike;
  mode: string;
}

/** The parts of a MediaSource the session uses. */
export interface MediaSourceLike extends EventTarget {
  readonly readyState: string;
  addSourceBuffer(type: string): SourceBufferLike;
  endOfStream(): void;
}

export interface MediaSourceClass {
  new (): MediaSourceLike;
  isTypeSupported(type: string): boolean;
}

export interface ObjectUrls {
  create(source: MediaSourceLike): string;
  revoke(url: string): void;
}

export interface BufferTuning {
  readonly firstByteTimeoutMs: number;
  readonly chunkTimeoutMs: number;
  /** Reading pauses while more than this is buffered ahead of the playhead. */
  readonly maxBufferAheadS: number;
  /** Audio kept behind the playhead; older audio is removed. */
  readonly backBufferS: number;
  /** How often a paused reader looks again, and titles are checked between time updates. */
  readonly pollIntervalMs: number;
}

export interface BufferedSessionOptions {
  readonly element: AudioElementLike;
  readonly request: OpenRequest;
  readonly url: string;
  readonly fetch: typeof fetch;
  readonly mediaSource: MediaSourceClass;
  readonly objectUrls: ObjectUrls;
  readonly timers: Clock;
  readonly tuning: BufferTuning;
  /** The stream is audio MediaSource cannot take: replay it on the plain element. */
  readonly fallBack: () => Promise<number | null>;
}

function asChannelError(error: unknown): PlayerChannelError {
  if (error instanceof SourceBufferClosedError || error instanceof DOMException) {
    return new PlayerChannelError('media', 'The audio could not be buffered', { cause: error });
  }
  return asPlayerChannelError(error);
}

function safeRanges(buffer: SourceBufferLike): TimeRangesLike {
  try {
    return buffer.buffered;
  } catch {
    // A buffer detached from its MediaSource throws on every read.
    return { length: 0, start: () => 0, end: () => 0 };
  }
}

export class BufferedStreamSession implements StreamSession {
  readonly src: string;
  private readonly options: BufferedSessionOptions;
  private readonly outcome: SessionOutcome;
  private readonly controller = new AbortController();
  private readonly mediaSource: MediaSourceLike;
  private readonly schedule = new IcySchedule();
  private stream: LiveStream | null = null;
  private queue: SourceBufferQueue | null = null;
  private headers: IcyHeaders | null = null;
  private closed = false;
  /** Where the playhead stood when it was found waiting for audio; null while it plays. */
  private starvedAtS: number | null = null;

  constructor(options: BufferedSessionOptions) {
    this.options = options;
    this.outcome = new SessionOutcome(options.request.sink);
    this.mediaSource = new options.mediaSource();
    options.element.src = options.objectUrls.create(this.mediaSource);
    this.src = options.element.src;
    options.request.signal.addEventListener('abort', () => this.close(), { once: true });
    void this.run();
  }

  get ready(): Promise<number | null> {
    return this.outcome.ready;
  }

  handle(type: string): void {
    if (this.closed) return;
    const { element, request } = this.options;
    switch (type) {
      case 'canplay':
        this.outcome.succeed(null);
        break;
      case 'timeupdate':
        this.releaseDueTitles();
        if (this.starvedAtS !== null && element.currentTime > this.starvedAtS) {
          this.starvedAtS = null;
          request.sink.ready();
        }
        break;
      case 'playing':
        this.starvedAtS = null;
        break;
      case 'error':
        this.fail(mediaErrorOf(element));
        return;
    }
    reportElementEvent(type, element, request.sink);
  }

  /** A live stream has no positions to seek to. */
  seek(): void {}

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.controller.abort();
    this.stream?.cancel();
    this.queue?.close();
    this.schedule.clear();
    this.options.objectUrls.revoke(this.src);
  }

  private fail(error: PlayerChannelError): void {
    if (this.closed) return;
    this.close();
    this.outcome.fail(error);
  }

  private async run(): Promise<void> {
    const { options } = this;
    try {
      const sourceOpen = this.whenSourceOpen();
      const stream = await openLiveStream({
        fetch: options.fetch,
        url: options.url,
        requestHeaders: { [METADATA_REQUEST_HEADER]: METADATA_REQUESTED },
        signal: this.controller.signal,
        timers: options.timers,
        firstByteTimeoutMs: options.tuning.firstByteTimeoutMs,
        chunkTimeoutMs: options.tuning.chunkTimeoutMs,
      });
      this.stream = stream;
      if (this.closed) return stream.cancel();
      const contentType = stream.response.headers.get('content-type');
      const route = routeFor(contentType, (type) => options.mediaSource.isTypeSupported(type));
      if (route.kind === 'unsupported') {
        throw new PlayerChannelError(
          'unsupportedType',
          `Not an audio stream: "${route.contentType}"`,
        );
      }
      if (route.kind === 'element') {
        this.close();
        options.fallBack().then(
          (duration) => this.outcome.succeed(duration),
          (error: unknown) => this.outcome.fail(asChannelError(error)),
        );
        return;
      }
      this.headers = icyHeadersFrom(stream.response.headers);
      if (this.headers !== null) options.request.sink.icy({ info: null, headers: this.headers });
      await sourceOpen;
      if (this.closed) return;
      const buffer = this.mediaSource.addSourceBuffer(route.type);
      try {
        // Raw MPEG and ADTS carry no timestamps: frames go one after another.
        buffer.mode = 'sequence';
      } catch {
        // Already the only mode this buffer supports.
      }
      this.queue = new SourceBufferQueue(buffer);
      await this.pump(
        stream,
        this.queue,
        buffer,
        new IcyDemuxer(this.headers?.metadataInterval ?? null),
      );
    } catch (error) {
      if (!this.closed) this.fail(asChannelError(error));
    }
  }

  private whenSourceOpen(): Promise<void> {
    if (this.mediaSource.readyState === 'open') return Promise.resolve();
    return new Promise((resolve) => {
      this.mediaSource.addEventListener('sourceopen', () => resolve(), { once: true });
    });
  }

  private async pump(
    stream: LiveStream,
    queue: SourceBufferQueue,
    buffer: SourceBufferLike,
    demuxer: IcyDemuxer,
  ): Promise<void> {
    const { sink } = this.options.request;
    for (;;) {
      await this.waitForRoom(buffer);
      if (this.closed) return;
      const chunk = await this.readWatchingPlayhead(stream);
      if (this.closed) return;
      if (chunk === null) {
        // A live stream has no length and never ends by itself: its end is a lost connection
        // (a station that closes cleanly, or the relay giving up), not the end of the audio.
        if (stream.response.headers.get('content-length') === null) {
          throw new PlayerChannelError('network', 'The stream connection was closed');
        }
        await queue.call(() => {
          if (this.mediaSource.readyState === 'open') this.mediaSource.endOfStream();
        });
        return;
      }
      const steps: Promise<void>[] = [];
      for (const part of demuxer.push(chunk)) {
        if (part.kind === 'audio') {
          steps.push(queue.append(part.bytes));
        } else {
          const info = part.info;
          steps.push(queue.call(() => this.schedule.add(bufferedEndS(safeRanges(buffer)), info)));
        }
      }
      await Promise.all(steps);
      if (this.closed) return;
      sink.bufferedPosition(bufferedEndS(safeRanges(buffer)) * 1000);
      this.releaseDueTitles();
      this.trimBehind(queue, buffer);
    }
  }

  /**
   * The next chunk. Meanwhile a playhead that stands for a poll interval, the element playing,
   * has run out of audio: buffering, until it moves on again (see `handle`).
   */
  private async readWatchingPlayhead(stream: LiveStream): Promise<Uint8Array | null> {
    const { element, timers, tuning, request } = this.options;
    let lastS = element.currentTime;
    const watch = (): void => {
      timer = timers.setTimeout(watch, tuning.pollIntervalMs);
      const standing = element.currentTime === lastS;
      lastS = element.currentTime;
      if (standing && !element.paused && this.outcome.isReady && this.starvedAtS === null) {
        this.starvedAtS = element.currentTime;
        request.sink.buffering();
      }
    };
    let timer = timers.setTimeout(watch, tuning.pollIntervalMs);
    try {
      return await stream.read();
    } finally {
      timers.clearTimeout(timer);
    }
  }

  /** Holds reading back while more than maxBufferAheadS lies ahead of the playhead. */
  private async waitForRoom(buffer: SourceBufferLike): Promise<void> {
    const { element, tuning, timers } = this.options;
    while (
      !this.closed &&
      bufferedEndS(safeRanges(buffer)) - element.currentTime > tuning.maxBufferAheadS
    ) {
      await new Promise<void>((resolve) => timers.setTimeout(resolve, tuning.pollIntervalMs));
      this.releaseDueTitles();
    }
  }

  private trimBehind(queue: SourceBufferQueue, buffer: SourceBufferLike): void {
    const ranges = safeRanges(buffer);
    if (ranges.length === 0) return;
    const keepFromS = this.options.element.currentTime - this.options.tuning.backBufferS;
    // Trim in steps of a few seconds rather than after every chunk.
    if (keepFromS - ranges.start(0) > 2)
      void queue.remove(ranges.start(0), keepFromS).catch(() => {});
  }

  private releaseDueTitles(): void {
    if (this.closed) return;
    for (const info of this.schedule.due(this.options.element.currentTime)) {
      this.options.request.sink.icy({ info, headers: this.headers });
    }
  }
}

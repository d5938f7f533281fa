/*
 * Stands in for a station handler without a player or a media service. Commands arrive through the
 * overridden methods, which append a line to `calls`; the test drives the other direction by
 * publishing state through the setters and `emit` methods. Play and pause also publish the new
 * playing flag, as views wait for the state and not for the call.
 */
import { Subject, type Observable } from 'rxjs';
import type { CustomActionExtras } from '../../platform/media';
import type { Duration } from '../../platform/media';
import { MediaItem } from '../../platform/media';
import type { AudioProcessingState } from '../../platform/media';
import { PlaybackState } from '../../platform/media';
import { STOPPED_ROUTE_ID, type PlayingPageStore } from '../../core/PlayingPageStore';
import { AppAudioHandler } from '../AppAudioHandler';
import type { ErrorInfo } from '../ErrorInfo';

/**
 * An audio handler for tests of the views and the store above it: it records what it is asked
 * and lets the test publish queue, current item, playback state and errors. Like the station
 * handler, stop names no page as playing any more.
 */
export class FakeAudioHandler extends AppAudioHandler {
  readonly calls: string[] = [];
  readonly customActions: { name: string; extras?: CustomActionExtras }[] = [];
  /**
   * Plain subjects keep no last value: what is emitted before anyone subscribes is lost.
   */
  private readonly durations = new Subject<Duration | null>();
  private readonly positions = new Subject<Duration>();

  constructor(
    private readonly playingPageStore: PlayingPageStore | null = null,
    private readonly withTimeline = false,
  ) {
    // By default there is no page store, so stop is only recorded, and no timeline, so both
    // streams are undefined and emitted values reach nobody.
    super();
  }

  override get durationStream(): Observable<Duration | null> | undefined {
    return this.withTimeline ? this.durations : undefined;
  }

  override get positionStream(): Observable<Duration> | undefined {
    return this.withTimeline ? this.positions : undefined;
  }

  /** Publishes the queue and, when given, which of its records is current. */
  setQueue(queue: readonly MediaItem[], current?: MediaItem | null): void {
    this.publishQueue(queue);
    // Null publishes that nothing is current; leaving the argument out keeps the item published
    // before.
    if (current !== undefined) this.publishMediaItem(current);
  }

  setCurrent(item: MediaItem | null): void {
    this.publishMediaItem(item);
  }

  setPlayback(processingState: AudioProcessingState, playing: boolean): void {
    // Builds a new state, so other fields fall back to their defaults, while play and pause copy
    // the last state and change only `playing`.
    this.publishPlaybackState(new PlaybackState({ processingState, playing }));
  }

  fail(error: ErrorInfo): void {
    this.publishError(error);
  }

  emitDuration(duration: Duration | null): void {
    this.durations.next(duration);
  }

  emitPosition(position: Duration): void {
    this.positions.next(position);
  }

  override async play(): Promise<void> {
    this.calls.push('play');
    this.publishPlaybackState(this.playbackState.value.copyWith({ playing: true }));
  }

  override async pause(): Promise<void> {
    this.calls.push('pause');
    this.publishPlaybackState(this.playbackState.value.copyWith({ playing: false }));
  }

  override async stop(): Promise<void> {
    this.calls.push('stop');
    // The playback state is left as it was: after play and then stop it still says playing.
    this.playingPageStore?.setPlayingPage(STOPPED_ROUTE_ID);
  }

  override async seek(position: Duration): Promise<void> {
    this.calls.push(`seek ${position.inMilliseconds}`);
  }

  override async skipToNext(): Promise<void> {
    this.calls.push('skipToNext');
  }

  override async skipToPrevious(): Promise<void> {
    this.calls.push('skipToPrevious');
  }

  override async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
  }

  async skipToIndex(index: number): Promise<void> {
    this.calls.push(`skipToIndex ${index}`);
  }

  /**
   * These do nothing and leave no entry in `calls`, so a test cannot see them there.
   */
  async setShuffle(): Promise<void> {}
  async setRepeat(): Promise<void> {}
  async removeTrackAt(): Promise<void> {}
  async addTrack(): Promise<void> {}

  async onCustomAction(name: string, extras?: CustomActionExtras): Promise<void> {
    // The name goes into `calls` too, which keeps its order among the other commands; the extras
    // are found only in `customActions`.
    this.calls.push(name);
    this.customActions.push({ name, extras });
  }
}

/** Station-like tracks: stream URLs as ids, file names as titles. */
export function tracksOf(...titles: string[]): MediaItem[] {
  // The id is built from the title, so the same title given twice makes two items with one id.
  return titles.map(
    (title) =>
      new MediaItem({ id: `http://127.0.0.1:8081/${title}`, title, album: '', playable: true }),
  );
}

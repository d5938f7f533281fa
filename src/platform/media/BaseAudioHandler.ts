import type { Duration } from './Duration';
import { LatestValueSubject, type LatestValueStream } from './LatestValueStream';
import type { MediaItem } from './MediaItem';
import type { AudioServiceRepeatMode, AudioServiceShuffleMode } from './MediaEnums';
import { PlaybackState } from './PlaybackState';

/** Extras of a custom action: a map from text keys to any value. */
export type CustomActionExtras = Readonly<Record<string, unknown>>;

/**
 * The handler the media service drives. Media controllers (the Media Session, the app's own
 * views) call its operations; it publishes what they show on four latest-value streams.
 * Every operation does nothing by default; a concrete handler overrides what it supports.
 */
export class BaseAudioHandler {
  private readonly playbackStateSubject = new LatestValueSubject<PlaybackState>(
    new PlaybackState(),
  );
  private readonly queueSubject = new LatestValueSubject<readonly MediaItem[]>([]);
  private readonly mediaItemSubject = new LatestValueSubject<MediaItem | null>(null);
  // No initial value: a listener waits for the first custom state.
  private readonly customStateSubject = new LatestValueSubject<unknown>();

  /** Latest-value stream; starts as the service's default state (idle, not playing). */
  get playbackState(): LatestValueStream<PlaybackState> {
    return this.playbackStateSubject.stream;
  }

  /** Latest-value stream; starts as an empty list. */
  get queue(): LatestValueStream<readonly MediaItem[]> {
    return this.queueSubject.stream;
  }

  /** Latest-value stream of the current item; starts as null. */
  get mediaItem(): LatestValueStream<MediaItem | null> {
    return this.mediaItemSubject.stream;
  }

  /** Latest-value stream without a starting value. */
  get customState(): LatestValueStream<unknown> {
    return this.customStateSubject.stream;
  }

  protected publishPlaybackState(state: PlaybackState): void {
    this.playbackStateSubject.add(state);
  }

  protected publishQueue(queue: readonly MediaItem[]): void {
    this.queueSubject.add(queue);
  }

  protected publishMediaItem(item: MediaItem | null): void {
    this.mediaItemSubject.add(item);
  }

  protected publishCustomState(state: unknown): void {
    this.customStateSubject.add(state);
  }

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async seek(_position: Duration): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async addQueueItem(_item: MediaItem): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async customAction(_name: string, _extras?: CustomActionExtras): Promise<unknown> {
    return undefined;
  }
}

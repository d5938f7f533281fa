import type { Observable } from 'rxjs';
import { BaseAudioHandler, type CustomActionExtras } from '../platform/media';
import type { Duration } from '../platform/media';
import { LatestValueSubject, type LatestValueStream } from '../platform/media';
import type { MediaItem } from '../platform/media';
import type { AudioServiceRepeatMode, AudioServiceShuffleMode } from '../platform/media';
import type { AppCustomActionArgs, AppCustomActionName } from './AppCustomActions';
import type { ErrorInfo } from './ErrorInfo';

/**
 * The app's audio handler: the media service's handler plus what the player store reads of
 * it (an error stream, and optional duration and position streams). The media service's
 * queue operations arrive under the app's own names.
 */
export abstract class AppAudioHandler extends BaseAudioHandler {
  // Latest-value without a starting value: a store that subscribes late still gets the most
  // recent error.
  private readonly errorsSubject = new LatestValueSubject<ErrorInfo>();

  get errors(): LatestValueStream<ErrorInfo> {
    return this.errorsSubject.stream;
  }

  /** Duration of the current track, for handlers that know it; absent otherwise. */
  get durationStream(): Observable<Duration | null> | undefined {
    return undefined;
  }

  /** Playback position, for handlers that report it; absent otherwise. */
  get positionStream(): Observable<Duration> | undefined {
    return undefined;
  }

  protected publishError(error: ErrorInfo): void {
    this.errorsSubject.add(error);
  }

  abstract skipToIndex(index: number): Promise<void>;
  abstract setShuffle(mode: AudioServiceShuffleMode): Promise<void>;
  abstract setRepeat(mode: AudioServiceRepeatMode): Promise<void>;
  abstract removeTrackAt(index: number): Promise<void>;
  abstract addTrack(item: MediaItem): Promise<void>;
  abstract onCustomAction(name: string, extras?: CustomActionExtras): Promise<void>;

  override skipToQueueItem(index: number): Promise<void> {
    return this.skipToIndex(index);
  }

  override setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    return this.setShuffle(mode);
  }

  override setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    return this.setRepeat(mode);
  }

  override removeQueueItemAt(index: number): Promise<void> {
    return this.removeTrackAt(index);
  }

  override addQueueItem(item: MediaItem): Promise<void> {
    return this.addTrack(item);
  }

  override customAction(name: string, extras?: CustomActionExtras): Promise<void> {
    return this.onCustomAction(name, extras);
  }

  /** Sends one of the app's own custom actions, its payload checked against its name. */
  sendCustomAction<N extends AppCustomActionName>(
    name: N,
    ...args: AppCustomActionArgs<N>
  ): Promise<void> {
    return this.customAction(name, args[0]);
  }
}

import { distinctUntilChanged, filter, firstValueFrom, Subscription } from 'rxjs';
import { errorReporter } from '../platform/errors';
import { decodeHtmlEntities } from '../platform/text';
import type { CustomActionExtras } from '../platform/media';
import type { Duration } from '../platform/media';
import { MediaItem } from '../platform/media';
import type { AudioServiceRepeatMode, AudioServiceShuffleMode } from '../platform/media';
import {
  ConcatenatingPlaylist,
  icyHeadersEqual,
  icyMetadataEquals,
  isPlayerChannelError,
  stripControls,
  UriAudioSource,
  type IcyHeaders,
  type IcyMetadata,
  type PlaybackEvent,
  type SequenceState,
  type StreamPlayer,
} from '../platform/media';
import { STOPPED_ROUTE_ID, type PlayingPageStore } from '../core/PlayingPageStore';
import { AppAudioHandler } from './AppAudioHandler';
import { backgroundImagePayload, CustomActions } from './AppCustomActions';
import { createDefaultStreamPlayer } from './defaultStreamPlayer';
import { ErrorInfo } from './ErrorInfo';
import { radioPlaybackState } from './radioPlaybackState';

export interface RadioAudioHandlerOptions {
  /** The stream player the handler owns; the browser's by default. */
  player?: StreamPlayer<MediaItem>;
  /** Epoch milliseconds, for the playback state's update time. */
  now?: () => number;
  /** Where failures of operations that are not waited for go. */
  reportError?: (error: unknown) => void;
}

/** A failed track is removed and this is published as the custom state. */
export const TRACK_ERROR_EVENT = 'TrackErrorEvent';

/** A failed first load is retried from entry 0, at most up to this entry. */
const LAST_RETRY_ENTRY = 5;

export const PLAYER_ERROR_TITLE = 'Player Error';
export const SET_SOURCE_FAILED_MESSAGE =
  'An error has occurred while trying to set Audios Source...';
export const STATION_UNREACHABLE_MESSAGE = 'The station could not be reached.';
export const CONNECTION_LOST_MESSAGE = 'The connection to the station was lost.';

/**
 * How the first load ended: loaded; cut short by the handler's own stop, dispose or skip;
 * failed at every link tried; or failed in a way already reported on `errors`.
 */
type LoadOutcome = 'loaded' | 'interrupted' | 'failed' | 'reported';

/** A playlist source for a track; the track rides along as the tag the queue is rebuilt from. */
export function toAudioSource(item: MediaItem): UriAudioSource<MediaItem> {
  return new UriAudioSource(item.id, { tag: item });
}

/**
 * The handler the media service drives for one station start. It owns a stream player with
 * the station's playlist, publishes queue, current item and playback state from the player's
 * events, turns in-band ICY titles into the now-playing line and drops a stream that fails.
 */
export class RadioAudioHandler extends AppAudioHandler {
  readonly player: StreamPlayer<MediaItem>;
  readonly playingPageStore: PlayingPageStore;
  readonly tracks: readonly MediaItem[];
  readonly initialIndex: number;
  /** The listeners on the player, released together by dispose. */
  private readonly subscriptions = new Subscription();
  private playlist = new ConcatenatingPlaylist<MediaItem>([], { useLazyPreparation: true });
  private errorGuard = true;
  private rememberedIcyHeaders: IcyHeaders | null = null;
  private disposed = false;
  private readonly now: () => number;
  private readonly reportError: (error: unknown) => void;
  /** Settles when the first load (with its retries) has ended and the listeners are set. */
  readonly ready: Promise<void>;

  constructor(
    playingPageStore: PlayingPageStore,
    initialIndex: number,
    tracks: readonly MediaItem[],
    options: RadioAudioHandlerOptions = {},
  ) {
    super();
    this.playingPageStore = playingPageStore;
    this.initialIndex = initialIndex;
    this.tracks = tracks;
    this.player = options.player ?? createDefaultStreamPlayer();
    this.now = options.now ?? Date.now;
    this.reportError = options.reportError ?? errorReporter('audio');
    // The media service gets the handler at once; loading goes on behind it.
    this.ready = this.initHandler();
  }

  private async initHandler(): Promise<void> {
    this.publishQueue(this.tracks);
    const outcome = await this.loadPlaylist();
    if (this.disposed) return;
    const player = this.player;
    this.subscriptions.add(
      player.playbackEventStream.subscribe((event) => this.broadcastPlaybackState(event)),
    );
    this.subscriptions.add(
      player.currentIndexStream.subscribe((index) => this.onCurrentIndexChanged(index)),
    );
    this.subscriptions.add(
      player.icyMetadataStream
        .pipe(distinctUntilChanged(icyMetadataEquals))
        .subscribe((event) => this.applyIcyTitle(event)),
    );
    this.subscriptions.add(
      player.sequenceStateStream.subscribe((state) => this.onSequenceChanged(state)),
    );
    this.subscriptions.add(
      player.playbackErrorStream.subscribe((error) => {
        void this.handleTrackError(error);
      }),
    );
    // Every link failed, retries included: the listener is told, instead of a station that
    // looks as if it were still loading.
    if (outcome === 'failed') this.publishFailure(STATION_UNREACHABLE_MESSAGE);
  }

  private async loadPlaylist(): Promise<LoadOutcome> {
    try {
      const sources = this.tracks.map(toAudioSource);
      this.playlist = new ConcatenatingPlaylist(sources, { useLazyPreparation: true });
      try {
        await this.player.setAudioSource(this.playlist, {
          initialIndex: this.initialIndex,
          initialPositionMs: 0,
        });
        return 'loaded';
      } catch (error) {
        if (wasInterrupted(error)) return 'interrupted';
        return await this.retryLoadFromStart();
      }
    } catch {
      this.publishError(new ErrorInfo(PLAYER_ERROR_TITLE, SET_SOURCE_FAILED_MESSAGE));
      return 'reported';
    }
  }

  /** One station link that fails must not leave the station silent: try the first few. */
  private async retryLoadFromStart(): Promise<LoadOutcome> {
    for (let i = 0; i < this.playlist.length && i <= LAST_RETRY_ENTRY; i++) {
      try {
        await this.player.setAudioSource(this.playlist, { initialIndex: i, initialPositionMs: 0 });
        return 'loaded';
      } catch (error) {
        if (wasInterrupted(error)) return 'interrupted';
        // The next entry is tried; the caller reports when the last one has failed too.
      }
    }
    return 'failed';
  }

  /**
   * The handler has nothing to play: its processing state says so (the page's ring stops and
   * its Play starts the station anew) and the error goes to the player store.
   */
  private publishFailure(message: string): void {
    this.publishPlaybackState(
      this.playbackState.value.copyWith({
        processingState: 'error',
        playing: false,
        errorMessage: message,
      }),
    );
    this.publishError(new ErrorInfo(PLAYER_ERROR_TITLE, message));
  }

  private broadcastPlaybackState(event: PlaybackEvent): void {
    this.publishPlaybackState(radioPlaybackState(this.player, event, this.now()));
  }

  private onCurrentIndexChanged(index: number | null): void {
    if (index === null) return;
    const item = this.queue.value[this.throughShuffle(index)];
    if (item !== undefined) this.publishMediaItem(item);
  }

  private onSequenceChanged(state: SequenceState<MediaItem> | null): void {
    if (state === null || state.effectiveSequence.length === 0) return;
    const items = state.effectiveSequence
      .map((source) => source.tag)
      .filter((tag): tag is MediaItem => tag !== undefined);
    this.publishQueue(items);
  }

  private applyIcyTitle(event: IcyMetadata | null): void {
    const index = this.player.currentIndex;
    if (event === null || index === null) return;
    const item = this.queue.value[index];
    if (item === undefined) return;
    this.rememberedIcyHeaders ??= event.headers;
    if (!icyHeadersEqual(event.headers, this.rememberedIcyHeaders)) {
      // A new stream (or new headers) starts over: its next title is the first one shown.
      this.rememberedIcyHeaders = event.headers;
      return;
    }
    const interval = event.headers?.metadataInterval ?? null;
    const title = event.info?.title ?? null;
    if (interval === null || interval <= 0 || title === null || title.trim() === '') return;
    // A character reference may name a control the stream itself could not carry.
    const updated = item.copyWith({
      displayTitle: item.title,
      displaySubtitle: stripControls(decodeHtmlEntities(title)),
    });
    this.replaceQueueItem(index, updated);
  }

  private async handleTrackError(error: Error): Promise<void> {
    if (!this.errorGuard) return;
    this.errorGuard = false;
    try {
      if (!isPlayerChannelError(error)) return;
      const index = this.player.currentIndex;
      if (index === null) return;
      // The title belonged to the stream that just ended; the line must not claim it any more.
      this.clearNowPlaying(index);
      const removed = this.queue.value[index];
      await this.playlist.removeAt(index);
      if (this.disposed) return;
      this.publishQueue(withoutItem(this.queue.value, removed));
      this.publishCustomState(TRACK_ERROR_EVENT);
      this.player.pause().catch(this.reportError);
      // Nothing reconnects on its own: the listener is told and starts the station again.
      this.publishFailure(CONNECTION_LOST_MESSAGE);
    } catch (failure) {
      this.reportError(failure);
    } finally {
      this.errorGuard = true;
    }
  }

  override async play(): Promise<void> {
    this.player.play().catch(this.reportError);
  }

  override async pause(): Promise<void> {
    await this.player.pause();
  }

  override async seek(position: Duration): Promise<void> {
    await this.player.seek(position.inMilliseconds);
  }

  override async skipToNext(): Promise<void> {
    await this.player.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    await this.player.seekToPrevious();
  }

  override async stop(): Promise<void> {
    // Every station page becomes inactive before the sound ends.
    this.playingPageStore.setPlayingPage(STOPPED_ROUTE_ID);
    await this.player.stop();
    await this.publishIdle();
  }

  override async skipToIndex(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return;
    this.player.seek(0, this.throughShuffle(index)).catch(this.reportError);
  }

  override async setShuffle(mode: AudioServiceShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.player.setShuffleModeEnabled(false);
      return;
    }
    await this.player.shuffle();
    await this.player.setShuffleModeEnabled(true);
  }

  override async setRepeat(mode: AudioServiceRepeatMode): Promise<void> {
    await this.player.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  override async removeTrackAt(index: number): Promise<void> {
    const removed = this.queue.value[index];
    this.playlist.removeAt(index).catch(this.reportError);
    this.publishQueue(withoutItem(this.queue.value, removed));
  }

  override async addTrack(item: MediaItem): Promise<void> {
    const before = this.queue.value;
    this.playlist.add(toAudioSource(item)).catch(this.reportError);
    // The player may already have republished its sequence, new item included.
    const added = countOf(this.queue.value, item) > countOf(before, item);
    this.publishQueue(added ? this.queue.value : [...this.queue.value, item]);
  }

  override async onCustomAction(name: string, extras?: CustomActionExtras): Promise<void> {
    switch (name) {
      case CustomActions.dispose:
        await this.dispose();
        return;
      case CustomActions.loadBackgroundImage:
        // The queue is rebuilt from the playlist once the first load ends; artwork set before
        // that would be lost with it, so it waits for the load (which reports its own errors).
        await this.ready.catch(() => {});
        this.loadBackgroundImage(extras);
        return;
      default:
        // "updateTrackDuration", "handleError" and unknown names change nothing here.
        return;
    }
  }

  private async dispose(): Promise<void> {
    this.disposed = true;
    await this.player.dispose();
    this.subscriptions.unsubscribe();
    void this.publishIdle();
  }

  private loadBackgroundImage(extras: CustomActionExtras | undefined): void {
    const current = this.player.currentIndex;
    if (current === null || this.queue.value.length === 0) return;
    const index = this.throughShuffle(current);
    const item = this.queue.value[index];
    if (item === undefined) return;
    const { path } = backgroundImagePayload(extras);
    this.replaceQueueItem(index, item.copyWith({ artUri: new URL(path) }));
  }

  private clearNowPlaying(index: number): void {
    const item = this.queue.value[index];
    if (item?.displaySubtitle === undefined) return;
    this.replaceQueueItem(index, new MediaItem({ ...item.fields(), displaySubtitle: undefined }));
  }

  /** The index looked up in the shuffle order while shuffle is on; as given otherwise. */
  private throughShuffle(index: number): number {
    return this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
  }

  private replaceQueueItem(index: number, item: MediaItem): void {
    const queue = [...this.queue.value];
    queue[index] = item;
    this.publishQueue(queue);
    this.publishMediaItem(item);
  }

  /** Publishes the current state as idle and settles once that state is the published one. */
  private async publishIdle(): Promise<void> {
    this.publishPlaybackState(this.playbackState.value.copyWith({ processingState: 'idle' }));
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === 'idle')));
  }
}

/**
 * A load that the handler's own stop, dispose or skip cut short did not fail: retrying it
 * would open the station again behind the user's back (a stopped handler would hold a
 * connection nobody plays, a skip would be undone).
 */
function wasInterrupted(error: unknown): boolean {
  return isPlayerChannelError(error) && error.code === 'aborted';
}

/**
 * The queue without one item record. The player republishes its sequence when an entry is
 * removed, and that rebuilt queue no longer holds the item: removing "the item at the index"
 * once more would drop a second, healthy track.
 */
function withoutItem(queue: readonly MediaItem[], item: MediaItem | undefined): MediaItem[] {
  const at = item === undefined ? -1 : queue.indexOf(item);
  return at < 0 ? [...queue] : [...queue.slice(0, at), ...queue.slice(at + 1)];
}

function countOf(queue: readonly MediaItem[], item: MediaItem): number {
  return queue.filter((element) => element === item).length;
}

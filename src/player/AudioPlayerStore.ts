import { combineLatest, distinctUntilChanged, map, skip } from 'rxjs';
import type { RadioLink } from '../definition/RadioLink';
import type { StaticContentSource } from '../definition/StaticContentSource';
import { errorReporter } from '../platform/errors';
import { debugPrint, developerLog } from '../platform/log';
import { Duration } from '../platform/media';
import { MediaItem } from '../platform/media';
import { Store } from '../platform/store/Store';
import { SerialSubscription } from '../platform/subscriptions';
import type { PlayingPageState, PlayingPageStore } from '../core/PlayingPageStore';
import { ActivePlayerStatus } from './ActivePlayerStatus';
import type { AppAudioHandler } from './AppAudioHandler';
import { CustomActions } from './AppCustomActions';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { AudioPlayerState, type AudioPlayerStateChanges } from './AudioPlayerState';
import { AudioPlayerType } from './AudioPlayerType';
import { ErrorInfo } from './ErrorInfo';
import { isNetworkFailure } from './isNetworkFailure';
import { loadArtwork } from './loadArtwork';
import { PlayerSnapshot } from './PlayerSnapshot';
import { RadioLinksRepository } from './RadioLinksRepository';
import { setAudioHandler } from './setAudioHandler';
import { startAudioService } from './startAudioService';
import { TracksStatus } from './TracksStatus';

export const LINKS_FAILED_MESSAGE = 'Failed to get radio links. Is the device online?';
export const NO_LINKS_TITLE = 'No radio links found';
export const NO_LINKS_MESSAGE =
  'No radio links have been added yet. Please, contact the developer.';
export const HANDLER_START_FAILED_MESSAGE =
  'An error has occurred while initializing audio handler.';
export const NO_HANDLER_LOG = 'audioHandler is null, TRY RUNNING IN RELEASE MODE';

/** A track closer than this to the end of the last track ends the playlist. */
const PLAYLIST_END_MARGIN_MS = 200;

/** What the store asks of the world; the app's own pieces by default, fakes in tests. */
export interface AudioPlayerStoreOptions {
  holder?: AudioHandlerHolder;
  startAudioService?: (
    playingPageStore: PlayingPageStore,
    index: number,
    tracks: readonly MediaItem[],
  ) => Promise<AppAudioHandler>;
  loadArtwork?: (store: AudioPlayerStore) => Promise<void>;
  /** Where failures of handler calls that nobody waits for go. */
  reportError?: (error: unknown) => void;
}

/**
 * The player of one station page. It turns the station's links into tracks, starts the
 * station on the app's one audio handler, attaches to that handler when the page is opened
 * while its station plays, and mirrors the handler's queue, current item and playback state.
 * Only the store whose page the PlayingPageStore names (the active one) drives the handler.
 */
export class AudioPlayerStore extends Store<AudioPlayerState> {
  readonly playerType: AudioPlayerType = AudioPlayerType.radio;
  readonly playingPageStore: PlayingPageStore;
  readonly pageRouteId: string;
  readonly applicationId: string;
  handlerHolder: AudioHandlerHolder | null = null;
  protected playlistFinished = false;
  /**
   * The subscriptions to the handler's streams, one slot each: a new start or attach replaces
   * what a slot holds. In the store's bag, so they end when the store closes.
   */
  private readonly mediaUpdates = this.addSubscription(new SerialSubscription());
  private readonly playingUpdates = this.addSubscription(new SerialSubscription());
  private readonly durationUpdates = this.addSubscription(new SerialSubscription());
  private readonly positionUpdates = this.addSubscription(new SerialSubscription());
  private readonly errorUpdates = this.addSubscription(new SerialSubscription());

  private readonly holder: AudioHandlerHolder;
  private readonly startService: NonNullable<AudioPlayerStoreOptions['startAudioService']>;
  private readonly writeArtwork: NonNullable<AudioPlayerStoreOptions['loadArtwork']>;
  private readonly reportError: (error: unknown) => void;

  constructor(
    pageRouteId: string,
    playingPageStore: PlayingPageStore,
    applicationId: string,
    options: AudioPlayerStoreOptions = {},
  ) {
    super(AudioPlayerState.initial());
    this.playingPageStore = playingPageStore;
    this.pageRouteId = pageRouteId;
    this.applicationId = applicationId;
    this.holder = options.holder ?? AudioHandlerHolder.instance;
    this.startService =
      options.startAudioService ??
      ((store, index, tracks) => startAudioService(store, index, tracks, { applicationId }));
    this.writeArtwork = options.loadArtwork ?? ((store) => loadArtwork(store));
    this.reportError = options.reportError ?? errorReporter('player');
  }

  /** The app's current handler, once this store has started or attached. */
  get handler(): AppAudioHandler | null {
    return this.handlerHolder?.handler ?? null;
  }

  /**
   * Emits a copy of the state. Work that ends after the page went away (a load, a start)
   * changes nothing, instead of failing on the closed store.
   */
  protected update(changes: AudioPlayerStateChanges): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith(changes));
  }

  async loadTracks(contentSource: StaticContentSource<RadioLink>): Promise<void> {
    let changes: AudioPlayerStateChanges;
    try {
      const tracks = (await new RadioLinksRepository(contentSource).getTracks()).data;
      changes =
        tracks.length > 0
          ? { tracks, tracksStatus: TracksStatus.tracksLoaded, selectedTrack: tracks[0] }
          : {
              tracksStatus: TracksStatus.tracksEmpty,
              errorInfo: new ErrorInfo(NO_LINKS_TITLE, NO_LINKS_MESSAGE),
            };
    } catch (error) {
      const network = isNetworkFailure(error);
      if (!network) debugPrint(String(error));
      changes = {
        tracksStatus: TracksStatus.tracksError,
        errorInfo: new ErrorInfo(network ? 'Network error' : 'Error', LINKS_FAILED_MESSAGE),
      };
    }
    this.update(changes);
  }

  /** Play: starts the station unless the page already plays it and only needs to resume. */
  onPlayPressed(routeId: string, tracks: readonly MediaItem[]): void {
    const state = this.state;
    if (!state.isActive) {
      void this.startStation(routeId, state.selectedIndex, tracks);
    } else if (state.processingState === 'idle' || state.processingState === 'error') {
      // Nothing loaded, or the handler gave up on the station: a new start, not a resume.
      void this.startStation(routeId, state.currentIndex, state.tracks);
    } else {
      this.resumePlayback();
    }
  }

  async startStation(routeId: string, index: number, tracks: readonly MediaItem[]): Promise<void> {
    this.playingPageStore.setPlayingPage(this.pageRouteId);
    this.mediaUpdates.cancel();
    const track = tracks[index];
    const mediaItem =
      track &&
      new MediaItem({
        id: track.id,
        title: track.title,
        album: track.album,
        artist: track.artist,
        duration: Duration.zero,
        playable: true,
      });
    // A new start is a new attempt: an error of the one before is not repeated over it.
    this.update({
      currentIndex: index,
      queue: tracks,
      mediaItem,
      speed: 1.0,
      status: ActivePlayerStatus.initial,
    });
    await this.initAudioHandler(routeId, index, tracks);
  }

  async initAudioHandler(
    routeId: string,
    index: number,
    tracks: readonly MediaItem[],
  ): Promise<void> {
    // A store that has never started or attached does not know the running handler; the
    // replacement below stops it all the same.
    const held = this.handlerHolder;
    if (held?.handler) {
      await held.handler.stop();
      if (held.handler) await held.handler.sendCustomAction(CustomActions.dispose);
    }
    let handler: AppAudioHandler;
    try {
      handler = await this.startService(this.playingPageStore, index, tracks);
    } catch (error) {
      debugPrint(String(error));
      this.update({
        status: ActivePlayerStatus.error,
        errorInfo: new ErrorInfo('Error', HANDLER_START_FAILED_MESSAGE),
      });
      return;
    }
    await setAudioHandler(this, handler, this.holder);
    if (!this.handler) developerLog(NO_HANDLER_LOG);
    // The stream's fetch goes out first; the handler's streams replay their latest values, so
    // the page's state follows from them a moment later without missing any. Errors are heard
    // from before the play, which is what can raise them.
    this.listenErrors();
    this.resumePlayback();
    this.playingPageStore.setPlayingPage(routeId);
    this.listenMediaUpdates();
    await this.listenDurationAndPosition();
    this.listenPlaying();
    await this.writeArtwork(this);
  }

  async attachToHandler(): Promise<void> {
    this.handlerHolder = this.holder;
    this.listenMediaUpdates();
    this.listenPlaying();
    // A page opened again hears the handler's later errors, and the one the handler gave up
    // with, if it did: a stream that dropped meanwhile must not look as if it were loading.
    this.listenErrors(this.handler?.playbackState.value.processingState === 'error');
    await this.writeArtwork(this);
    await this.listenDurationAndPosition();
    this.update({ isActive: true });
  }

  listenMediaUpdates(): void {
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    // A second start or attach replaces the subscription to the handler it replaced.
    this.mediaUpdates.set(
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState])
        .pipe(map(([item, queue, playback]) => new PlayerSnapshot(item, queue, playback)))
        .subscribe((snapshot) => this.onSnapshot(snapshot)),
    );
  }

  private onSnapshot(snapshot: PlayerSnapshot): void {
    const item = snapshot.mediaItem;
    if (item === null) return;
    // The very record, not an equal id: an item the queue no longer holds is not current.
    const index = snapshot.queue.indexOf(item);
    if (index < 0) return;
    this.update({
      processingState: snapshot.playbackState.processingState,
      queue: snapshot.queue,
      mediaItem: item,
      selectedTrack: item,
      currentIndex: index,
      selectedIndex: index,
    });
  }

  listenPlaying(): void {
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    this.playingUpdates.set(
      handler.playbackState
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.playlistFinished = false;
          this.update({ playing });
        }),
    );
  }

  async listenDurationAndPosition(): Promise<void> {
    const handler = this.handler;
    if (this.isClosed) return;
    this.durationUpdates.set(
      handler?.durationStream?.subscribe((duration) =>
        this.update({ duration: duration ?? Duration.zero }),
      ) ?? null,
    );
    this.positionUpdates.set(
      handler?.positionStream?.subscribe((position) => {
        if (!this.playlistFinished) this.checkPlaylistEnd(position);
        this.update({ position });
      }) ?? null,
    );
  }

  /** `errors` is latest-value; without `withLatest`, an error from before is not heard again. */
  private listenErrors(withLatest = true): void {
    const handler = this.handler;
    if (this.isClosed) return;
    const errors =
      handler && !withLatest && handler.errors.hasValue
        ? handler.errors.pipe(skip(1))
        : handler?.errors;
    this.errorUpdates.set(errors?.subscribe((error) => this.onHandlerError(error)) ?? null);
  }

  checkPlaylistEnd(position: Duration): void {
    const p = position.inMilliseconds;
    const d = this.state.duration.inMilliseconds;
    const lastPlays = this.state.currentIndex + 1 === this.state.queue.length;
    if (!(p >= d - PLAYLIST_END_MARGIN_MS && d !== 0 && p !== 0 && lastPlays)) return;
    this.playlistFinished = true;
    if (!this.mediaUpdates.cancel()) return;
    void (async () => {
      this.pausePlayback();
      await this.skipToTrack(0);
      this.resetSpeed();
      await this.attachToHandler();
      await this.handler?.seek(Duration.zero);
    })().catch(this.reportError);
  }

  onHandlerError(error: ErrorInfo): void {
    const handler = this.handler;
    handler
      ?.sendCustomAction(CustomActions.handleError, { error })
      .catch((failure: unknown) => this.reportError(failure));
    this.update({
      status: ActivePlayerStatus.error,
      errorInfo: handler?.errors.valueOrUndefined ?? error,
      // Where the handler stands with its error, even when its current item has left the
      // queue (a dropped stream is removed), so the page stops waiting for sound.
      processingState: handler?.playbackState.value.processingState,
    });
  }

  onActivePageChanged(state: PlayingPageState): void {
    this.update({ isActive: state.routeId === this.pageRouteId });
  }

  async selectTrack(index: number): Promise<void> {
    this.update({ selectedTrack: this.state.tracks[index], selectedIndex: index });
  }

  async skipToTrack(index: number): Promise<void> {
    await this.handler?.skipToIndex(index);
  }

  pausePlayback(): void {
    this.handler?.pause().catch((error: unknown) => this.reportError(error));
    this.update({ playing: false });
  }

  resumePlayback(): void {
    this.handler?.play().catch((error: unknown) => this.reportError(error));
    this.sendTrackDuration();
    // Shown at once, before the handler reports it.
    this.update({ playing: true });
  }

  sendTrackDuration(): void {
    const handler = this.handler;
    const durationMs = this.state.duration.inMilliseconds;
    if (!handler || durationMs === 0) return;
    handler
      .sendCustomAction(CustomActions.updateTrackDuration, { duration: durationMs })
      .catch((error: unknown) => this.reportError(error));
  }

  resetSpeed(): void {
    this.handler?.setSpeed(1.0).catch((error: unknown) => this.reportError(error));
    this.update({ speed: 1.0 });
  }
}

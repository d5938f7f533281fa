// The playlist half of the stream player: which entry is current, what plays next, the
// processing state and every stream the port promises. What it means to open and play one
// entry is left to a PlaybackEngine, so the real player and the fake share this logic.

import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { ConcatenatingPlaylist, type AudioSource, type PlaylistChange } from './AudioSource';
import type { IcyMetadata } from './icy/IcyMetadata';
import type { EngineSink, PlaybackEngine } from './engine/PlaybackEngine';
import {
  effectiveIndicesOf,
  indexAfterChange,
  nextIndexOf,
  previousIndexOf,
} from './PlaybackOrder';
import { PlayerChannelError, asPlayerChannelError } from './PlayerChannelError';
import type {
  LoadOptions,
  LoopMode,
  PlaybackEvent,
  ProcessingState,
  SequenceState,
  StreamPlayer,
} from './StreamPlayer';

/**
 * Settings for the player; without now, the system clock is used.
 */
export interface PlaylistPlayerOptions {
  /** Epoch milliseconds; the time stamp of playback events. */
  readonly now?: () => number;
}

/** One attempt to open the current entry; its sink goes quiet once it is aborted or failed. */
interface OpenAttempt {
  /**
   * Aborting it tells the engine to give up and silences the attempt's sink.
   */
  readonly controller: AbortController;
  /**
   * Set when the attempt fails, so that a pending open rejects with the real reason instead of
   * 'aborted'.
   */
  failure: PlayerChannelError | null;
}

function abortedError(): PlayerChannelError {
  return new PlayerChannelError('aborted', 'Loading interrupted');
}

/** The engine's open, or a rejection as soon as the attempt is aborted (an engine may not settle). */
function untilAborted<V>(promise: Promise<V>, signal: AbortSignal): Promise<V> {
  // A signal that has already fired sends no further abort event, so a listener added now would
  // wait forever.
  if (signal.aborted) return Promise.reject(abortedError());
  return new Promise((resolve, reject) => {
    const onAbort = (): void => reject(abortedError());
    signal.addEventListener('abort', onAbort, { once: true });
    // Both outcomes stay handled after an abort: a late result then settles a promise that is
    // already rejected, which has no effect.
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/**
 * Holds the playlist state in subjects and passes the current entry to the engine one attempt at a
 * time. The attempt field is the gate: reports and results count while their attempt is still the
 * one stored there. State setters update their subject first and publish a playback event
 * afterwards, so the event carries the new value.
 */
export class PlaylistPlayer<T = unknown> implements StreamPlayer<T> {
  private readonly playbackEngine: PlaybackEngine;
  private readonly now: () => number;

  private readonly processingState$ = new BehaviorSubject<ProcessingState>('idle');
  private readonly playing$ = new BehaviorSubject(false);
  private readonly position$ = new BehaviorSubject(0);
  private readonly buffered$ = new BehaviorSubject(0);
  private readonly currentIndex$ = new BehaviorSubject<number | null>(null);
  private readonly sequence$ = new BehaviorSubject<SequenceState<T> | null>(null);
  private readonly icy$ = new BehaviorSubject<IcyMetadata | null>(null);
  private readonly event$: BehaviorSubject<PlaybackEvent>;
  /**
   * A plain Subject, so a late subscriber does not receive an old error as if it were new.
   */
  private readonly error$ = new Subject<Error>();

  private playlist: ConcatenatingPlaylist<T> | null = null;
  /**
   * Starts as a no-op so that the first load and dispose can call it without a check.
   */
  private releasePlaylist: () => void = () => {};
  /**
   * Null when no entry is open: before the first load, and after a stop, a failure or the end of
   * the last entry.
   */
  private attempt: OpenAttempt | null = null;
  /**
   * Has no stream of its own; listeners see a change with the next playback event.
   */
  private duration: number | null = null;
  private shuffleOn = false;
  private loop: LoopMode = 'off';
  private rate = 1;
  private disposed = false;

  constructor(engine: PlaybackEngine, options?: PlaylistPlayerOptions) {
    this.playbackEngine = engine;
    this.now = options?.now ?? Date.now;
    // makeEvent reads the clock and the other subjects, so this must come after now is set and
    // cannot be a field initializer.
    this.event$ = new BehaviorSubject(this.makeEvent());
  }

  // --- Streams and current values.

  get playbackEventStream(): Observable<PlaybackEvent> {
    return this.event$.asObservable();
  }
  get playbackErrorStream(): Observable<Error> {
    return this.error$.asObservable();
  }
  get processingStateStream(): Observable<ProcessingState> {
    return this.processingState$.asObservable();
  }
  get playingStream(): Observable<boolean> {
    return this.playing$.asObservable();
  }
  get positionStream(): Observable<number> {
    return this.position$.asObservable();
  }
  get bufferedPositionStream(): Observable<number> {
    return this.buffered$.asObservable();
  }
  get currentIndexStream(): Observable<number | null> {
    return this.currentIndex$.asObservable();
  }
  get sequenceStateStream(): Observable<SequenceState<T> | null> {
    return this.sequence$.asObservable();
  }
  get icyMetadataStream(): Observable<IcyMetadata | null> {
    return this.icy$.asObservable();
  }

  get processingState(): ProcessingState {
    return this.processingState$.value;
  }
  get playing(): boolean {
    return this.playing$.value;
  }
  get positionMs(): number {
    return this.position$.value;
  }
  get bufferedPositionMs(): number {
    return this.buffered$.value;
  }
  get durationMs(): number | null {
    return this.duration;
  }
  get currentIndex(): number | null {
    return this.currentIndex$.value;
  }
  get sequenceState(): SequenceState<T> | null {
    return this.sequence$.value;
  }
  get icyMetadata(): IcyMetadata | null {
    return this.icy$.value;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.playlist?.shuffleOrder.indices ?? [];
  }
  get effectiveIndices(): readonly number[] {
    // Falls back to playlist order when shuffle is off or when the shuffle indices do not match
    // the playlist's length.
    return effectiveIndicesOf(this.playlist?.length ?? 0, this.shuffleOn, this.shuffleIndices);
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get speed(): number {
    return this.rate;
  }
  get hasNext(): boolean {
    // With loop 'one' the answer is the current entry itself, so this is true even on the last
    // entry.
    return nextIndexOf(this.currentIndex, this.effectiveIndices, this.loop) !== null;
  }
  get hasPrevious(): boolean {
    return previousIndexOf(this.currentIndex, this.effectiveIndices, this.loop) !== null;
  }

  // --- Control.

  async setAudioSource(source: AudioSource<T>, options?: LoadOptions): Promise<number | null> {
    if (this.disposed) throw new Error('The player was disposed');
    const playlist =
      source instanceof ConcatenatingPlaylist ? source : new ConcatenatingPlaylist([source]);
    const initialIndex = options?.initialIndex ?? 0;
    // An empty playlist skips the range check, since no index could pass it; the load then ends
    // with null.
    if (
      playlist.length > 0 &&
      (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= playlist.length)
    ) {
      throw new RangeError(`initial index ${initialIndex} outside 0..${playlist.length - 1}`);
    }
    // Closing comes after the checks, so a refused index leaves what is playing untouched.
    this.closeAttempt();
    // Detaches from the old playlist first; its later edits would otherwise move the index of the
    // new one.
    this.releasePlaylist();
    this.playlist = playlist;
    this.releasePlaylist = playlist.attach((change) => this.onPlaylistChange(change));
    this.currentIndex$.next(playlist.length === 0 ? null : initialIndex);
    this.publishSequence();
    if (playlist.length === 0) {
      this.setProcessingState('idle');
      return null;
    }
    return this.openCurrent(options?.initialPositionMs ?? 0);
  }

  async play(): Promise<void> {
    if (this.disposed || this.playlist === null) return;
    // Set before opening, because openCurrent looks at this flag to decide whether to start the
    // engine.
    this.setPlaying(true);
    if (this.processingState === 'idle') {
      // The rejection is swallowed because a failure has already gone out on the error stream, and
      // an abort is no error for the caller.
      await this.openCurrent(this.positionMs).catch(() => {});
      return;
    }
    await this.startEngine();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(false);
    this.playbackEngine.pause();
  }

  /**
   * Playlist, index and position survive, so a later play() reopens the same entry where it was:
   * stopped at 42000 ms, it opens at 42000.
   */
  async stop(): Promise<void> {
    if (this.disposed) return;
    this.closeAttempt();
    this.setPlaying(false);
    this.setProcessingState('idle');
  }

  async seek(positionMs: number | null, index?: number): Promise<void> {
    if (this.disposed || this.playlist === null) return;
    // A null position means the start, and negative ones are raised to 0.
    const position = Math.max(0, positionMs ?? 0);
    // Naming the current index counts as a plain seek within the entry, so it does not force a new
    // open.
    if (index !== undefined && index !== this.currentIndex) {
      if (!Number.isInteger(index) || index < 0 || index >= this.playlist.length) {
        throw new RangeError(`seek index ${index} outside 0..${this.playlist.length - 1}`);
      }
      this.currentIndex$.next(index);
      this.publishSequence();
      // Stopped and not meant to play: the position is stored for the next play() and nothing is
      // opened.
      if (this.processingState === 'idle' && !this.playing) {
        this.position$.next(position);
        this.publishEvent();
        return;
      }
      await this.openCurrent(position).catch(() => {});
      return;
    }
    // In these two states no entry is open in the engine. Idle just remembers the position, while
    // completed opens the same entry again from there.
    if (this.processingState === 'idle' || this.processingState === 'completed') {
      this.position$.next(position);
      if (this.processingState === 'completed') await this.openCurrent(position).catch(() => {});
      else this.publishEvent();
      return;
    }
    this.playbackEngine.seek(position);
    // Published at once, without waiting for the engine to report the new position.
    this.position$.next(position);
    this.publishEvent();
  }

  async seekToNext(): Promise<void> {
    const next = nextIndexOf(this.currentIndex, this.effectiveIndices, this.loop);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = previousIndexOf(this.currentIndex, this.effectiveIndices, this.loop);
    if (previous !== null) await this.seek(0, previous);
  }

  async shuffle(): Promise<void> {
    if (this.disposed || this.playlist === null) return;
    // The current entry is passed along so the new order can start with it; null becomes undefined
    // because the parameter is optional.
    this.playlist.shuffleOrder.shuffle(this.currentIndex ?? undefined);
    this.publishSequence();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.shuffleOn = enabled;
    // The sequence goes out before the event, so a listener reacting to the event already reads
    // the new order.
    this.publishSequence();
    this.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.loop = mode;
    this.publishSequence();
    this.publishEvent();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    // The negated comparison also catches NaN, which is neither above nor below 0; the second test
    // rules out Infinity.
    if (!(speed > 0) || !Number.isFinite(speed))
      throw new RangeError(`speed ${speed} must be above 0`);
    // Kept as well as sent to the engine, since each later open passes it on.
    this.rate = speed;
    this.playbackEngine.setSpeed(speed);
    this.publishEvent();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.closeAttempt();
    // Set before the subjects complete; from here on publishEvent does nothing and the control
    // methods return early or throw.
    this.disposed = true;
    this.releasePlaylist();
    this.playbackEngine.dispose();
    for (const subject of [
      this.processingState$,
      this.playing$,
      this.position$,
      this.buffered$,
      this.currentIndex$,
      this.sequence$,
      this.icy$,
      this.event$,
      this.error$,
    ]) {
      subject.complete();
    }
  }

  // --- Opening entries.

  /** Opens the current entry; rejects with 'aborted' when replaced, or with the failure. */
  private async openCurrent(positionMs: number): Promise<number | null> {
    const index = this.currentIndex;
    const playlist = this.playlist;
    if (index === null || playlist === null) return null;
    // Ends the previous attempt first, so two entries are not open in the engine together and the
    // older caller gets its rejection.
    this.closeAttempt();
    const attempt: OpenAttempt = { controller: new AbortController(), failure: null };
    this.attempt = attempt;
    // The last entry's values are cleared before the state changes, because the 'loading' event
    // takes a snapshot of them.
    this.duration = null;
    this.position$.next(positionMs);
    this.buffered$.next(0);
    this.icy$.next(null);
    this.setProcessingState('loading');
    let duration: number | null;
    try {
      // Inside the try, so an engine that throws instead of returning a promise is treated like a
      // failed open.
      const source = playlist.children[index];
      const opening = this.playbackEngine.open({
        uri: source.uri,
        link: source.link,
        positionMs,
        speed: this.rate,
        signal: attempt.controller.signal,
        sink: this.sinkFor(attempt),
      });
      // Started while the open is still pending, so play does not wait for it. startEngine handles
      // its own errors, hence no await.
      if (this.playing) void this.startEngine();
      duration = await untilAborted(opening, attempt.controller.signal);
    } catch (error) {
      // Reported just while the attempt is current. If the sink's fail came first, the attempt is
      // no longer current and the error is not sent a second time.
      if (this.isCurrent(attempt)) this.fail(attempt, asPlayerChannelError(error));
      throw attempt.failure ?? abortedError();
    }
    // The attempt may have been replaced between the engine's result and this line; its duration
    // must not overwrite the newer entry's.
    if (!this.isCurrent(attempt)) throw attempt.failure ?? abortedError();
    this.duration = duration;
    // The sink may already have moved the state on, for example to 'buffering', and that newer
    // report wins.
    if (this.processingState === 'loading') this.setProcessingState('ready');
    return duration;
  }

  private async startEngine(): Promise<void> {
    try {
      await this.playbackEngine.play();
    } catch (error) {
      // A play() interrupted by a pause or a new load is not a refusal.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // Any other rejection means playback did not start, so the flag follows; the entry itself
      // stays open.
      if (!this.disposed) this.setPlaying(false);
    }
  }

  private isCurrent(attempt: OpenAttempt): boolean {
    return this.attempt === attempt && !attempt.controller.signal.aborted;
  }

  /**
   * Leaves the processing state alone; callers set the one that fits. The attempt is aborted and
   * cleared before the engine closes, so reports made during close are dropped.
   */
  private closeAttempt(): void {
    if (this.attempt === null) return;
    this.attempt.controller.abort();
    this.attempt = null;
    this.playbackEngine.close();
  }

  /**
   * The failure is stored before the abort, since the abort makes a pending open reject and
   * openCurrent then throws the stored error. The error is emitted last, when listeners can
   * already see the player idle and not playing.
   */
  private fail(attempt: OpenAttempt, error: PlayerChannelError): void {
    attempt.failure = error;
    this.attempt = null;
    attempt.controller.abort();
    this.playbackEngine.close();
    this.setPlaying(false);
    this.setProcessingState('idle');
    this.error$.next(error);
  }

  private sinkFor(attempt: OpenAttempt): EngineSink {
    // Every report is dropped once this attempt was replaced, stopped or failed.
    const whenLive =
      <A extends unknown[]>(report: (...args: A) => void) =>
      (...args: A): void => {
        // Checked at each report, not when the sink is made, so a sink the engine still holds goes
        // quiet by itself.
        if (this.isCurrent(attempt)) report(...args);
      };
    return {
      buffering: whenLive(() => this.setProcessingState('buffering')),
      ready: whenLive(() => this.setProcessingState('ready')),
      ended: whenLive(() => this.onEnded()),
      position: whenLive((ms: number) => this.position$.next(ms)),
      bufferedPosition: whenLive((ms: number) => this.buffered$.next(ms)),
      duration: whenLive((ms: number | null) => {
        this.duration = ms;
      }),
      icy: whenLive((metadata: IcyMetadata) => {
        this.icy$.next(metadata);
        this.publishEvent();
      }),
      fail: whenLive((error: PlayerChannelError) => this.fail(attempt, error)),
    };
  }

  /**
   * Loop 'one' opens the same entry again. With loop 'all' a single entry also follows itself: (1
   * + 1) % 1 = 0.
   */
  private onEnded(): void {
    const loop = this.loop === 'one' ? 'off' : this.loop;
    const current = this.currentIndex;
    const next = this.loop === 'one' ? current : nextIndexOf(current, this.effectiveIndices, loop);
    if (next === null) {
      // The index stays on the last entry, so a later seek without an index can open it again.
      this.closeAttempt();
      this.setProcessingState('completed');
      return;
    }
    this.currentIndex$.next(next);
    this.publishSequence();
    void this.openCurrent(0).catch(() => {});
  }

  private async onPlaylistChange(change: PlaylistChange): Promise<void> {
    const playlist = this.playlist;
    if (this.disposed || playlist === null) return;
    const before = this.currentIndex;
    // The playlist's length is taken as the length after the change. Removing entry 1 of 3 while
    // it is current gives min(1, 2 - 1) = 1, the entry that followed it.
    const after = indexAfterChange(before, change, playlist.length);
    this.currentIndex$.next(after.index);
    this.publishSequence();
    if (after.kind === 'kept') {
      // The same entry under a new number: its attempt keeps running, and an event goes out if the
      // number changed.
      if (after.index !== before) this.publishEvent();
      return;
    }
    // Covers loading, buffering and ready, so a paused entry that was open is also replaced by an
    // open one.
    const wasOpen = this.processingState !== 'idle' && this.processingState !== 'completed';
    this.closeAttempt();
    if (after.index !== null && wasOpen) {
      // Not awaited, so the playlist edit does not wait for the next entry to open.
      void this.openCurrent(0).catch(() => {});
    } else {
      this.setProcessingState('idle');
    }
  }

  // --- Publishing.

  private setProcessingState(state: ProcessingState): void {
    // Repeated reports of the same state end here and cause no event.
    if (this.processingState$.value === state) return;
    this.processingState$.next(state);
    this.publishEvent();
  }

  private setPlaying(playing: boolean): void {
    if (this.playing$.value === playing) return;
    this.playing$.next(playing);
    this.publishEvent();
  }

  private publishSequence(): void {
    const playlist = this.playlist;
    if (playlist === null) {
      this.sequence$.next(null);
      return;
    }
    const effectiveIndices = this.effectiveIndices;
    // The lists are copied, so a published snapshot does not change when the playlist is edited
    // later. With shuffle order [2, 1, 0] the effective sequence holds entries 2, 1 and 0 in that
    // order.
    this.sequence$.next({
      sequence: [...playlist.children],
      currentIndex: this.currentIndex,
      shuffleIndices: [...playlist.shuffleOrder.indices],
      shuffleModeEnabled: this.shuffleOn,
      loopMode: this.loop,
      effectiveIndices: [...effectiveIndices],
      effectiveSequence: effectiveIndices.map((i) => playlist.children[i]),
    });
  }

  private publishEvent(): void {
    if (!this.disposed) this.event$.next(this.makeEvent());
  }

  /**
   * A snapshot of the current values, stamped with the time it was made. Position and buffer
   * reports do not trigger one themselves; they show up in the next event.
   */
  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.processingState$.value,
      updatePositionMs: this.position$.value,
      updateTimeMs: this.now(),
      bufferedPositionMs: this.buffered$.value,
      durationMs: this.duration,
      icyMetadata: this.icy$.value,
      currentIndex: this.currentIndex$.value,
    };
  }
}

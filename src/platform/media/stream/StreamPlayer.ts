// The stream player's port: a playlist of URI sources played through one audio element, with
// latest-value streams of its state. The audio handler programs against this interface; the
// browser implementation is made by createStreamPlayer (createStreamPlayer.ts), tests use
// FakeStreamPlayer. Positions and durations are milliseconds.

import type { Observable } from 'rxjs';
import type { AudioSource, UriAudioSource } from './AudioSource';
import type { IcyMetadata } from './icy/IcyMetadata';

export type { AudioSource, ConcatenatingPlaylistOptions, PlaylistChange } from './AudioSource';
export { ConcatenatingPlaylist, UriAudioSource } from './AudioSource';
export type { ShuffleOrder } from './ShuffleOrder';
export { DefaultShuffleOrder } from './ShuffleOrder';
export type { IcyHeaders, IcyInfo, IcyMetadata } from './icy/IcyMetadata';
export { icyHeadersEqual, icyInfoEquals, icyMetadataEquals } from './icy/IcyMetadata';
export { stripControls } from '../../../../common/icy';
export type { PlayerErrorCode } from './PlayerChannelError';
export { PlayerChannelError, isPlayerChannelError } from './PlayerChannelError';

/**
 * idle: nothing loaded (or stopped); loading: the current entry is being opened; buffering:
 * opened but waiting for data; ready: able to play (playing or paused); completed: the end of
 * the last entry was reached.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one' | 'all';

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position at updateTimeMs. */
  readonly updatePositionMs: number;
  /** Clock time (epoch milliseconds, from the player's clock) of this event. */
  readonly updateTimeMs: number;
  readonly bufferedPositionMs: number;
  /** Null for a live stream or while unknown. */
  readonly durationMs: number | null;
  readonly icyMetadata: IcyMetadata | null;
  /** Entry index in playlist order (not shuffle order); null when nothing is loaded. */
  readonly currentIndex: number | null;
}

export interface SequenceState<T = unknown> {
  /** The entries in playlist order. */
  readonly sequence: readonly UriAudioSource<T>[];
  readonly currentIndex: number | null;
  /** The shuffle order: the entry index at each position of the shuffled order. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  /** The entry indices in playing order: shuffleIndices when shuffle is on, else 0..n-1. */
  readonly effectiveIndices: readonly number[];
  /** The entries in playing order. */
  readonly effectiveSequence: readonly UriAudioSource<T>[];
}

export interface LoadOptions {
  /** Entry to load (playlist order); default 0. */
  readonly initialIndex?: number;
  /** Default 0. */
  readonly initialPositionMs?: number;
}

export interface StreamPlayer<T = unknown> {
  // --- Streams. "latest-value": a new listener gets the current value at once, then every
  // later one. None of them ever errors or completes before dispose (they complete then).

  /** Latest-value. One event per change of processing state, index, buffering or metadata. */
  readonly playbackEventStream: Observable<PlaybackEvent>;
  /**
   * Plain (no replay): the error channel of the playback events. Every source failure arrives
   * here as a PlayerChannelError, at most once per opened stream; it never terminates anything.
   */
  readonly playbackErrorStream: Observable<Error>;
  /** Latest-value. */
  readonly processingStateStream: Observable<ProcessingState>;
  /** Latest-value. */
  readonly playingStream: Observable<boolean>;
  /** Latest-value, updated while playing (about four times a second). */
  readonly positionStream: Observable<number>;
  /** Latest-value. */
  readonly bufferedPositionStream: Observable<number>;
  /** Latest-value; null when nothing is loaded. */
  readonly currentIndexStream: Observable<number | null>;
  /** Latest-value; null when nothing is loaded. */
  readonly sequenceStateStream: Observable<SequenceState<T> | null>;
  /**
   * Latest-value; null until the current stream has headers. Each title is delivered when
   * playback reaches it in the audio; nothing of a stream arrives after it was stopped or
   * replaced (a new stream starts with its headers and info null).
   */
  readonly icyMetadataStream: Observable<IcyMetadata | null>;

  // --- Current values (the latest of each stream).
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly durationMs: number | null;
  readonly currentIndex: number | null;
  readonly sequenceState: SequenceState<T> | null;
  readonly icyMetadata: IcyMetadata | null;
  readonly shuffleModeEnabled: boolean;
  /** The loaded playlist's shuffle order; empty when nothing is loaded. */
  readonly shuffleIndices: readonly number[];
  readonly effectiveIndices: readonly number[];
  readonly loopMode: LoopMode;
  readonly speed: number;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  // --- Control.

  /**
   * Loads a source (a playlist or a single URI) and opens the entry at initialIndex.
   * Resolves with the entry's duration (null for a live stream) once it is ready to play;
   * rejects with a PlayerChannelError when it fails to open (the failure is also reported on
   * playbackErrorStream), or with an 'aborted' one when another load, stop or dispose
   * replaced it. A rejected load leaves the player holding the playlist, idle.
   */
  setAudioSource(source: AudioSource<T>, options?: LoadOptions): Promise<number | null>;
  /**
   * Starts or resumes playback, opening the current entry again when it was stopped.
   * Resolves once playback runs or was paused, stopped or failed meanwhile; never rejects.
   */
  play(): Promise<void>;
  /** Resolves once paused. */
  pause(): Promise<void>;
  /** Closes the stream (idle, not playing); the playlist and index stay for a later play. */
  stop(): Promise<void>;
  /**
   * Seeks to positionMs (null: 0) within the current entry, or within entry index (playlist
   * order) when given. A live stream ignores the position.
   */
  seek(positionMs: number | null, index?: number): Promise<void>;
  /** Position 0 of the next entry in playing order (honouring loop mode); nothing if none. */
  seekToNext(): Promise<void>;
  /** Position 0 of the previous entry in playing order (honouring loop mode); nothing if none. */
  seekToPrevious(): Promise<void>;
  /** A new shuffle order for the loaded playlist, the current entry first. */
  shuffle(): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Releases the stream, the element and all streams (they complete). Idempotent. */
  dispose(): Promise<void>;
}

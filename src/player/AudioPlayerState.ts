import { Duration } from '../platform/media';
import type { MediaItem } from '../platform/media';
import type { AudioProcessingState } from '../platform/media';
import type { LoopMode } from '../platform/media';
import type { ValueRecord } from '../platform/store/ValueRecord';
import { ActivePlayerStatus } from './ActivePlayerStatus';
import { ErrorInfo } from './ErrorInfo';
import { TracksStatus } from './TracksStatus';

export interface AudioPlayerStateChanges {
  tracks?: readonly MediaItem[];
  queue?: readonly MediaItem[];
  mediaItem?: MediaItem;
  selectedTrack?: MediaItem;
  currentIndex?: number;
  selectedIndex?: number;
  position?: Duration;
  status?: ActivePlayerStatus;
  processingState?: AudioProcessingState;
  isActive?: boolean;
  playing?: boolean;
  duration?: Duration;
  errorInfo?: ErrorInfo;
  tracksStatus?: TracksStatus;
  spareValue?: unknown;
  /** Accepted and ignored: every copy plays at speed 1.0. */
  speed?: number;
}

interface AudioPlayerStateFields {
  tracksStatus: TracksStatus;
  tracks: readonly MediaItem[];
  queue: readonly MediaItem[];
  currentIndex: number;
  selectedIndex: number;
  mediaItem: MediaItem | null;
  selectedTrack: MediaItem | null;
  position: Duration;
  status: ActivePlayerStatus;
  processingState: AudioProcessingState;
  isActive: boolean;
  playing: boolean;
  duration: Duration;
  errorInfo: ErrorInfo;
  spareValue: unknown;
}

/**
 * The state of one station page's player. It holds the page's own track list with its
 * selection (shown while the page is not the playing one) beside a mirror of the shared audio
 * handler's queue, current item and playback state (shown while it is).
 */
export class AudioPlayerState implements ValueRecord {
  /** Always off. */
  readonly loopMode: LoopMode = 'off';
  readonly tracksStatus: TracksStatus;
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly mediaItem: MediaItem | null;
  readonly selectedTrack: MediaItem | null;
  readonly position: Duration;
  readonly status: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  /** True while the app's playing page is this page. */
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly duration: Duration;
  readonly errorInfo: ErrorInfo;
  /** Set by nothing; stays null. */
  readonly spareValue: unknown;
  /** Always 1.0. */
  readonly speed: number = 1.0;
  /** Set by nothing; always true. */
  readonly spareFlag: boolean = true;

  private constructor(fields: AudioPlayerStateFields) {
    this.tracksStatus = fields.tracksStatus;
    this.tracks = fields.tracks;
    this.queue = fields.queue;
    this.currentIndex = fields.currentIndex;
    this.selectedIndex = fields.selectedIndex;
    this.mediaItem = fields.mediaItem;
    this.selectedTrack = fields.selectedTrack;
    this.position = fields.position;
    this.status = fields.status;
    this.processingState = fields.processingState;
    this.isActive = fields.isActive;
    this.playing = fields.playing;
    this.duration = fields.duration;
    this.errorInfo = fields.errorInfo;
    this.spareValue = fields.spareValue;
  }

  /** The state every store starts from; each holds its own empty `ErrorInfo`. */
  static initial(): AudioPlayerState {
    return new AudioPlayerState({
      tracksStatus: TracksStatus.initial,
      tracks: [],
      queue: [],
      currentIndex: 0,
      selectedIndex: 0,
      mediaItem: null,
      selectedTrack: null,
      position: Duration.zero,
      status: ActivePlayerStatus.initial,
      processingState: 'idle',
      isActive: false,
      playing: false,
      duration: Duration.zero,
      errorInfo: ErrorInfo.empty(),
      spareValue: null,
    });
  }

  /**
   * A copy in which each given argument replaces its field and each absent one keeps the old
   * value, so `mediaItem` and `selectedTrack` cannot be cleared again. Loop mode, speed and
   * the spare flag are fixed and not affected.
   */
  copyWith(changes: AudioPlayerStateChanges = {}): AudioPlayerState {
    return new AudioPlayerState({
      tracksStatus: changes.tracksStatus ?? this.tracksStatus,
      tracks: changes.tracks ?? this.tracks,
      queue: changes.queue ?? this.queue,
      currentIndex: changes.currentIndex ?? this.currentIndex,
      selectedIndex: changes.selectedIndex ?? this.selectedIndex,
      mediaItem: changes.mediaItem ?? this.mediaItem,
      selectedTrack: changes.selectedTrack ?? this.selectedTrack,
      position: changes.position ?? this.position,
      status: changes.status ?? this.status,
      processingState: changes.processingState ?? this.processingState,
      isActive: changes.isActive ?? this.isActive,
      playing: changes.playing ?? this.playing,
      duration: changes.duration ?? this.duration,
      errorInfo: changes.errorInfo ?? this.errorInfo,
      spareValue: changes.spareValue ?? this.spareValue,
    });
  }

  /**
   * The equality list. Media items compare by id, so the current item's display subtitle (the
   * now-playing title) is listed on its own in eighth place; `errorInfo` compares by identity.
   */
  props(): readonly unknown[] {
    return [
      this.loopMode,
      this.tracksStatus,
      this.tracks,
      this.queue,
      this.currentIndex,
      this.selectedIndex,
      this.mediaItem,
      this.mediaItem?.displaySubtitle ?? null,
      this.selectedTrack,
      this.position,
      this.status,
      this.processingState,
      this.isActive,
      this.playing,
      this.duration,
      this.errorInfo,
      this.spareValue,
      this.speed,
      this.spareFlag,
    ];
  }
}

import { combineLatest, Subscription } from 'rxjs';
import { pathFromFileUri, type TemporaryFiles } from '../files/TemporaryFiles';
import type { BaseAudioHandler } from './BaseAudioHandler';
import { Duration } from './Duration';
import type { MediaItem } from './MediaItem';
import type { AudioServiceRepeatMode } from './MediaEnums';
import type { PlaybackState } from './PlaybackState';

/** The part of `navigator.mediaSession` the service uses. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
}

export interface MediaSessionEnvironment {
  mediaSession: MediaSessionLike;
  /** Makes the session's metadata record (the browser's `MediaMetadata` by default). */
  createMetadata: (init: MediaMetadataInit) => MediaMetadata;
  files: TemporaryFiles;
  revokeObjectURL: (url: string) => void;
  /** Where failures of handler operations started by the session go. */
  reportError: (error: unknown) => void;
}

/**
 * Binds one audio handler to the Media Session while the handler has something to play: its
 * current item becomes the session's metadata, its playback state the session's, and the
 * session's transport actions call the handler. When the handler goes idle (stopped, or not
 * loaded yet) or fails, the session is cleared: no metadata, no playback state, no action, so
 * the system's controls cannot start a stopped handler again. Next and previous are offered
 * only while the queue has an entry there. `dispose` releases exactly what was set, so the
 * next handler can take over.
 */
export class MediaSessionBinding {
  private readonly subscriptions = new Subscription();
  private readonly actionsSet = new Set<MediaSessionAction>();
  private disposed = false;
  /** Whether the session shows this handler (it has something to play). */
  private shown = false;
  private item: MediaItem | null = null;
  private queue: readonly MediaItem[] = [];
  private repeatMode: AudioServiceRepeatMode = 'none';
  private metadataVersion = 0;
  private artwork: { uri: string; src: string; owned: boolean } | null = null;

  constructor(
    private readonly handler: BaseAudioHandler,
    private readonly env: MediaSessionEnvironment,
  ) {
    this.clearSession();
    this.subscriptions.add(handler.mediaItem.subscribe((item) => this.onItem(item)));
    this.subscriptions.add(
      combineLatest([handler.playbackState, handler.queue]).subscribe(([state, queue]) =>
        this.onPlayback(state, queue),
      ),
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscriptions.unsubscribe();
    this.clearSession();
  }

  private onItem(item: MediaItem | null): void {
    this.item = item;
    if (!this.shown) return;
    this.showItem(item);
    this.offerSkips();
  }

  private onPlayback(state: PlaybackState, queue: readonly MediaItem[]): void {
    this.queue = queue;
    this.repeatMode = state.repeatMode;
    if (!hasSomethingToPlay(state)) {
      if (this.shown) this.clearSession();
      return;
    }
    if (!this.shown) {
      this.shown = true;
      this.setTransportActions();
      this.showItem(this.item);
    }
    this.offerSkips();
    this.env.mediaSession.playbackState = state.playing ? 'playing' : 'paused';
  }

  private offerSkips(): void {
    const { next, previous } = skipsOf(this.item, this.queue, this.repeatMode);
    const handler = this.handler;
    this.offer(
      'previoustrack',
      previous,
      this.run(() => handler.skipToPrevious()),
    );
    this.offer(
      'nexttrack',
      next,
      this.run(() => handler.skipToNext()),
    );
  }

  /** Takes every action, the metadata and the playback state off the session. */
  private clearSession(): void {
    this.shown = false;
    this.metadataVersion++;
    for (const action of [...this.actionsSet]) this.offer(action, false, null);
    this.env.mediaSession.metadata = null;
    this.env.mediaSession.playbackState = 'none';
    this.releaseArtwork();
  }

  private run(operation: () => Promise<unknown>): MediaSessionActionHandler {
    return () => {
      operation().catch((error: unknown) => this.env.reportError(error));
    };
  }

  private setTransportActions(): void {
    const handler = this.handler;
    const actions: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', this.run(() => handler.play())],
      ['pause', this.run(() => handler.pause())],
      ['stop', this.run(() => handler.stop())],
      [
        'seekto',
        (details) => {
          if (details.seekTime === undefined) return;
          this.run(() => handler.seek(Duration.fromSeconds(details.seekTime ?? 0)))(details);
        },
      ],
    ];
    for (const [action, callback] of actions) this.offer(action, true, callback);
  }

  /** Sets or clears one action; a browser that does not know it throws, the others still work. */
  private offer(
    action: MediaSessionAction,
    enabled: boolean,
    callback: MediaSessionActionHandler | null,
  ): void {
    if (enabled === this.actionsSet.has(action)) return;
    try {
      this.env.mediaSession.setActionHandler(action, enabled ? callback : null);
      if (enabled) this.actionsSet.add(action);
    } catch {
      // Not supported here (or, when clearing, refused as it was when set).
    }
    if (!enabled) this.actionsSet.delete(action);
  }

  private showItem(item: MediaItem | null): void {
    const version = ++this.metadataVersion;
    if (item === null) {
      this.env.mediaSession.metadata = null;
      return;
    }
    const uri = item.artUri?.href ?? null;
    if (uri === null) {
      this.setMetadata(item, null);
    } else if (this.artwork?.uri === uri) {
      this.setMetadata(item, this.artwork.src);
    } else {
      // Show the texts at once; the picture follows when its file has been read.
      this.setMetadata(item, null);
      void this.resolveArtwork(uri, version).then((src) => {
        if (src !== null) this.setMetadata(item, src);
      });
    }
  }

  /** The picture's URL for the item shown as `version`; null once a later item took over. */
  private async resolveArtwork(uri: string, version: number): Promise<string | null> {
    const path = pathFromFileUri(uri);
    if (path === null) {
      this.replaceArtwork({ uri, src: uri, owned: false });
      return uri;
    }
    try {
      const src = await this.env.files.objectUrl(path);
      if (src === null) return null;
      // A later item resolves its own picture; keeping this one could revoke the URL that
      // later item already shows.
      if (this.disposed || version !== this.metadataVersion) {
        this.env.revokeObjectURL(src);
        return null;
      }
      this.replaceArtwork({ uri, src, owned: true });
      return src;
    } catch (error) {
      this.env.reportError(error);
      return null;
    }
  }

  private replaceArtwork(next: { uri: string; src: string; owned: boolean }): void {
    this.releaseArtwork();
    this.artwork = next;
  }

  private releaseArtwork(): void {
    if (this.artwork?.owned) this.env.revokeObjectURL(this.artwork.src);
    this.artwork = null;
  }

  private setMetadata(item: MediaItem, artworkSrc: string | null): void {
    this.env.mediaSession.metadata = this.env.createMetadata({
      title: item.displayTitle ?? item.title,
      artist: item.displaySubtitle ?? item.artist ?? '',
      album: item.album ?? '',
      artwork: artworkSrc === null ? [] : [{ src: artworkSrc }],
    });
  }
}

/** Loading, buffering, ready or completed; idle and error have nothing the session could play. */
function hasSomethingToPlay(state: PlaybackState): boolean {
  return state.processingState !== 'idle' && state.processingState !== 'error';
}

/** Whether the queue has an entry after and before the current item (all around when looping). */
export function skipsOf(
  item: MediaItem | null,
  queue: readonly MediaItem[],
  repeatMode: AudioServiceRepeatMode,
): { next: boolean; previous: boolean } {
  if (item === null || queue.length === 0) return { next: false, previous: false };
  if ((repeatMode === 'all' || repeatMode === 'group') && queue.length > 1) {
    return { next: true, previous: true };
  }
  return { next: queue[queue.length - 1].id !== item.id, previous: queue[0].id !== item.id };
}

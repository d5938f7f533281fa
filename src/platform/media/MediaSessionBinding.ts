import type { Subscription } from 'rxjs';
import { pathFromFileUri, type TemporaryFiles } from '../files/TemporaryFiles';
import type { BaseAudioHandler } from './BaseAudioHandler';
import { Duration } from './Duration';
import type { MediaItem } from './MediaItem';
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
 * Binds one audio handler to the Media Session: its current item becomes the session's
 * metadata, its playback state the session's, and the session's transport actions call the
 * handler. `dispose` releases exactly what was set, so the next handler can take over.
 */
export class MediaSessionBinding {
  private readonly subscriptions: Subscription[] = [];
  private readonly actionsSet: MediaSessionAction[] = [];
  private disposed = false;
  private metadataVersion = 0;
  private artwork: { uri: string; src: string; owned: boolean } | null = null;

  constructor(
    private readonly handler: BaseAudioHandler,
    private readonly env: MediaSessionEnvironment,
  ) {
    this.setActions();
    this.subscriptions.push(
      handler.mediaItem.subscribe((item) => this.showItem(item)),
      handler.playbackState.subscribe((state) => this.showPlaybackState(state)),
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const action of this.actionsSet) {
      try {
        this.env.mediaSession.setActionHandler(action, null);
      } catch {
        // A browser that refused the handler may refuse clearing it as well.
      }
    }
    this.env.mediaSession.metadata = null;
    this.releaseArtwork();
  }

  private setActions(): void {
    const run = (operation: () => Promise<unknown>) => () => {
      operation().catch((error: unknown) => this.env.reportError(error));
    };
    const handler = this.handler;
    const actions: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['previoustrack', run(() => handler.skipToPrevious())],
      ['play', run(() => handler.play())],
      ['pause', run(() => handler.pause())],
      ['stop', run(() => handler.stop())],
      ['nexttrack', run(() => handler.skipToNext())],
      [
        'seekto',
        (details) => {
          if (details.seekTime === undefined) return;
          run(() => handler.seek(Duration.fromSeconds(details.seekTime ?? 0)))();
        },
      ],
    ];
    for (const [action, callback] of actions) {
      // Browsers support different action sets and throw for unknown ones: each on its own.
      try {
        this.env.mediaSession.setActionHandler(action, callback);
        this.actionsSet.push(action);
      } catch {
        // Not supported here; the other actions still work.
      }
    }
  }

  private showPlaybackState(state: PlaybackState): void {
    const session = this.env.mediaSession;
    session.playbackState = state.playing
      ? 'playing'
      : state.processingState === 'idle'
        ? 'none'
        : 'paused';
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

import { errorReporter } from '../errors/errorSink';
import type { TemporaryFiles } from '../files/TemporaryFiles';
import { temporaryFiles } from '../files/TemporaryFiles';
import type { BaseAudioHandler } from './BaseAudioHandler';
import type { MediaServiceConfig } from './MediaServiceConfig';
import {
  MediaSessionBinding,
  type MediaSessionEnvironment,
  type MediaSessionLike,
} from './MediaSessionBinding';

export interface MediaServiceOptions {
  /** The Media Session; `navigator.mediaSession` by default, null where there is none. */
  mediaSession?: MediaSessionLike | null;
  createMetadata?: (init: MediaMetadataInit) => MediaMetadata;
  files?: TemporaryFiles;
  revokeObjectURL?: (url: string) => void;
  reportError?: (error: unknown) => void;
}

/**
 * The background media service: it drives one audio handler at a time and binds it to the
 * browser's media controls. Each start replaces the driven handler.
 */
export class MediaService {
  private currentConfig: MediaServiceConfig | null = null;
  private currentHandler: BaseAudioHandler | null = null;
  private binding: MediaSessionBinding | null = null;

  constructor(private readonly options: MediaServiceOptions = {}) {}

  /** The configuration of the latest start, as it was given. */
  get config(): MediaServiceConfig | null {
    return this.currentConfig;
  }

  /** The handler the media controls drive. */
  get handler(): BaseAudioHandler | null {
    return this.currentHandler;
  }

  /**
   * Builds the handler and drives it from now on in place of any earlier one. Fails with the
   * builder's error, leaving the earlier handler driven.
   */
  async start<H extends BaseAudioHandler>(
    config: MediaServiceConfig,
    builder: () => H | Promise<H>,
  ): Promise<H> {
    const handler = await builder();
    this.currentConfig = config;
    this.binding?.dispose();
    this.binding = null;
    const env = this.sessionEnvironment();
    if (env) this.binding = new MediaSessionBinding(handler, env);
    this.currentHandler = handler;
    return handler;
  }

  private sessionEnvironment(): MediaSessionEnvironment | null {
    const mediaSession =
      this.options.mediaSession === undefined ? defaultMediaSession() : this.options.mediaSession;
    if (!mediaSession) return null;
    return {
      mediaSession,
      createMetadata: this.options.createMetadata ?? defaultCreateMetadata,
      files: this.options.files ?? temporaryFiles,
      revokeObjectURL: this.options.revokeObjectURL ?? ((url) => URL.revokeObjectURL(url)),
      reportError: this.options.reportError ?? errorReporter('media'),
    };
  }
}

function defaultMediaSession(): MediaSessionLike | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : null;
}

function defaultCreateMetadata(init: MediaMetadataInit): MediaMetadata {
  if (typeof MediaMetadata === 'function') return new MediaMetadata(init);
  // Without the constructor the session takes any object of the same shape.
  return { ...init, artwork: init.artwork ?? [] } as unknown as MediaMetadata;
}

/** The page's one media service. */
export const mediaService = new MediaService();

export function startMediaService<H extends BaseAudioHandler>(
  config: MediaServiceConfig,
  builder: () => H | Promise<H>,
): Promise<H> {
  return mediaService.start(config, builder);
}

import type { MediaItem } from '../platform/media';
import { startMediaService } from '../platform/media';
import type { MediaServiceConfig } from '../platform/media';
import { appConfig } from '../definition';
import type { PlayingPageStore } from '../core/PlayingPageStore';
import { RadioAudioHandler } from './RadioAudioHandler';

/** The notification channel's name, the same at every start. */
export const NOTIFICATION_CHANNEL_NAME = 'Audio playback';

/** How the media notification of the app looks and behaves; its channel is the app's id. */
export function audioServiceConfig(applicationId: string): MediaServiceConfig {
  return {
    resumeOnClick: true,
    notificationChannelId: applicationId,
    notificationChannelName: NOTIFICATION_CHANNEL_NAME,
    notificationChannelDescription: null,
    notificationColor: null,
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickStartsActivity: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    artDownscaleWidth: null,
    artDownscaleHeight: null,
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    preloadArtwork: false,
    browsableRootExtras: null,
  };
}

export interface StartAudioServiceOptions {
  /** The app's application id; the definition's by default. */
  applicationId?: string;
  startService?: typeof startMediaService;
  createHandler?: (
    playingPageStore: PlayingPageStore,
    index: number,
    tracks: readonly MediaItem[],
  ) => RadioAudioHandler;
}

/**
 * Starts the media service with a new station handler and returns it; the handler is still
 * loading its playlist then. Fails with the media service's error.
 */
export function startAudioService(
  playingPageStore: PlayingPageStore,
  index: number,
  tracks: readonly MediaItem[],
  options: StartAudioServiceOptions = {},
): Promise<RadioAudioHandler> {
  const applicationId = options.applicationId ?? appConfig().applicationId;
  const start = options.startService ?? startMediaService;
  const create =
    options.createHandler ??
    ((store: PlayingPageStore, at: number, items: readonly MediaItem[]) =>
      new RadioAudioHandler(store, at, items));
  return start(audioServiceConfig(applicationId), () => create(playingPageStore, index, tracks));
}

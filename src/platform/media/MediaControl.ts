import type { MediaAction } from './MediaEnums';

/** A button of the media notification: its icon resource, its label and what it asks for. */
export class MediaControl {
  constructor(
    readonly icon: string,
    readonly label: string,
    readonly action: MediaAction,
  ) {}

  // The service's own icons for the common transport controls.
  static readonly skipToPrevious = new MediaControl(
    'media/skip_previous',
    'Previous',
    'skipToPrevious',
  );
  static readonly play = new MediaControl('media/play', 'Play', 'play');
  static readonly pause = new MediaControl('media/pause', 'Pause', 'pause');
  static readonly stop = new MediaControl('media/stop', 'Stop', 'stop');
  static readonly skipToNext = new MediaControl('media/skip_next', 'Next', 'skipToNext');

  /** The icon the service uses for an action, for controls with a label of their own. */
  static iconFor(action: MediaAction): string {
    const preset = [
      MediaControl.skipToPrevious,
      MediaControl.play,
      MediaControl.pause,
      MediaControl.stop,
      MediaControl.skipToNext,
    ].find((control) => control.action === action);
    return preset?.icon ?? `media/${action}`;
  }
}

/** Where the media service's handler is in loading and playing its current item. */
export type AudioProcessingState =
  'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';

export type AudioServiceShuffleMode = 'none' | 'all' | 'group';

/** The operations a media controller (notification, lock screen, headset) can ask for. */
export type MediaAction =
  | 'stop'
  | 'pause'
  | 'play'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'seek'
  | 'playPause'
  | 'skipToQueueItem'
  | 'setRepeatMode'
  | 'setShuffleMode'
  | 'setSpeed';

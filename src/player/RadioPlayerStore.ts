import type { PlayingPageStore } from '../core/PlayingPageStore';
import { AudioPlayerStore, type AudioPlayerStoreOptions } from './AudioPlayerStore';

/**
 * The player store a station page creates. Opened while its station plays, it attaches to the
 * running handler; closed with its page, it lets go of the handler without stopping it, so
 * playback goes on.
 */
export class RadioPlayerStore extends AudioPlayerStore {
  constructor(
    pageRouteId: string,
    playingPageStore: PlayingPageStore,
    applicationId: string,
    options: AudioPlayerStoreOptions = {},
  ) {
    super(pageRouteId, playingPageStore, applicationId, options);
    if (playingPageStore.state.routeId === pageRouteId) void this.attachToHandler();
    // Later states only: the current one was looked at just above.
    this.addSubscription(
      playingPageStore.stream.subscribe((state) => this.onActivePageChanged(state)),
    );
  }
}

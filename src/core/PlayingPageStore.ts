import { Store, type ValueRecord } from '../platform/store';

/** The text the audio handler leaves behind when it stops. */
export const STOPPED_ROUTE_ID = 'stopped';

/**
 * Which station page's stream plays: its route id, "stopped" once the audio handler stopped,
 * "" after the first route change that followed a stop, and absent at start.
 */
export class PlayingPageState implements ValueRecord {
  constructor(readonly routeId?: string) {}

  /** An absent route id keeps the current one. */
  copyWith(routeId?: string): PlayingPageState {
    return new PlayingPageState(routeId ?? this.routeId);
  }

  props(): readonly unknown[] {
    return [this.routeId];
  }
}

/** The app-wide store naming the playing page; one per process, provided at the root. */
export class PlayingPageStore extends Store<PlayingPageState> {
  constructor() {
    super(new PlayingPageState());
  }

  /** Names the playing page; an absent route id keeps the current one. */
  setPlayingPage(routeId?: string): void {
    this.emit(this.state.copyWith(routeId));
  }

  /**
   * The route change that follows a stop turns "stopped" into "": the stop has been seen, and
   * no page is playing. A route id naming a page is kept. The orientation observer calls this
   * on every push and pop, with or without a route name.
   */
  onRouteChanged(_routeName?: string): void {
    const routeId = this.state.routeId === STOPPED_ROUTE_ID ? '' : this.state.routeId;
    this.emit(new PlayingPageState(routeId));
  }
}

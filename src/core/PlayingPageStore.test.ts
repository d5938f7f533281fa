/*
 * Checks which states the store emits as a station is set, stopped and followed by route changes.
 * A subscriber collects the route ids, so a dropped state shows up as a missing entry.
 */
import { describe, expect, it } from 'vitest';
import { PlayingPageStore } from './PlayingPageStore';

const STATION = '/radioplayer_1710627579_0123456789';

function recorded(store: PlayingPageStore): (string | undefined)[] {
  const seen: (string | undefined)[] = [];
  store.stream.subscribe((state) => seen.push(state.routeId));
  return seen;
}

describe('PlayingPageStore', () => {
  it('names no page at start', () => {
    expect(new PlayingPageStore().state.routeId).toBeUndefined();
  });

  it('goes from a station to "stopped" and to "" on the next route change only', () => {
    const store = new PlayingPageStore();
    const seen = recorded(store);
    store.setPlayingPage(STATION);
    store.onRouteChanged('/about');
    store.setPlayingPage('stopped');
    // This change turns "stopped" into an empty id; the next one finds nothing to replace and
    // emits nothing.
    store.onRouteChanged(undefined);
    store.onRouteChanged('/about');
    store.setPlayingPage(STATION);
    expect(seen).toEqual([STATION, 'stopped', '', STATION]);
  });

  it('keeps the current page when set without a route id, and drops an equal state', () => {
    const store = new PlayingPageStore();
    store.setPlayingPage(STATION);
    // Subscribing does not replay the current state, so the list holds only what is emitted from
    // here on.
    const seen = recorded(store);
    store.setPlayingPage();
    store.setPlayingPage(STATION);
    expect(store.state.routeId).toBe(STATION);
    expect(seen).toEqual([]);
  });

  it('emits on a route change as its very first emit, even when nothing changes', () => {
    const store = new PlayingPageStore();
    const seen = recorded(store);
    store.onRouteChanged('/dashboard_1_0123456789');
    store.onRouteChanged('/about');
    // The first emit passes although the id is still undefined; the second, equal state is
    // dropped.
    expect(seen).toEqual([undefined]);
  });
});

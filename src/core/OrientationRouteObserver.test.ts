/*
 * Runs the observer on a real navigator and a real playing-page store, with a recording function
 * in place of the platform's orientation call. Each change that shows a named route adds one entry
 * to the requests, repeated values included, while the store is told of nameless routes as well.
 */
import { describe, expect, it } from 'vitest';
import { ModalRoute } from '../platform/navigation';
import { Navigator } from '../platform/navigation';
import type { DeviceOrientation } from '../platform/orientation';
import { OrientationRouteObserver } from './OrientationRouteObserver';
import { PlayingPageStore } from './PlayingPageStore';

const dashboardId = '/dashboard_1635200557_0e842b0017';
const stationId = '/radioplayer_1661280517_0e15385b36';
/**
 * The order matters here, as the recorded arrays are compared element by element.
 */
const portrait = ['portraitUp', 'portraitDown'];
const all = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

function setUp() {
  const requests: (readonly DeviceOrientation[])[] = [];
  const store = new PlayingPageStore();
  const observer = new OrientationRouteObserver(store, async (orientations) => {
    requests.push(orientations);
  });
  const navigator = new Navigator({
    routes: { [dashboardId]: () => null, [stationId]: () => null, '/about': () => null },
    observers: [observer],
  });
  const dialog = () => new ModalRoute({ builder: () => null });
  return { requests, store, navigator, dialog };
}

describe('OrientationRouteObserver', () => {
  it('follows the page shown: portrait for a station, all four elsewhere', () => {
    const { requests, navigator } = setUp();
    void navigator.pushNamed(dashboardId);
    void navigator.pushNamed(stationId);
    navigator.pop(); // the dashboard is revealed
    void navigator.pushNamed('/about');
    // The third entry comes from the pop, which uses the name of the revealed dashboard and not
    // that of the station being left.
    expect(requests).toEqual([all, portrait, all, all]);
  });

  it('leaves the orientation alone for a dialog, but still turns "stopped" into ""', () => {
    const { requests, store, navigator, dialog } = setUp();
    void navigator.pushNamed(stationId);
    store.setPlayingPage('stopped');
    void navigator.push(dialog());
    // The dialog has no name, so no orientation is requested, yet the store still hears of the
    // change and clears "stopped".
    expect(store.state.routeId).toBe('');
    expect(requests).toEqual([portrait]);
    // Closing it reveals the station again, whose name asks for what was already set.
    navigator.pop();
    expect(requests).toEqual([portrait, portrait]);
  });

  it('keeps a playing station named across route changes, and absent stays absent', () => {
    const { store, navigator } = setUp();
    void navigator.pushNamed(dashboardId);
    expect(store.state.routeId).toBeUndefined();
    store.setPlayingPage(stationId);
    void navigator.pushNamed('/about');
    navigator.pop();
    // A route change replaces only "stopped"; a station id survives both the push and the pop.
    expect(store.state.routeId).toBe(stationId);
  });
});

import { act, render, screen, waitFor, type RenderResult } from '@testing-library/react';
import { expect, vi, type Mock } from 'vitest';
import type { AppConfig } from '../../definition/AppConfig';
import { kivelaAppConfig } from '../../definition/kivelaAppConfig';
import { RadioLink } from '../../definition/RadioLink';
import type { RadioPlayerPageConfig } from '../../definition/RadioPlayerPageConfig';
import { StaticContentSource } from '../../definition/StaticContentSource';
import { CellScope } from '../../platform/cells';
import type { MediaItem } from '../../platform/media';
import type { Navigator } from '../../platform/navigation';
import { NavigatorKey } from '../../platform/navigation';
import { NavigatorView } from '../../platform/navigation';
import { SnackBarMessengerScope } from '../../platform/snackbar';
import { StoreProvider } from '../../platform/store/StoreProvider';
import { AppConfigContext } from '../../core/AppConfigContext';
import { PageOverlayStore } from '../../core/PageOverlayStore';
import { PlayingPageStore } from '../../core/PlayingPageStore';
import { AudioHandlerHolder } from '../AudioHandlerHolder';
import type { AudioPlayerStoreOptions } from '../AudioPlayerStore';
import { RadioPlayerPage } from '../RadioPlayerPage';
import { FakeAudioHandler } from './FakeAudioHandler';

export interface StationPageWorld {
  readonly app: AppConfig;
  readonly navigator: Navigator;
  readonly playingPageStore: PlayingPageStore;
  readonly holder: AudioHandlerHolder;
  /** The handlers the page's store started, in order. */
  readonly started: FakeAudioHandler[];
  /**
   * Records no calls when the setup brings its own starter, because the page is then given that
   * one instead.
   */
  readonly startAudioService: Mock<NonNullable<AudioPlayerStoreOptions['startAudioService']>>;
  readonly station: RadioPlayerPageConfig;
  /**
   * The definition's second page. Its route is not registered with the navigator here, so it
   * serves as a second config rather than as a page to open.
   */
  readonly other: RadioPlayerPageConfig;
  readonly result: RenderResult;
}

export interface StationPageSetup {
  /** The station's links; one demo link by default. */
  readonly links?: readonly string[];
  /**
   * Pass a holder or a playing-page store to keep the same one across renders or to prepare its
   * state first; each is created new when left out.
   */
  readonly holder?: AudioHandlerHolder;
  readonly playingPageStore?: PlayingPageStore;
  /** Starts real handlers in place of the fakes (`started` then stays empty). */
  readonly startAudioService?: AudioPlayerStoreOptions['startAudioService'];
}

/**
 * Renders a station page as the app holds it (definition, cells, page overlay, playing-page
 * store, snack-bar messenger, navigator), with a store whose media service start makes fake handlers.
 */
export function renderStationPage(setup: StationPageSetup = {}): StationPageWorld {
  const base = kivelaAppConfig();
  // The first two pages of the definition must be radio pages: the casts are not checked at run
  // time.
  const first = base.pages[0].config as RadioPlayerPageConfig;
  const other = base.pages[1].config as RadioPlayerPageConfig;
  // Only a missing list gets the default, so an empty array stays empty and gives a station
  // without links.
  const links = setup.links ?? ['http://127.0.0.1:18081/first.mp3'];
  const station = first.copyWith({
    contentSource: new StaticContentSource(links.map((url) => new RadioLink(url))),
  });
  const playingPageStore = setup.playingPageStore ?? new PlayingPageStore();
  const holder = setup.holder ?? new AudioHandlerHolder();
  const started: FakeAudioHandler[] = [];
  const startAudioService = vi.fn(
    async (store: PlayingPageStore, _index: number, tracks: readonly MediaItem[]) => {
      const handler = new FakeAudioHandler(store);
      // Like the station handler, the queue starts as the tracks it was given.
      handler.setQueue(tracks);
      // Nothing is awaited in this function, so `started` holds the handler as soon as the call
      // returns, while the caller gets it a promise step later.
      started.push(handler);
      return handler;
    },
  );
  const storeOptions: AudioPlayerStoreOptions = {
    holder,
    startAudioService: setup.startAudioService ?? startAudioService,
    loadArtwork: async () => {},
  };
  const key = new NavigatorKey();
  const routes = {
    // Keyed by the station's own route id, which is also the initial route below; the two must
    // match for the page to show.
    [station.routeId]: () => <RadioPlayerPage config={station} storeOptions={storeOptions} />,
  };
  const result = render(
    <CellScope>
      <AppConfigContext.Provider value={base}>
        <StoreProvider token={PlayingPageStore} value={playingPageStore}>
          <StoreProvider token={PageOverlayStore} create={() => new PageOverlayStore()}>
            <SnackBarMessengerScope>
              <NavigatorView
                routes={routes}
                initialRoute={station.routeId}
                navigatorKey={key}
                history={null}
              />
            </SnackBarMessengerScope>
          </StoreProvider>
        </StoreProvider>
      </AppConfigContext.Provider>
    </CellScope>,
  );
  // The key is filled when the navigator mounts, so it can be read only after `render`.
  const navigator = key.current;
  if (!navigator) throw new Error('navigator not mounted');
  return {
    app: base,
    navigator,
    playingPageStore,
    holder,
    started,
    startAudioService,
    station,
    other,
    result,
  };
}

/**
 * Waits until the page has loaded its links: the spinner gives way to the player, or to the
 * message that there are none. The wait looks again on every change of the page, so it looks
 * for the spinner's label, not its role (a role query computes styles and is slow in jsdom).
 */
export async function whenLoaded(): Promise<void> {
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

/**
 * Lets pending promise steps and the renders they cause run. Only for a faked clock, under which
 * the waits of the testing library stall; otherwise wait for what the page shows.
 */
export async function settle(): Promise<void> {
  // One turn is not enough: a finished promise can cause a render that starts another. Each `act`
  // flushes one such step, and five cover short chains. Work that waits on a timer is not advanced
  // here.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

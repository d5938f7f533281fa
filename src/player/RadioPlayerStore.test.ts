/*
 * Checks a station page's player store from turning links into tracks, through loading and
 * starting a station, to mirroring the handler, switching pages, closing and reaching the end of a
 * playlist. Each store test builds a fresh set of collaborators with world() and creates its store
 * on them with storeIn(), so no store state passes from one test to another. The tests then drive
 * a fake handler or the playing page and compare the store's state, the emitted states or the
 * calls the fake recorded. Order matters in the setup: the store looks at the playing page in its
 * constructor, so a station that is "already playing" has to be in place before the store is made.
 */
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ContentSourceResponse } from '../definition/ContentSourceResponse';
import { RadioLink } from '../definition/RadioLink';
import { StaticContentSource } from '../definition/StaticContentSource';
import { resetDebugPrint, setDebugPrint } from '../platform/log';
import { Duration } from '../platform/media';
import { MediaItem } from '../platform/media';
import { PlayingPageStore } from '../core/PlayingPageStore';
import { ActivePlayerStatus } from './ActivePlayerStatus';
import type { AppAudioHandler } from './AppAudioHandler';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import type { AudioPlayerStoreOptions } from './AudioPlayerStore';
import type { AudioPlayerState } from './AudioPlayerState';
import { ErrorInfo } from './ErrorInfo';
import { RadioLinksRepository } from './RadioLinksRepository';
import { RadioPlayerStore } from './RadioPlayerStore';
import { FakeAudioHandler, tracksOf } from './testing/FakeAudioHandler';
import { TracksStatus } from './TracksStatus';

/**
 * Two different route ids: PAGE is the one storeIn() gives a store by default, OTHER stands for
 * some other page being the playing one.
 */
const PAGE = '/radioplayer_1661280517_0e15385b36';
const OTHER = '/radioplayer_1661280526_6ccba66b0f';

/**
 * Waits out work that hands back no promise to await, such as the attach begun in the store's
 * constructor or a start begun by onPlayPressed. Each zero-delay timer lets the pending promise
 * callbacks run first, and five rounds leave room for steps that wait on one another.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

function source(...urls: string[]): StaticContentSource<RadioLink> {
  return new StaticContentSource(urls.map((url) => new RadioLink(url)));
}

/**
 * Replaces fetchItems on this one instance, so the empty list is not read. The rejection is
 * created inside the function, when a store fetches: the test tables are built while tests are
 * being collected, and a promise rejected there would be reported as unhandled.
 */
function failingSource(error: unknown): StaticContentSource<RadioLink> {
  const failing = new StaticContentSource<RadioLink>([]);
  failing.fetchItems = () => Promise.reject(error);
  return failing;
}

/**
 * What a store and its test share. The test reaches the handlers through `started`, which keeps
 * them in start order: index 0 is the first start, index 1 the restart. `log` holds the order in
 * which the service start and the artwork load were called.
 */
interface World {
  playingPageStore: PlayingPageStore;
  holder: AudioHandlerHolder;
  started: FakeAudioHandler[];
  /**
   * NonNullable drops the undefined that comes with an optional option, because Mock needs a plain
   * function type.
   */
  startAudioService: Mock<NonNullable<AudioPlayerStoreOptions['startAudioService']>>;
  loadArtwork: Mock<() => Promise<void>>;
  log: string[];
}

function world(): World {
  const playingPageStore = new PlayingPageStore();
  const log: string[] = [];
  const started: FakeAudioHandler[] = [];
  // Each call makes a new handler on the same playing page store, so a restart can be told from a
  // resume. A test that overrides one call with a "Once" mock bypasses this body: that call adds
  // nothing to `log` or `started`.
  const startAudioService = vi.fn(async (store: PlayingPageStore): Promise<AppAudioHandler> => {
    log.push('start');
    const handler = new FakeAudioHandler(store);
    started.push(handler);
    return handler;
  });
  const loadArtwork = vi.fn(async () => {
    log.push('artwork');
  });
  return {
    playingPageStore,
    holder: new AudioHandlerHolder(),
    started,
    startAudioService,
    loadArtwork,
    log,
  };
}

/**
 * Creating the store can already start an attach: if the playing page is routeId at this moment,
 * the constructor begins one without waiting for it. Set the holder's handler and the playing page
 * before calling this to test a page opened during playback, and flush afterwards.
 */
function storeIn(w: World, routeId = PAGE): RadioPlayerStore {
  return new RadioPlayerStore(routeId, w.playingPageStore, 'app.id', {
    holder: w.holder,
    startAudioService: w.startAudioService,
    loadArtwork: w.loadArtwork,
  });
}

/**
 * Returns a live array that goes on filling after the call. Tests expecting it to stay empty rely
 * on the stream not repeating the current state to a new subscriber, so call this after the setup
 * whose states don't matter.
 */
function recorded(store: RadioPlayerStore): AudioPlayerState[] {
  const states: AudioPlayerState[] = [];
  store.stream.subscribe((state) => states.push(state));
  return states;
}

// The debug printer is shared by the whole module, so a collector set by one test would go on
// receiving the lines of the next.
afterEach(() => resetDebugPrint());

describe('RadioLinksRepository', () => {
  // The title is the link's last part without ".mp3", wherever and however often that stands:
  // "a.mp3.mp3" gives "a" and "x.mp3?y=1 " gives "x?y=1 ". The match is case-sensitive, so
  // "LOUD.MP3" stays whole, and a link ending in a slash gives an empty title.
  it.each([
    ['http://h/one.mp3', 'http://h/one.mp3', 'one'],
    ['http://h/', 'http://h/', ''],
    ['http://h/LOUD.MP3', 'http://h/LOUD.MP3', 'LOUD.MP3'],
    ['http://h/a.mp3.mp3', 'http://h/a.mp3.mp3', 'a'],
    // The file name comes from the link as written, so only the id loses the spaces.
    ['  http://h/x.mp3?y=1 ', 'http://h/x.mp3?y=1', 'x?y=1 '],
  ])('the link %j gives the id %j and the title %j', async (url, id, title) => {
    const response = await new RadioLinksRepository(source(url)).getTracks();
    expect(response).toBeInstanceOf(ContentSourceResponse);
    const [track] = response.data;
    expect({ id: track.id, title: track.title, album: track.album }).toEqual({
      id,
      title,
      album: '',
    });
    expect(track.playable).toBe(true);
    expect(track.artist).toBeUndefined();
  });
});

describe('loadTracks', () => {
  it('stores the tracks and selects the first without touching the selected index', async () => {
    const store = storeIn(world());
    await store.loadTracks(source('http://h/a.mp3', 'http://h/b.mp3'));
    expect(store.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(store.state.tracks.map((t) => t.title)).toEqual(['a', 'b']);
    expect(store.state.selectedTrack?.title).toBe('a');
    expect(store.state.selectedIndex).toBe(0);
  });

  // The last column may be the title or the message, which is why the empty list has two rows, one
  // for each text. A TypeError alone doesn't decide the outcome: its wording separates a failed
  // fetch ("Network error") from a fault in the code ("Error").
  it.each([
    ['no links', source(), TracksStatus.tracksEmpty, 'No radio links found'],
    [
      'no links',
      source(),
      TracksStatus.tracksEmpty,
      'No radio links have been added yet. Please, contact the developer.',
    ],
    [
      'a failed fetch',
      failingSource(new TypeError('Failed to fetch')),
      TracksStatus.tracksError,
      'Network error',
    ],
    // WebKit words a failed fetch differently; it was taken for a fault of the code.
    [
      'a failed fetch in WebKit',
      failingSource(new TypeError('Load failed')),
      TracksStatus.tracksError,
      'Network error',
    ],
    [
      'a fault of the code',
      failingSource(new TypeError("Cannot read properties of undefined (reading 'url')")),
      TracksStatus.tracksError,
      'Error',
    ],
    [
      'a time-out',
      failingSource(new DOMException('late', 'TimeoutError')),
      TracksStatus.tracksError,
      'Network error',
    ],
    ['another failure', failingSource(new RangeError('bad')), TracksStatus.tracksError, 'Error'],
  ])('%s gives %s with %j', async (_case, links, status, text) => {
    const store = storeIn(world());
    await store.loadTracks(links);
    expect(store.state.tracksStatus).toBe(status);
    const { title, message } = store.state.errorInfo;
    // On an array, toContain needs a whole element to match, so a text that is just part of the
    // title or message fails.
    expect([title, message]).toContain(text);
    // The title varies with the kind of failure, while the message is the same for every failed
    // load.
    if (status === TracksStatus.tracksError) {
      expect(message).toBe('Failed to get radio links. Is the device online?');
    }
  });

  it('prints only the unexpected failures, and a load ending after close changes nothing', async () => {
    const printed: string[] = [];
    setDebugPrint((line) => printed.push(line));
    const store = storeIn(world());
    // The failed fetch is an expected failure and prints nothing; the RangeError after it accounts
    // for the single printed line.
    await store.loadTracks(failingSource(new TypeError('Failed to fetch')));
    await store.loadTracks(failingSource(new RangeError('bad data')));
    expect(printed).toEqual(['RangeError: bad data']);

    const late = storeIn(world());
    // Deliberately not awaited, so that close() comes while the load is still under way. The load
    // must then resolve quietly rather than reject, and leave the status at initial.
    const pending = late.loadTracks(source('http://h/a.mp3'));
    late.close();
    await expect(pending).resolves.toBeUndefined();
    expect(late.state.tracksStatus).toBe(TracksStatus.initial);
  });

  it('two retries both emit, and the one ending last decides', async () => {
    const store = storeIn(world());
    const states = recorded(store);
    // Both loads find no links and end with the same status and texts, yet neither state is
    // dropped as a repeat: each carries its own ErrorInfo object, which the identity check below
    // confirms.
    await Promise.all([store.loadTracks(source()), store.loadTracks(source())]);
    expect(states).toHaveLength(2);
    expect(states[1].errorInfo).not.toBe(states[0].errorInfo);
  });
});

describe('onPlayPressed', () => {
  // Loads three tracks and, in spite of its name, starts nothing: the page is still inactive when
  // the store is returned.
  async function playing(w: World): Promise<RadioPlayerStore> {
    const store = storeIn(w);
    await store.loadTracks(source('http://h/a', 'http://h/b', 'http://h/c'));
    return store;
  }

  it('starts an inactive page from the selected track', async () => {
    const w = world();
    const store = await playing(w);
    // Picks an index other than the default first one, so the 2 passed to the service can come
    // from nowhere but the selection.
    await store.selectTrack(2);
    store.onPlayPressed(PAGE, store.state.tracks);
    await flush();
    expect(w.startAudioService).toHaveBeenCalledWith(w.playingPageStore, 2, store.state.tracks);
    expect(w.playingPageStore.state.routeId).toBe(PAGE);
    expect(store.state.isActive).toBe(true);
    expect(store.state.mediaItem?.id).toBe('http://h/c');
    expect(store.state.playing).toBe(true);
  });

  // In these two states the handler has nothing to resume, so pressing play has to start the
  // service again instead of calling play on it.
  it.each(['idle', 'error'] as const)(
    'restarts an active page whose handler is %s from the current index',
    async (processingState) => {
      const w = world();
      const store = await playing(w);
      store.onPlayPressed(PAGE, store.state.tracks);
      await flush();
      const handler = w.started[0];
      // Makes the second track current, and the selection is moved back to 0 further down. With
      // current index 1 and selected index 0, the restart's argument shows which of the two was
      // used.
      handler.setQueue(store.state.tracks, store.state.tracks[1]);
      handler.setPlayback(processingState, false);
      expect(store.state.currentIndex).toBe(1);
      await store.selectTrack(0);

      // The list passed in is empty, yet the second start gets all three tracks: on an active page
      // the store uses the tracks it holds, not the argument.
      store.onPlayPressed(PAGE, []);
      await flush();
      expect(w.startAudioService).toHaveBeenCalledTimes(2);
      // slice(1) leaves out the playing page store, the first argument, and keeps the start index
      // and the tracks.
      expect(w.startAudioService.mock.calls[1].slice(1)).toEqual([1, store.state.tracks]);
    },
  );

  // The counterpart of the restart cases: in these states, "completed" included, the existing
  // handler is kept and just told to play.
  it.each(['loading', 'buffering', 'ready', 'completed'] as const)(
    'only resumes an active page in the processing state %s',
    async (processingState) => {
      const w = world();
      const store = await playing(w);
      store.onPlayPressed(PAGE, store.state.tracks);
      await flush();
      const handler = w.started[0];
      handler.setQueue(store.state.tracks, store.state.tracks[0]);
      handler.setPlayback(processingState, false);
      expect(store.state.playing).toBe(false);
      // The first start already recorded a "play"; without clearing it the exact comparison below
      // would see two.
      handler.calls.length = 0;

      store.onPlayPressed(PAGE, store.state.tracks);
      await flush();
      expect(w.startAudioService).toHaveBeenCalledTimes(1);
      expect(handler.calls).toEqual(['play']);
      expect(store.state.playing).toBe(true);
    },
  );
});

describe('starting a station', () => {
  // Compare with the next test: a handler this store had attached to gets one more "stop" and a
  // "dispose" than a handler it never attached to, which is merely stopped through the holder.
  it('from a page that had attached, stops the running handler twice and disposes it once', async () => {
    const w = world();
    const running = new FakeAudioHandler(w.playingPageStore);
    w.holder.handler = running;
    w.playingPageStore.setPlayingPage(PAGE);
    const store = storeIn(w);
    // The attach waits for the artwork, so it has not finished when the constructor returns.
    // Starting before it ends would not test an attached page.
    await flush();
    expect(store.state.isActive).toBe(true);

    await store.startStation(PAGE, 0, tracksOf('a'));
    expect(running.calls).toEqual(['stop', 'dispose', 'stop']);
    expect(w.holder.handler).toBe(w.started[0]);
  });

  it('from a page that never attached, stops the running handler once and never disposes it', async () => {
    const w = world();
    const running = new FakeAudioHandler(w.playingPageStore);
    w.holder.handler = running;
    // Another page is the playing one, so the constructor doesn't attach to the running handler.
    w.playingPageStore.setPlayingPage(OTHER);
    const store = storeIn(w);
    await store.startStation(PAGE, 0, tracksOf('a'));
    expect(running.calls).toEqual(['stop']);
  });

  it('runs its steps in order and ends active, playing and named as the playing page', async () => {
    const w = world();
    const pages: (string | undefined)[] = [];
    // Subscribed before the start, because the intermediate page names are gone from the state
    // once startStation() has ended.
    w.playingPageStore.stream.subscribe((s) => pages.push(s.routeId));
    // An old handler has to be present, or there would be nothing to stop and no "stopped" step in
    // the list of pages.
    w.holder.handler = new FakeAudioHandler(w.playingPageStore);
    const store = storeIn(w);
    const tracks = tracksOf('a', 'b');
    await store.startStation(PAGE, 1, tracks);
    // Named first, "stopped" while the old handler stops, then named again.
    expect(pages).toEqual([PAGE, 'stopped', PAGE]);
    expect(w.log).toEqual(['start', 'artwork']);
    const handler = w.started[0];
    expect(handler.calls).toEqual(['play']);
    expect(store.state.isActive).toBe(true);
    // The queue is the very array passed in, but the current item is a different object with the
    // same id and a zero duration.
    expect(store.state.queue).toBe(tracks);
    expect(store.state.mediaItem).not.toBe(tracks[1]);
    expect(store.state.mediaItem?.id).toBe(tracks[1].id);
    expect(store.state.mediaItem?.duration).toEqual(Duration.zero);
  });

  it('a failed start shows the error and leaves the page named as the playing one', async () => {
    const w = world();
    const printed: string[] = [];
    setDebugPrint((line) => printed.push(line));
    // Fails one start and then falls back to the normal mock.
    w.startAudioService.mockRejectedValueOnce(new Error('no service'));
    const store = storeIn(w);
    await store.startStation(PAGE, 0, tracksOf('a'));
    expect(store.state.status).toBe(ActivePlayerStatus.error);
    expect(store.state.errorInfo.title).toBe('Error');
    expect(store.state.errorInfo.message).toBe(
      'An error has occurred while initializing audio handler.',
    );
    expect(printed).toEqual(['Error: no service']);
    // The page is named before the service starts and the failure doesn't undo that, so the page
    // stays active and can show the error.
    expect(w.playingPageStore.state.routeId).toBe(PAGE);
    expect(store.state.isActive).toBe(true);
  });
});

describe('mirroring the handler', () => {
  // Gives a store that is already active and playing. The handler has one "play" on record from
  // the start, which tests counting calls must include.
  async function started(): Promise<{ store: RadioPlayerStore; handler: FakeAudioHandler }> {
    const w = world();
    const store = storeIn(w);
    await store.startStation(PAGE, 0, tracksOf('a', 'b'));
    return { store, handler: w.started[0] };
  }

  it('follows the current item by record, not by id', async () => {
    const { store, handler } = await started();
    const queue = tracksOf('a', 'b');
    handler.setPlayback('ready', true);
    // A new current item moves the selection along with the current index, so both go from 0 to 1.
    handler.setQueue(queue, queue[1]);
    expect(store.state.currentIndex).toBe(1);
    expect(store.state.selectedIndex).toBe(1);
    expect(store.state.selectedTrack).toBe(queue[1]);
    expect(store.state.processingState).toBe('ready');

    const states = recorded(store);
    // Has the id of the first queued track but is not the queued record, so it isn't found in the
    // queue. The store then emits nothing, not even for the buffering change that follows, and the
    // current index stays 1 instead of going to 0.
    handler.setCurrent(new MediaItem({ id: queue[0].id, title: 'a' }));
    handler.setPlayback('buffering', true);
    expect(states).toEqual([]);
    expect(store.state.currentIndex).toBe(1);
  });

  it('a new now-playing title on the same item is a new state', async () => {
    const { store, handler } = await started();
    const queue = tracksOf('a');
    handler.setQueue(queue, queue[0]);
    const titled = queue[0].copyWith({ displaySubtitle: 'Song' });
    // The retitled copy has to go into the queue as well as being the current item, since the
    // current item is looked up by record and the old queue doesn't hold the copy.
    handler.setQueue([titled], titled);
    expect(store.state.mediaItem?.displaySubtitle).toBe('Song');
  });

  it('two errors with equal texts both emit and both go back to the handler', async () => {
    const { store, handler } = await started();
    const states = recorded(store);
    const first = new ErrorInfo('Player Error', 'x');
    const second = new ErrorInfo('Player Error', 'x');
    handler.fail(first);
    handler.fail(second);
    expect(states.map((s) => s.errorInfo)).toEqual([first, second]);
    // toEqual above compares contents and would accept the first error twice; this identity check
    // shows that the second state carries the second object.
    expect(states[1].errorInfo).toBe(second);
    expect(store.state.status).toBe(ActivePlayerStatus.error);
    // Other custom actions are filtered out, so the test depends just on each error being handed
    // back once, in order.
    expect(handler.customActions.filter((a) => a.name === 'handleError')).toEqual([
      { name: 'handleError', extras: { error: first } },
      { name: 'handleError', extras: { error: second } },
    ]);
  });

  it('mirrors the playing flag without repeats, and resume asks the handler even when playing', async () => {
    const { store, handler } = await started();
    handler.setPlayback('ready', false);
    expect(store.state.playing).toBe(false);
    const states = recorded(store);
    // The playing flag was false already, so this changes nothing the store has to report.
    handler.setPlayback('buffering', false);
    expect(states).toEqual([]);
    store.resumePlayback();
    store.resumePlayback();
    // Two resumes but one state: the flag goes from false to true once, and the second call finds
    // it true.
    expect(states).toHaveLength(1);
    // One "play" from the station start plus two from resumePlayback() make 3, so the second
    // request is not swallowed although playback is already on.
    expect(handler.calls.filter((c) => c === 'play')).toHaveLength(3);
    store.pausePlayback();
    expect(store.state.playing).toBe(false);
    expect(handler.calls.at(-1)).toBe('pause');
  });

  it('never sends the track duration for a station handler', async () => {
    const { store, handler } = await started();
    store.sendTrackDuration();
    store.resumePlayback();
    expect(handler.customActions.map((a) => a.name)).not.toContain('updateTrackDuration');
    expect(store.state.position).toEqual(Duration.zero);
  });
});

describe('activity', () => {
  it('a page opened while its station plays is active only after the artwork and subscriptions', async () => {
    const w = world();
    const running = new FakeAudioHandler(w.playingPageStore);
    const queue = tracksOf('a', 'b');
    running.setQueue(queue, queue[1]);
    w.holder.handler = running;
    w.playingPageStore.setPlayingPage(PAGE);
    // Assigned inside the promise's executor, which the compiler can't follow, hence the "!". It
    // is set by the time it is called, because the flush before that lets the artwork load begin.
    let release!: () => void;
    w.loadArtwork.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const store = storeIn(w);
    // The queue and the current index are there as soon as the store is built, before the attach
    // has finished; the active flag alone has to wait.
    expect(store.state.queue).toBe(queue);
    expect(store.state.currentIndex).toBe(1);
    // Gives the attach every chance to go on while the artwork is still pending, so an inactive
    // page here means that it really waits.
    await flush();
    expect(store.state.isActive).toBe(false);
    release();
    await flush();
    expect(store.state.isActive).toBe(true);
  });

  // An attached page heard no errors: a stream that dropped after the page was opened again
  // left it spinning, without a word.
  it.each([
    { name: 'an error from before the attach is not heard again', failed: false },
    { name: 'the error a handler gave up with is heard at once', failed: true },
  ])('a page opened while its station plays hears its errors: $name', async ({ failed }) => {
    const w = world();
    const running = new FakeAudioHandler(w.playingPageStore);
    const queue = tracksOf('a');
    running.setQueue(queue, queue[0]);
    // The processing state at the time of the attach decides whether the error sent next, before
    // the store exists, is taken over: "error" means the handler gave up, "ready" means it went on
    // and the error is past.
    running.setPlayback(failed ? 'error' : 'ready', false);
    running.fail(new ErrorInfo('Player Error', 'gave up'));
    w.holder.handler = running;
    w.playingPageStore.setPlayingPage(PAGE);
    const store = storeIn(w);
    await flush();
    expect(store.state.isActive).toBe(true);
    expect(store.state.status).toBe(failed ? ActivePlayerStatus.error : ActivePlayerStatus.initial);
    expect(store.state.processingState).toBe(failed ? 'error' : 'ready');

    // An error after the attach is heard in both cases. Where the status was an error already, the
    // message "later" tells the new one from "gave up".
    running.fail(new ErrorInfo('Player Error', 'later'));
    expect(store.state.status).toBe(ActivePlayerStatus.error);
    expect(store.state.errorInfo.message).toBe('later');
  });

  it.each([
    [OTHER, false],
    ['stopped', false],
    ['', false],
    [PAGE, true],
  ])('the playing page %j makes the page active: %s', (routeId, active) => {
    const w = world();
    // Starts from a different page than the one under test, so that the next setPlayingPage() is a
    // real change and reaches the store through its subscription.
    w.playingPageStore.setPlayingPage(routeId === PAGE ? OTHER : PAGE);
    const store = storeIn(w);
    w.playingPageStore.setPlayingPage(routeId);
    // Checked without a flush: the active flag must follow the page change at once.
    expect(store.state.isActive).toBe(active);
  });

  // A handler that gave up may already have taken its current item out of the queue, so no
  // snapshot brings its state: the error does, or the page kept waiting for sound.
  it("an error brings the handler's processing state, and a new start clears the error", async () => {
    const w = world();
    const store = storeIn(w);
    await store.startStation(PAGE, 0, tracksOf('a'));
    const handler = w.started[0];
    handler.setQueue(store.state.tracks, tracksOf('a')[0]);
    handler.setPlayback('error', false);
    handler.fail(new ErrorInfo('Player Error', 'lost'));
    expect(store.state.processingState).toBe('error');
    expect(store.state.status).toBe(ActivePlayerStatus.error);

    await store.startStation(PAGE, 0, tracksOf('a'));
    expect(store.state.status).toBe(ActivePlayerStatus.initial);
    // The new start has its own handler, which holds no error, so the old one can't come back and
    // set the status again.
    expect(w.started[1].errors.hasValue).toBe(false);
  });

  it('hears only the latest handler after a restart, and none after closing', async () => {
    const w = world();
    const store = storeIn(w);
    await store.startStation(PAGE, 0, tracksOf('a'));
    await store.startStation(PAGE, 0, tracksOf('a'));
    // Each start made its own handler. The store must have dropped its subscriptions to the first
    // when the second took over, or the stale events below would show up as states.
    const [first, second] = w.started;
    const states = recorded(store);
    first.setPlayback('ready', false);
    first.fail(new ErrorInfo('Player Error', 'old'));
    expect(states).toEqual([]);

    store.close();
    second.setPlayback('ready', false);
    second.fail(new ErrorInfo('Player Error', 'late'));
    // The page subscription made in the constructor has to end with the store too, not just those
    // to the handler.
    w.playingPageStore.setPlayingPage(OTHER);
    expect(states).toEqual([]);
  });

  it('closing lets go of the handler without stopping it', async () => {
    const w = world();
    const store = storeIn(w);
    await store.startStation(PAGE, 0, tracksOf('a'));
    const handler = w.started[0];
    // Clears the "play" from the start, so the empty list below proves that closing sent neither
    // "stop" nor anything else.
    handler.calls.length = 0;
    store.close();
    handler.setPlayback('ready', false);
    handler.fail(new ErrorInfo('t', 'm'));
    w.playingPageStore.setPlayingPage(OTHER);
    expect(handler.calls).toEqual([]);
    // The handler reported false after the close, so the true left here is the last state from
    // before it.
    expect(store.state.playing).toBe(true);
  });
});

describe('the end of a playlist (handlers with a timeline)', () => {
  it('near the end of the last track pauses, goes back to the first, resets speed and seeks to 0', async () => {
    const w = world();
    // The second argument makes the fake a handler with a timeline; the fakes made by world()
    // leave it out.
    const handler = new FakeAudioHandler(w.playingPageStore, true);
    // This handler comes from the test and not from the default mock, so it is not in `started`.
    w.startAudioService.mockResolvedValueOnce(handler);
    const store = storeIn(w);
    const queue = tracksOf('a', 'b');
    // Index 1 is the last of the two tracks, which is what makes reaching the end of the track the
    // end of the playlist.
    await store.startStation(PAGE, 1, queue);
    handler.setQueue(queue, queue[1]);
    handler.emitDuration(Duration.fromSeconds(60));
    // 60,000 - 59,700 leaves 300 ms, which is not yet the end. The next position, 59,850, leaves
    // 150 ms and sets off the reset, so the limit lies between the two.
    handler.emitPosition(Duration.fromMilliseconds(59_700));
    expect(handler.calls).not.toContain('pause');
    handler.calls.length = 0;
    handler.emitPosition(Duration.fromMilliseconds(59_850));
    await flush();
    // The exact list also fixes the order: playback is paused before the jump, so the first track
    // doesn't start sounding while speed and position are reset.
    expect(handler.calls).toEqual(['pause', 'skipToIndex 0', 'setSpeed 1', 'seek 0']);
  });
});

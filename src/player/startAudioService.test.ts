/*
 * Checks the three steps that bring a station handler into use: starting the media service with
 * it, storing it in a holder, and handing it the artwork file. The handlers are real
 * `RadioAudioHandler` objects over a fake stream player, so their own stop and custom actions run
 * without playing a stream. Later steps depend on earlier ones: `loadArtwork` finds its handler
 * only through the holder that `setAudioHandler` put on the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { TemporaryFiles } from '../platform/files';
import { MediaItem } from '../platform/media';
import { MediaService } from '../platform/media';
import { FakeStreamPlayer } from '../platform/media/stream/testing/FakeStreamPlayer';
import { PlayingPageStore } from '../core/PlayingPageStore';
import { AudioHandlerHolder, type HandlerHolderOwner } from './AudioHandlerHolder';
import { loadArtwork } from './loadArtwork';
import { RadioAudioHandler } from './RadioAudioHandler';
import { RadioPlayerStore } from './RadioPlayerStore';
import { setAudioHandler } from './setAudioHandler';
import { startAudioService } from './startAudioService';

const STATION = '/radioplayer_1710627579_0123456789';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

const tracks = [
  new MediaItem({ id: 'http://127.0.0.1:8081/one.mp3', title: 'one', album: '' }),
  new MediaItem({ id: 'http://127.0.0.1:8081/two.mp3', title: 'two', album: '' }),
];

/**
 * Each call of `start` makes a new handler, but all of them share one playing-page store, so a
 * stop of one handler shows in the state the test reads.
 */
function setup() {
  const playingPageStore = new PlayingPageStore();
  const service = new MediaService({ mediaSession: null });
  const start = (index = 0) =>
    startAudioService(playingPageStore, index, tracks, {
      applicationId: 'net.example.app',
      // Goes through this test's own service instance, whose `handler` and `config` can then be
      // inspected.
      startService: (config, builder) => service.start(config, builder),
      createHandler: (store, at, items) =>
        new RadioAudioHandler(store, at, items, { player: new FakeStreamPlayer<MediaItem>() }),
    });
  return { playingPageStore, service, start };
}

describe('startAudioService', () => {
  it('starts the media service with the app configuration and a new station handler', async () => {
    const { service, start } = setup();
    const handler = await start(1);
    expect(service.handler).toBe(handler);
    expect(handler.initialIndex).toBe(1);
    expect(handler.tracks).toBe(tracks);
    expect(service.config).toMatchObject({
      notificationChannelId: 'net.example.app',
      notificationIcon: 'mipmap/ic_launcher',
      resumeOnClick: true,
      notificationOngoing: true,
      stopForegroundOnPause: true,
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 10_000,
      preloadArtwork: false,
    });
  });

  it("uses the definition's application id as the notification channel", async () => {
    const service = new MediaService({ mediaSession: null });
    // No application id is passed here, so the fallback to the app definition is what gets tested.
    await startAudioService(new PlayingPageStore(), 0, tracks, {
      startService: (config, builder) => service.start(config, builder),
      createHandler: (store, at, items) =>
        new RadioAudioHandler(store, at, items, { player: new FakeStreamPlayer<MediaItem>() }),
    });
    expect(service.config?.notificationChannelId).toBe('net.pelquin.dev731902.app804316');
  });

  it('fails with the media service error', async () => {
    const failure = new Error('no service');
    await expect(
      startAudioService(new PlayingPageStore(), 0, tracks, {
        applicationId: 'x',
        // The builder is never called, so the default handler factory, left in place here, makes
        // nothing.
        startService: () => Promise.reject(failure),
      }),
    ).rejects.toBe(failure);
  });
});

describe('setAudioHandler', () => {
  it('stores the first handler without stopping anything', async () => {
    const { start } = setup();
    const holder = new AudioHandlerHolder();
    // Starts without a holder: `setAudioHandler` itself puts it on the store.
    const store: HandlerHolderOwner = {};
    const handler = await start();
    const stop = vi.spyOn(handler, 'stop');
    await setAudioHandler(store, handler, holder);
    expect(store.handlerHolder).toBe(holder);
    expect(holder.handler).toBe(handler);
    expect(stop).not.toHaveBeenCalled();
  });

  it('puts a later handler in only after the previous one has stopped', async () => {
    const { start, playingPageStore } = setup();
    const holder = new AudioHandlerHolder();
    const first = await start();
    await setAudioHandler({}, first, holder);
    // Names a playing page first, so that the change to 'stopped' below can only come from
    // stopping the first handler.
    playingPageStore.setPlayingPage(STATION);

    const second = await start();
    let holderAtStopEnd: unknown;
    // Bound before the spy goes in; calling `first.stop` inside the mock would call the mock again
    // without end.
    const stop = first.stop.bind(first);
    vi.spyOn(first, 'stop').mockImplementation(async () => {
      await stop();
      // Read once the real stop has finished: the holder must still have the first handler then,
      // which shows that the swap waits for the stop.
      holderAtStopEnd = holder.handler;
    });
    await setAudioHandler({}, second, holder);
    expect(holderAtStopEnd).toBe(first);
    expect(holder.handler).toBe(second);
    expect(playingPageStore.state.routeId).toBe('stopped');
  });

  it('is one holder for the whole app: a page opened later finds the handler, unasked', async () => {
    const { start, playingPageStore } = setup();
    const handler = await start();
    await setAudioHandler({}, handler, AudioHandlerHolder.instance);
    playingPageStore.setPlayingPage(STATION);
    // Made as a page makes it: no holder handed in.
    const later = new RadioPlayerStore(STATION, playingPageStore, 'net.example.app', {
      // Keeps the page's store from fetching the asset when it takes up the handler.
      loadArtwork: async () => {},
    });
    // The store takes up the handler asynchronously, so its activity is polled instead of read at
    // once.
    await vi.waitFor(() => expect(later.state.isActive).toBe(true));
    expect(later.handler).toBe(handler);
    later.close();
  });
});

describe('loadArtwork', () => {
  function artworkSetup() {
    const files = new TemporaryFiles({ caches: null, createObjectURL: () => 'blob:x' });
    // A new response for each call, since a response body can be read only once and one test loads
    // the artwork twice.
    const fetch = vi.fn(async (_url: URL | RequestInfo) => new Response(PNG));
    return { files, fetch, options: { files, fetch, baseUrl: 'http://127.0.0.1:8080/' } };
  }

  it('writes music.png each time and hands each current handler its file URI', async () => {
    const { start } = setup();
    const { files, fetch, options } = artworkSetup();
    const holder = new AudioHandlerHolder();
    const store: HandlerHolderOwner = {};
    const paths: unknown[] = [];

    // In the second round the holder already has a handler, which is stopped and replaced before
    // the artwork is sent, so the spy on the new handler must receive it.
    for (const index of [0, 1]) {
      const handler = await start(index);
      await setAudioHandler(store, handler, holder);
      // Records the action instead of running it, keeping only its name and path.
      vi.spyOn(handler, 'customAction').mockImplementation(async (name, extras) => {
        paths.push([name, extras?.['path']]);
      });
      await loadArtwork(store, options);
    }

    expect(fetch).toHaveBeenCalledTimes(2);
    expect(String(fetch.mock.calls[0][0])).toBe('http://127.0.0.1:8080/music-icon.png');
    // Four slashes are right: the prefix ends in three and the absolute path `/tmp/music.png`
    // brings its own.
    expect(paths).toEqual([
      ['loadBackgroundImage', 'file:////tmp/music.png'],
      ['loadBackgroundImage', 'file:////tmp/music.png'],
    ]);
    expect(await files.readBytes('/tmp/music.png')).toEqual(PNG);
  });

  it('sets the artwork of the playing item', async () => {
    const { start } = setup();
    const { options } = artworkSetup();
    const store: HandlerHolderOwner = {};
    const handler = await start(1);
    // The handler is returned while its playlist is still loading; the wait lets that finish
    // before the artwork is set on the current item.
    await handler.ready;
    await setAudioHandler(store, handler, new AudioHandlerHolder());
    await loadArtwork(store, options);
    expect(handler.mediaItem.value?.artUri?.href).toBe('file:////tmp/music.png');
  });

  // A refused write used to fail the store's attach to a playing station: the page showed
  // Play, and the rejections went unhandled.
  it.each([
    ['the asset cannot be loaded', { fetch: async () => new Response('missing', { status: 404 }) }],
    [
      'the file cannot be written',
      {
        files: Object.assign(new TemporaryFiles({ caches: null }), {
          // Fetching still succeeds in this case, so the failure comes from the write alone.
          writeBytes: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
        }),
      },
    ],
  ])('leaves the artwork out, failing nothing, when %s', async (_name, override) => {
    const { start } = setup();
    const { options } = artworkSetup();
    const store: HandlerHolderOwner = {};
    const handler = await start(0);
    await setAudioHandler(store, handler, new AudioHandlerHolder());
    const action = vi.spyOn(handler, 'customAction');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The override is spread last, so it replaces just the fetch or the files of the working
    // setup.
    await expect(loadArtwork(store, { ...options, ...override })).resolves.toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    expect(log.mock.calls.flat().join(' ')).toMatch(/Artwork left out/);
  });

  it('fails without a handler', async () => {
    const { options } = artworkSetup();
    // The file is written without trouble here; the missing handler is noticed after the part
    // whose errors are only logged, so this one rejects.
    await expect(loadArtwork({}, options)).rejects.toThrow(/no audio handler/);
  });
});

/*
 * Runs the radio handler against a fake stream player and checks what it publishes: queue, current
 * item, playback state, errors and custom state. Most tests go through one helper that builds the
 * handler and waits for its first load, because the handler listens to the player only after that
 * load has ended. Tests about the load itself build the handler by hand and hold the stream open.
 * Handler methods often start player work without waiting for it, so a test flushes pending
 * promises before it looks at the result.
 */
import { Subject, merge, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../platform/media';
import {
  FAKE_ICY_HEADERS,
  FakeStreamPlayer,
} from '../platform/media/stream/testing/FakeStreamPlayer';
import { PlayerChannelError, type IcyHeaders, type IcyMetadata } from '../platform/media';
import { PlayingPageStore } from '../core/PlayingPageStore';
import type { ErrorInfo } from './ErrorInfo';
import {
  CONNECTION_LOST_MESSAGE,
  RadioAudioHandler,
  STATION_UNREACHABLE_MESSAGE,
} from './RadioAudioHandler';

/**
 * Serves both as a track's id and as the link the player opens, so a list of opened links can be
 * written as a list of indices.
 */
const linkOf = (i: number) => `http://127.0.0.1:8081/station${i}.mp3`;

function stationTracks(count: number): MediaItem[] {
  // Each call makes new records. The handler finds tracks by identity, so a test that compares
  // with toBe has to keep the array it passed in.
  return Array.from(
    { length: count },
    (_, i) => new MediaItem({ id: linkOf(i), title: `station${i}`, album: '', playable: true }),
  );
}

/** A fake player whose error channel a test can also feed directly. */
class ErrorFeedPlayer extends FakeStreamPlayer<MediaItem> {
  /**
   * A plain Subject replays nothing: an error sent before the handler has subscribed, which it
   * does after the first load, is lost.
   */
  readonly extraErrors = new Subject<Error>();
  override get playbackErrorStream(): Observable<Error> {
    return merge(super.playbackErrorStream, this.extraErrors);
  }
}

/**
 * When items is given, count is ignored.
 */
interface Setup {
  count?: number;
  initialIndex?: number;
  failing?: number[];
  items?: MediaItem[];
}

async function startHandler({ count = 3, initialIndex = 0, failing = [], items }: Setup = {}) {
  const player = new ErrorFeedPlayer();
  // The failing links must be set before the handler is built, because its constructor starts
  // loading at once.
  for (const i of failing) player.failUri(linkOf(i));
  const playingPageStore = new PlayingPageStore();
  const reportError = vi.fn();
  const handler = new RadioAudioHandler(
    playingPageStore,
    initialIndex,
    items ?? stationTracks(count),
    { player, now: () => 1_000, reportError },
  );
  // Settles after the first load with its retries, when the listeners are attached; events emitted
  // from here on reach the handler.
  await handler.ready;
  return { handler, player, playingPageStore, reportError };
}

/**
 * By default the event carries the complete fake headers; an object overrides single fields, and
 * null means an event without headers.
 */
function icy(title: string | null, headers: Partial<IcyHeaders> | null = {}): IcyMetadata {
  return {
    info: { title, url: null },
    headers: headers === null ? null : { ...FAKE_ICY_HEADERS, ...headers },
  };
}

/**
 * A timer runs only after the promise callbacks already queued, and those they queue in turn, so
 * chains that need no timer of their own have settled by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('RadioAudioHandler start-up', () => {
  it('publishes the tracks as queue, loads the initial entry and names the current item', async () => {
    const items = stationTracks(3);
    const { handler, player } = await startHandler({ items, initialIndex: 1 });
    expect(handler.queue.value).toEqual(items);
    expect(player.openedUris).toEqual([linkOf(1)]);
    // Identity holds because each playlist source carries its track as the tag, and the queue is
    // rebuilt from those tags.
    expect(handler.mediaItem.value).toBe(items[1]);
  });

  it('publishes the notification controls with the play button following the player', async () => {
    const { handler } = await startHandler();
    // A function rather than a value, so that each call reads the state published last.
    const labels = () => handler.playbackState.value.controls.map((c) => c.label);
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    const state = handler.playbackState.value;
    expect([...state.systemActions]).toEqual(['seek']);
    // Indices into the controls above: 0 Previous, 1 Play, 3 Next. Stop, at 2, is left out of the
    // compact view.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(state.queueIndex).toBe(0);
    // The fixed clock passed in by startHandler, not the real time.
    expect(state.updateTime).toBe(1_000);

    await handler.play();
    await flush();
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(handler.playbackState.value.playing).toBe(true);
    expect(handler.playbackState.value.processingState).toBe('ready');
  });

  // Each opened list is the initial entry followed by the retries from 0. In the first case entry
  // 1 fails, then 0 and 1 fail as retries, and 2 loads, which gives 1, 0, 1, 2. With ten failing
  // entries the retries run from 0 to 5, so seven opens are made in all.
  it.each([
    {
      name: 'three entries: the retries walk 0, 1, 2 until one loads',
      count: 3,
      initialIndex: 1,
      failing: [0, 1],
      opened: [1, 0, 1, 2],
      unreachable: false,
    },
    {
      name: 'entry 0 is tried again even when it was the failing initial entry',
      count: 3,
      initialIndex: 0,
      failing: [0],
      opened: [0, 0, 1],
      unreachable: false,
    },
    {
      name: 'ten failing entries: never beyond entry 5',
      count: 10,
      initialIndex: 7,
      failing: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
      opened: [7, 0, 1, 2, 3, 4, 5],
      unreachable: true,
    },
    {
      name: 'never past the last entry',
      count: 2,
      initialIndex: 1,
      failing: [0, 1],
      opened: [1, 0, 1],
      unreachable: true,
    },
  ])(
    'retries a failed first load from the start: $name',
    async ({ opened, unreachable, ...setup }) => {
      const { handler, player } = await startHandler(setup);
      expect(player.openedUris).toEqual(opened.map(linkOf));
      // A retry that fails is not reported; the last one failing is.
      expect(handler.errors.hasValue).toBe(unreachable);
    },
  );

  // Every retry failing was swallowed: the page showed a station still loading, for ever.
  it('tells a station that cannot be reached at all, and publishes that it gave up', async () => {
    const { handler } = await startHandler({ count: 2, failing: [0, 1] });
    const error: ErrorInfo = handler.errors.value;
    expect(error.title).toBe('Player Error');
    expect(error.message).toBe(STATION_UNREACHABLE_MESSAGE);
    // The failure is published after the player listeners are attached, so it replaces any state
    // they broadcast while subscribing.
    const state = handler.playbackState.value;
    expect(state.processingState).toBe('error');
    expect(state.playing).toBe(false);
    expect(state.errorMessage).toBe(STATION_UNREACHABLE_MESSAGE);
    // The current item and the queue are still published, so the page can show the error state.
    expect(handler.queue.value).toContain(handler.mediaItem.value);
  });

  // A stop or skip during the first load counted as a failed load: the retry opened entry 0
  // again, so a handler stopped by the next station's start kept a connection open, and a
  // skip made while loading was undone.
  it.each([
    {
      name: 'a stop leaves the station closed',
      interrupt: (handler: RadioAudioHandler) => handler.stop(),
      opened: [0],
      processingState: 'idle',
      currentIndex: 0,
    },
    {
      name: 'a skip keeps the entry skipped to',
      // The skip passes the range check although nothing has loaded yet, because the handler
      // publishes its tracks as the queue before it starts the load.
      interrupt: (handler: RadioAudioHandler) => handler.skipToIndex(2),
      opened: [0, 2],
      processingState: 'ready',
      currentIndex: 2,
    },
  ])('does not retry a first load it cut short itself: $name', async (expected) => {
    // Built by hand because startHandler waits for ready, which cannot settle while the open is
    // held.
    const player = new FakeStreamPlayer<MediaItem>();
    player.engine.holdOpens = true;
    const handler = new RadioAudioHandler(new PlayingPageStore(), 0, stationTracks(3), {
      player,
    });
    // Lets the load reach the held open, so that the interruption really falls in the middle of
    // it.
    await flush();
    await expected.interrupt(handler);
    await flush();
    player.engine.releaseOpen();
    await handler.ready;
    // Gives an unwanted retry time to show up among the opened links before they are compared.
    await flush();
    expect(player.openedUris).toEqual(expected.opened.map(linkOf));
    expect(player.processingState).toBe(expected.processingState);
    expect(player.currentIndex).toBe(expected.currentIndex);
  });

  it('reports a playlist that cannot be built as a player error', async () => {
    // The id is used as the link, and building the source from it throws. That counts as already
    // reported rather than failed, so the message about an unreachable station does not follow
    // this one.
    const bad = new MediaItem({ id: 'not a url', title: 'bad' });
    const { handler } = await startHandler({ items: [bad] });
    const error: ErrorInfo = handler.errors.value;
    expect(error.title).toBe('Player Error');
    expect(error.message).toBe('An error has occurred while trying to set Audios Source...');
  });
});

describe('RadioAudioHandler ICY titles', () => {
  // Each case has to be turned away by one of the checks before the update: the interval must be
  // present and above 0, and the title present and not blank.
  it.each([
    { name: 'metadata interval 0', event: icy('Song', { metadataInterval: 0 }) },
    { name: 'no metadata interval', event: icy('Song', { metadataInterval: null }) },
    { name: 'no headers', event: icy('Song', null) },
    { name: 'a title of white space', event: icy('   ') },
    { name: 'no title', event: icy(null) },
  ])('changes no title for $name', async ({ event }) => {
    const { handler, player } = await startHandler();
    const before = handler.mediaItem.value;
    player.emitIcy(event);
    // The same record, not merely an equal one: nothing was replaced.
    expect(handler.mediaItem.value).toBe(before);
    expect(handler.queue.value[0].displaySubtitle).toBeUndefined();
  });

  it('puts the decoded title, spaces kept, into the current item on the first qualifying event', async () => {
    const { handler, player } = await startHandler();
    // The handler has no headers remembered yet, so it adopts those of this event and shows its
    // title at once. Trimming serves only the check for a blank title, and a reference with an
    // unknown name stays as written.
    player.emitIcy(icy('  Rock &amp; Roll &#65;&#x42; &nosuch;  '));
    const item = handler.mediaItem.value!;
    expect(item.displaySubtitle).toBe('  Rock & Roll AB &nosuch;  ');
    // The station's own title is copied here, so the stream title takes only the second line.
    expect(item.displayTitle).toBe('station0');
    expect(handler.queue.value[0]).toBe(item);
  });

  it('keeps controls named by character references out of the title', async () => {
    const { handler, player } = await startHandler();
    // These references turn into direction marks and control characters only when decoded, so
    // stripping has to come after decoding. Stripping first would find nothing to remove and let
    // them through.
    player.emitIcy(icy('&#x202E;Live&#x202C; &#1;now&#x8D;'));
    expect(handler.mediaItem.value!.displaySubtitle).toBe('Live now');
  });

  it('only remembers new headers on their first event, and updates on the next', async () => {
    const { handler, player } = await startHandler();
    player.emitIcy(icy('First'));
    // The changed bitrate makes the headers differ from the remembered ones, so they are stored
    // and this title is skipped. The next event needs another title as well: an exact repeat would
    // be filtered out as equal to the one before.
    player.emitIcy(icy('Second', { bitrate: 64 }));
    expect(handler.mediaItem.value!.displaySubtitle).toBe('First');
    player.emitIcy(icy('Third', { bitrate: 64 }));
    expect(handler.mediaItem.value!.displaySubtitle).toBe('Third');
  });

  it('handles two equal events in a row once', async () => {
    const { handler, player } = await startHandler();
    const items: (MediaItem | null)[] = [];
    handler.mediaItem.subscribe((item) => items.push(item));
    // Subscribing delivers the current item at once; it is dropped here so that only updates
    // caused by the events are counted.
    items.length = 0;
    player.emitIcy(icy('Same'));
    player.emitIcy(icy('Same'));
    expect(items).toHaveLength(1);
  });

  it('rebuilds the queue from the items as given after a sequence change', async () => {
    const items = stationTracks(2);
    const { handler, player } = await startHandler({ items });
    player.emitIcy(icy('Now playing'));
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    expect(handler.queue.value[0].displaySubtitle).toBe('Now playing');
    expect(handler.queue.value[0].artUri).toBeDefined();

    // Setting the shuffle mode makes the player publish its sequence again. The queue is then
    // rebuilt from the tags, which are the original tracks, so both the title and the artwork set
    // above are gone.
    await handler.setShuffle('none');
    expect(handler.queue.value).toHaveLength(2);
    expect(handler.queue.value[0]).toBe(items[0]);
    expect(handler.queue.value[0].displaySubtitle).toBeUndefined();
  });
});

describe('RadioAudioHandler transport', () => {
  // With three entries the valid indices are 0 to 2: -1 and 3 lie just outside, and 1.5 fails the
  // integer check.
  it.each([-1, 3, 1.5])('skipToIndex(%s) outside the queue does nothing', async (index) => {
    const { handler, player } = await startHandler({ count: 3 });
    const seek = vi.spyOn(player, 'seek');
    await handler.skipToIndex(index);
    expect(seek).not.toHaveBeenCalled();
    expect(player.currentIndex).toBe(0);
  });

  // play is not waited for; a refusal of the player was left as an unhandled rejection.
  it('play returns at once and reports a refusal of the player', async () => {
    const { handler, player, reportError } = await startHandler();
    vi.spyOn(player, 'play').mockRejectedValue(new Error('refused'));
    await expect(handler.play()).resolves.toBeUndefined();
    // The rejection reaches reportError through a catch on the promise play left behind, after
    // play itself has resolved.
    await flush();
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'refused' }));
  });

  it('skipToIndex seeks to the start of that entry, through the shuffle order when shuffling', async () => {
    const { handler, player } = await startHandler({ count: 3 });
    await handler.skipToQueueItem(2);
    // The skip does not wait for the seek, so the index is read only after a flush.
    await flush();
    expect(player.currentIndex).toBe(2);

    await handler.setShuffle('all');
    const seek = vi.spyOn(player, 'seek');
    await handler.skipToIndex(1);
    // The first argument is the position, the second the playlist entry. With a shuffle order of
    // 2, 0, 1, for example, skipping to index 1 would seek to entry 0.
    expect(seek).toHaveBeenCalledWith(0, player.shuffleIndices[1]);
  });

  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ] as const)('setRepeat(%s) sets the loop mode %s', async (mode, loopMode) => {
    const { handler, player } = await startHandler();
    await handler.setRepeatMode(mode);
    expect(player.loopMode).toBe(loopMode);
    // The player is given no loop mode for a group, so the handler loops the whole playlist, and
    // the published mode reads back as all.
    const repeatMode = mode === 'group' ? 'all' : mode;
    expect(handler.playbackState.value.repeatMode).toBe(repeatMode);
  });

  it('setShuffle none turns shuffle off without a new order; other modes shuffle first', async () => {
    const { handler, player } = await startHandler();
    // The spy still calls the real method, so the count shows when a new order is drawn while
    // shuffling keeps working.
    const shuffle = vi.spyOn(player, 'shuffle');
    await handler.setShuffle('all');
    expect(shuffle).toHaveBeenCalledTimes(1);
    expect(player.shuffleModeEnabled).toBe(true);
    await handler.setShuffle('none');
    expect(shuffle).toHaveBeenCalledTimes(1);
    expect(player.shuffleModeEnabled).toBe(false);
    expect(handler.playbackState.value.shuffleMode).toBe('none');
  });

  it('stop names the page "stopped" before the player stops, then publishes idle', async () => {
    const { handler, player, playingPageStore } = await startHandler();
    playingPageStore.setPlayingPage('/radioplayer_1_abcdef0123');
    await handler.play();
    await flush();
    let routeIdAtStop: string | undefined;
    // Replacing the player's stop captures the route id at the moment of the call, which proves
    // the order. It also leaves the player untouched, so the idle state checked below has to come
    // from the handler's own publishing.
    vi.spyOn(player, 'stop').mockImplementation(async () => {
      routeIdAtStop = playingPageStore.state.routeId;
    });
    await handler.stop();
    expect(routeIdAtStop).toBe('stopped');
    expect(handler.playbackState.value.processingState).toBe('idle');
  });

  it('adds and removes queue items together with playlist entries', async () => {
    const { handler, player } = await startHandler({ count: 2 });
    const extra = new MediaItem({ id: linkOf(9), title: 'extra' });
    await handler.addQueueItem(extra);
    await flush();
    // The new item must appear once. The player may have republished its sequence with the item
    // already in it, so the handler compares counts before it appends.
    expect(handler.queue.value.map((i) => i.title)).toEqual(['station0', 'station1', 'extra']);
    await handler.removeQueueItemAt(1);
    await flush();
    // Checks the player's side as well: queue and playlist are changed by separate calls and must
    // end up with the same entries.
    expect(player.sequenceState!.sequence.map((s) => s.uri.href)).toEqual([linkOf(0), linkOf(9)]);
    expect(handler.queue.value.map((i) => i.title)).toEqual(['station0', 'extra']);
  });
});

describe('RadioAudioHandler track errors', () => {
  it('drops the failing track, publishes "TrackErrorEvent" and pauses', async () => {
    const { handler, player } = await startHandler({ count: 3 });
    await handler.play();
    await flush();
    const states: unknown[] = [];
    // Subscribed before the failure, so the list holds whatever the handler publishes while
    // dealing with it.
    handler.customState.subscribe((s) => states.push(s));
    // Entry 0 is the current one. After its removal the player republishes station1 and station2,
    // and taking out index 0 a second time would lose station1; the handler looks for the removed
    // record instead and finds it gone.
    player.failCurrentStream();
    await flush();
    // Exactly one track goes, although the player republishes its sequence on the removal.
    expect(handler.queue.value.map((i) => i.title)).toEqual(['station1', 'station2']);
    expect(player.sequenceState!.sequence).toHaveLength(2);
    expect(states).toEqual(['TrackErrorEvent']);
    expect(player.playing).toBe(false);
  });

  // A dropped or stalled stream ended in silence: a spinning ring under the old title.
  it('tells a lost connection, takes its title off the current item and gives up', async () => {
    const { handler, player } = await startHandler({ count: 1 });
    await handler.play();
    player.emitIcy(icy('Song - Band'));
    await flush();
    const subtitles: (string | undefined)[] = [];
    handler.mediaItem.subscribe((item) => subtitles.push(item?.displaySubtitle));
    player.failCurrentStream('timedOut');
    await flush();
    // The first value is the item current at subscription, the second the same item with its title
    // cleared. The handler clears the title before it removes the track, since afterwards there
    // would be no item left to update.
    expect(subtitles).toEqual(['Song - Band', undefined]);
    // A republished empty sequence is ignored by the handler, so the last track leaves the queue
    // only through the removal in the error handling. That works because the record to remove is
    // read after the title was cleared, when the queue already holds the new copy.
    expect(handler.queue.value).toEqual([]);
    expect(handler.errors.value.title).toBe('Player Error');
    expect(handler.errors.value.message).toBe(CONNECTION_LOST_MESSAGE);
    expect(handler.playbackState.value.processingState).toBe('error');
    // No reconnect of its own.
    expect(player.openedUris).toHaveLength(1);
  });

  it('ignores an error that arrives while one is handled, and handles the next one after', async () => {
    const { handler, player } = await startHandler({ count: 4 });
    player.extraErrors.next(new PlayerChannelError('network', 'first'));
    // Sent in the same turn as the first: the guard was closed before the first removal began to
    // wait, so this error is dropped and the queue goes from 4 to 3, not to 2.
    player.extraErrors.next(new PlayerChannelError('network', 'meanwhile'));
    await flush();
    expect(handler.queue.value).toHaveLength(3);
    player.extraErrors.next(new PlayerChannelError('network', 'later'));
    await flush();
    expect(handler.queue.value).toHaveLength(2);
  });

  it('ignores errors of other kinds', async () => {
    const { handler, player } = await startHandler({ count: 3 });
    // Not a channel error, so the handler returns early, and its finally block still has to reopen
    // the guard.
    player.extraErrors.next(new Error('not from the channel'));
    await flush();
    expect(handler.queue.value).toHaveLength(3);
    expect(handler.customState.hasValue).toBe(false);
    // The guard is open again afterwards.
    player.extraErrors.next(new PlayerChannelError('media', 'decode'));
    await flush();
    expect(handler.queue.value).toHaveLength(2);
  });
});

describe('RadioAudioHandler custom actions', () => {
  it('sets the artwork of the current queue item from "loadBackgroundImage"', async () => {
    // Starting at entry 1 shows that the artwork goes to the current entry and not simply to the
    // first.
    const { handler } = await startHandler({ count: 2, initialIndex: 1 });
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    const item = handler.mediaItem.value!;
    expect(item.title).toBe('station1');
    expect(item.artUri?.href).toBe('file:////tmp/music.png');
    expect(handler.queue.value[1]).toBe(item);
  });

  // The artwork once vanished with the first stream title: it arrived while the stream was
  // still opening, and the queue rebuilt from the playlist after the load dropped it.
  it('keeps artwork sent while the first load is still under way', async () => {
    const player = new FakeStreamPlayer<MediaItem>();
    player.engine.holdOpens = true;
    const handler = new RadioAudioHandler(new PlayingPageStore(), 0, stationTracks(1), { player });
    // Not awaited here: the action waits for the first load, which cannot end before the open is
    // released below.
    const artwork = handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    await flush();
    player.engine.releaseOpen();
    await Promise.all([artwork, handler.ready]);
    // The title update copies the current queue item, so the artwork survives only if it was
    // already in the queue.
    player.emitIcyTitle('Now playing');
    await flush();
    expect(handler.queue.value[0].artUri?.href).toBe('file:////tmp/music.png');
    expect(handler.mediaItem.value?.artUri?.href).toBe('file:////tmp/music.png');
    expect(handler.mediaItem.value?.displaySubtitle).toBe('Now playing');
  });

  it('fails "loadBackgroundImage" without a text path, and ignores it without a current index', async () => {
    const { handler } = await startHandler();
    await expect(handler.customAction('loadBackgroundImage')).rejects.toThrow(/path/);
    await expect(handler.customAction('loadBackgroundImage', { path: 7 })).rejects.toThrow();

    // Without tracks there is no current index, and the handler returns before it reads the
    // payload. That is why the missing path, an error above, goes unnoticed here.
    const empty = await startHandler({ count: 0 });
    await expect(empty.handler.customAction('loadBackgroundImage')).resolves.toBeUndefined();
    expect(empty.handler.mediaItem.value).toBeNull();
  });

  it.each(['updateTrackDuration', 'handleError', 'somethingElse'])(
    '"%s" changes nothing',
    async (name) => {
      const { handler, player } = await startHandler();
      const queue = handler.queue.value;
      const item = handler.mediaItem.value;
      const state = handler.playbackState.value;
      await handler.customAction(name, { duration: 1000 });
      // Identity checks show that nothing was published again, not even an equal copy.
      expect(handler.queue.value).toBe(queue);
      expect(handler.mediaItem.value).toBe(item);
      expect(handler.playbackState.value).toBe(state);
      expect(player.openedUris).toHaveLength(1);
    },
  );

  it('"dispose" releases the player, stops listening and publishes idle', async () => {
    const { handler, player } = await startHandler();
    await handler.play();
    await flush();
    const dispose = vi.spyOn(player, 'dispose');
    await handler.customAction('dispose');
    expect(dispose).toHaveBeenCalledTimes(1);
    // Holds without a flush: the idle state is published synchronously, before the handler starts
    // to wait for it to come through.
    expect(handler.playbackState.value.processingState).toBe('idle');
    const item = handler.mediaItem.value;
    // The listeners were released during the dispose, so a title that would normally qualify no
    // longer reaches the current item.
    player.emitIcy(icy('After dispose'));
    expect(handler.mediaItem.value).toBe(item);
  });
});

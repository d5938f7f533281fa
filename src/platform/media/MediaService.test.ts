/*
 * Runs a MediaService with a fake Media Session and checks what the session ends up showing and
 * which handler its actions reach. Publishing on a RecordingHandler passes through the binding to
 * the session's metadata, playback state and action handlers; firing an action goes the other way
 * and ends in the handler's `calls`. Session changes made directly by a publish can be checked at
 * once, while artwork reads and failures caught from handler operations need a `flush` first. Each
 * test builds its own session and service, so nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { TemporaryFiles } from '../files/TemporaryFiles';
import { BaseAudioHandler } from './BaseAudioHandler';
import type { Duration } from './Duration';
import { MediaItem } from './MediaItem';
import { MediaService } from './MediaService';
import type { AudioProcessingState } from './MediaEnums';
import type { MediaServiceConfig } from './MediaServiceConfig';
import type { MediaSessionLike } from './MediaSessionBinding';
import { PlaybackState } from './PlaybackState';

type Action = MediaSessionAction;

/** A Media Session that records its handlers; some actions can be made to throw. */
class FakeMediaSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  /**
   * Holds just the actions currently set, so its keys can be compared with what the session should
   * offer.
   */
  readonly handlers = new Map<Action, MediaSessionActionHandler>();
  /**
   * Logs the clears that were accepted, in order; a repeated clear of one action would appear
   * twice.
   */
  readonly cleared: Action[] = [];

  constructor(private readonly refused: readonly Action[] = []) {}

  setActionHandler(action: Action, handler: MediaSessionActionHandler | null): void {
    // Throwing comes before any recording, so a refused action shows up in neither `handlers` nor
    // `cleared`, whether it is being set or cleared.
    if (this.refused.includes(action)) throw new TypeError(`${action} is not supported`);
    if (handler === null) {
      this.handlers.delete(action);
      this.cleared.push(action);
    } else {
      this.handlers.set(action, handler);
    }
  }

  fire(action: Action, details: Partial<MediaSessionActionDetails> = {}): void {
    // An action without a handler does nothing here, so a test notices it only by a missing entry
    // in `calls`.
    this.handlers.get(action)?.({ action, ...details });
  }
}

const QUEUE = ['a', 'b', 'c'].map((id) => new MediaItem({ id, title: id }));

/** A handler that records calls and lets the test publish; it starts ready in mid-queue. */
class RecordingHandler extends BaseAudioHandler {
  readonly calls: string[] = [];
  constructor(processingState: AudioProcessingState = 'ready') {
    super();
    this.publishQueue(QUEUE);
    // The middle item differs from both ends of the queue, so `skipsOf` offers next and previous
    // and a ready handler gets all six actions. These publishes happen before the binding
    // subscribes, so it depends on the streams replaying their latest values.
    this.publishMediaItem(QUEUE[1]);
    this.publishPlaybackState(new PlaybackState({ processingState }));
  }
  override async play() {
    this.calls.push('play');
  }
  override async pause() {
    this.calls.push('pause');
  }
  override async stop() {
    this.calls.push('stop');
  }
  override async skipToNext() {
    this.calls.push('next');
  }
  override async skipToPrevious() {
    this.calls.push('previous');
  }
  override async seek(position: Duration) {
    this.calls.push(`seek ${position.inMilliseconds}`);
  }
  setItem(item: MediaItem | null) {
    this.publishMediaItem(item);
  }
  setState(state: PlaybackState) {
    this.publishPlaybackState(state);
  }
  setQueue(queue: readonly MediaItem[]) {
    this.publishQueue(queue);
  }
}

/**
 * The service stores the configuration without reading its fields, so one field and a cast are
 * enough, and the tests compare it by identity.
 */
const config = { notificationChannelId: 'net.example.app' } as MediaServiceConfig;
const ALL_ACTIONS: Action[] = ['previoustrack', 'play', 'pause', 'stop', 'nexttrack', 'seekto'];

function setup(refused: Action[] = []) {
  const session = new FakeMediaSession(refused);
  const files = new TemporaryFiles({ caches: null, createObjectURL: () => 'blob:art-1' });
  const revoked: string[] = [];
  const service = new MediaService({
    mediaSession: session,
    // Returning the init object itself lets the tests read title, artist and artwork directly,
    // with no MediaMetadata constructor needed.
    createMetadata: (init) => init as unknown as MediaMetadata,
    files,
    // Collects released URLs, so a test can tell which picture was given up and that it happened
    // once.
    revokeObjectURL: (url) => revoked.push(url),
    reportError: () => {},
  });
  return { session, files, revoked, service };
}

/**
 * A timer callback runs after the pending microtasks have drained, so promise chains that wait on
 * nothing slower have settled by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('MediaService', () => {
  it('keeps the configuration as given and drives the built handler', async () => {
    const { service } = setup();
    const handler = await service.start(config, () => new RecordingHandler());
    expect(service.config).toBe(config);
    expect(service.handler).toBe(handler);
  });

  it('routes the session actions to the current handler only', async () => {
    const { service, session } = setup();
    const first = await service.start(config, () => new RecordingHandler());
    expect([...session.handlers.keys()].sort()).toEqual([...ALL_ACTIONS].sort());

    const second = await service.start(config, () => new RecordingHandler());
    // Disposing the first binding clears its six actions. The second binding also clears the
    // session as it is constructed, but its own set is still empty then, so no action is logged
    // twice.
    expect(session.cleared.sort()).toEqual([...ALL_ACTIONS].sort());
    for (const action of ALL_ACTIONS) session.fire(action, { seekTime: 12.5 });
    await flush();
    expect(first.calls).toEqual([]);
    // The order is that of ALL_ACTIONS. The seek time of 12.5 seconds becomes 12,500,000
    // microseconds and reads back as 12500 milliseconds.
    expect(second.calls).toEqual(['previous', 'play', 'pause', 'stop', 'next', 'seek 12500']);
  });

  it('keeps the other actions when the browser refuses one, and clears only what it set', async () => {
    const { service, session } = setup(['stop', 'seekto']);
    const handler = await service.start(config, () => new RecordingHandler());
    session.fire('play');
    session.fire('nexttrack');
    await flush();
    expect(handler.calls).toEqual(['play', 'next']);

    await service.start(config, () => new RecordingHandler());
    // The binding remembers an action only after setting it succeeded, so `stop` and `seekto`
    // never entered its set and disposing goes through the other four.
    expect(session.cleared.sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack']);
  });

  it('leaves the earlier handler driven when the builder fails', async () => {
    const { service, session } = setup();
    const handler = await service.start(config, () => new RecordingHandler());
    await expect(
      service.start(config, () => {
        // `start` awaits the builder before it changes the configuration, the binding or the
        // handler, so this error leaves the first binding subscribed and its actions in place.
        throw new Error('cannot build');
      }),
    ).rejects.toThrow('cannot build');
    expect(service.handler).toBe(handler);
    session.fire('pause');
    await flush();
    expect(handler.calls).toEqual(['pause']);
  });

  it('shows display title and subtitle before title and artist', async () => {
    const { service, session } = setup();
    const handler = await service.start(config, () => new RecordingHandler());
    handler.setItem(new MediaItem({ id: 'a', title: 'Station', artist: 'Band', album: '' }));
    expect(session.metadata).toMatchObject({ title: 'Station', artist: 'Band', artwork: [] });
    // The id is the same as before, so the session has to follow the other fields rather than item
    // equality, which looks at the id alone.
    handler.setItem(
      new MediaItem({ id: 'a', title: 'Station', displayTitle: 'Shown', displaySubtitle: 'Song' }),
    );
    expect(session.metadata).toMatchObject({ title: 'Shown', artist: 'Song' });
    handler.setItem(null);
    expect(session.metadata).toBeNull();
  });

  it('resolves a file artwork URI to an object URL and revokes it on replacement', async () => {
    const { service, session, files, revoked } = setup();
    // The file has to be there before the item is published, because the binding starts reading it
    // as soon as the item arrives.
    await files.writeBytes('/tmp/music.png', new Uint8Array([1, 2, 3]));
    const handler = await service.start(config, () => new RecordingHandler());
    handler.setItem(
      new MediaItem({ id: 'a', title: 'Station', artUri: new URL('file:////tmp/music.png') }),
    );
    await flush();
    expect(session.metadata).toMatchObject({ title: 'Station', artwork: [{ src: 'blob:art-1' }] });

    await service.start(config, () => new RecordingHandler());
    // The second start disposes the first binding, which releases the object URL because the
    // binding owns it. An artwork address outside the file scheme would be used as it is and not
    // revoked.
    expect(revoked).toEqual(['blob:art-1']);
  });

  // Each stream title brings a new item with the same picture; reads that finished out of order
  // used to revoke the URL the session was showing.
  it("keeps the shown picture when an earlier item's read of it finishes last", async () => {
    // Keeps the resolver of each read in call order, so the test decides which read finishes
    // first.
    const reads: ((src: string) => void)[] = [];
    class SlowFiles extends TemporaryFiles {
      override objectUrl(): Promise<string | null> {
        return new Promise((resolve) => reads.push(resolve));
      }
    }
    const session = new FakeMediaSession();
    const revoked: string[] = [];
    const service = new MediaService({
      mediaSession: session,
      createMetadata: (init) => init as unknown as MediaMetadata,
      files: new SlowFiles({ caches: null }),
      revokeObjectURL: (url) => revoked.push(url),
    });
    const handler = await service.start(config, () => new RecordingHandler());
    const artUri = new URL('file:////tmp/music.png');
    handler.setItem(new MediaItem({ id: 'a', title: 'Station', displaySubtitle: 'One', artUri }));
    handler.setItem(new MediaItem({ id: 'a', title: 'Station', displaySubtitle: 'Two', artUri }));
    // Both items started a read because no artwork was held yet. The second read belongs to the
    // current metadata version and is kept; the first then finishes with an outdated version, so
    // its own URL is revoked and the shown one stays.
    reads[1]('blob:second');
    await flush();
    reads[0]('blob:first');
    await flush();
    expect(revoked).toEqual(['blob:first']);
    expect(session.metadata).toMatchObject({ artist: 'Two', artwork: [{ src: 'blob:second' }] });

    // The held artwork has the same URI, so its URL is reused at once and the number of reads
    // stays at two.
    handler.setItem(new MediaItem({ id: 'a', title: 'Station', displaySubtitle: 'Three', artUri }));
    expect(session.metadata).toMatchObject({ artist: 'Three', artwork: [{ src: 'blob:second' }] });
    expect(reads).toHaveLength(2);
  });

  it('shows the playback state as playing, paused or none', async () => {
    const { service, session } = setup();
    const handler = await service.start(config, () => new RecordingHandler());
    handler.setState(new PlaybackState({ processingState: 'ready', playing: true }));
    expect(session.playbackState).toBe('playing');
    handler.setState(new PlaybackState({ processingState: 'ready', playing: false }));
    expect(session.playbackState).toBe('paused');
    // Idle clears the whole session, so the result is `none` even though a paused handler would
    // show `paused`.
    handler.setState(new PlaybackState({ processingState: 'idle' }));
    expect(session.playbackState).toBe('none');
  });

  // The system's Play after a Stop used to open the stopped handler's stream again, beside the
  // page's next start.
  it.each(['idle', 'error'] as const)(
    'takes everything off the session when the handler goes %s, and puts it back when it plays',
    async (processingState) => {
      const { service, session } = setup();
      const handler = await service.start(config, () => new RecordingHandler());
      handler.setState(new PlaybackState({ processingState }));
      expect(session.handlers.size).toBe(0);
      expect(session.metadata).toBeNull();
      expect(session.playbackState).toBe('none');
      // While the session is cleared the binding only remembers the item. That is why the new
      // title appears after loading below without being published again.
      handler.setItem(new MediaItem({ id: 'b', title: 'New title' }));
      expect(session.metadata).toBeNull();

      handler.setState(new PlaybackState({ processingState: 'loading' }));
      expect([...session.handlers.keys()].sort()).toEqual([...ALL_ACTIONS].sort());
      expect(session.metadata).toMatchObject({ title: 'New title' });
    },
  );

  it('shows a handler that starts idle only once it loads', async () => {
    const { service, session } = setup();
    // The binding sees the idle state during its construction and sets nothing, although the queue
    // and the item are already published.
    const handler = await service.start(config, () => new RecordingHandler('idle'));
    expect(session.handlers.size).toBe(0);
    expect(session.metadata).toBeNull();
    handler.setState(new PlaybackState({ processingState: 'buffering' }));
    expect(session.handlers.has('play')).toBe(true);
    expect(session.playbackState).toBe('paused');
  });

  // The expected names are in sorted order because the test sorts what it finds. In the one-entry
  // queue the item is both first and last, so neither skip is offered; with `all` and two entries
  // both are offered even at the first item.
  it.each([
    { current: 'a', queue: ['a', 'b', 'c'], offered: ['nexttrack'] },
    { current: 'c', queue: ['a', 'b', 'c'], offered: ['previoustrack'] },
    { current: 'b', queue: ['a', 'b', 'c'], offered: ['nexttrack', 'previoustrack'] },
    { current: 'a', queue: ['a'], offered: [] },
    { current: 'a', queue: ['a', 'b'], repeatMode: 'all', offered: ['nexttrack', 'previoustrack'] },
  ] as const)(
    'offers next and previous only where there is one: $current in $queue',
    async ({ current, queue, offered, ...rest }) => {
      const { service, session } = setup();
      const handler = await service.start(config, () => new RecordingHandler());
      const items = queue.map((id) => new MediaItem({ id, title: id }));
      handler.setQueue(items);
      handler.setItem(items[queue.indexOf(current as never)]);
      // Only the last row has a repeat mode, hence the check before reading it from the union of
      // row types.
      const repeatMode = 'repeatMode' in rest ? rest.repeatMode : 'none';
      // Queue, item and state arrive one by one and the skips are worked out again after each, so
      // only the outcome after this last publish matters. In the last row, item `a` offers just
      // next until the repeat mode arrives here.
      handler.setState(new PlaybackState({ processingState: 'ready', repeatMode }));
      const skips = [...session.handlers.keys()].filter((a) => a.endsWith('track')).sort();
      expect(skips).toEqual(offered);
    },
  );

  it('reports a failing handler operation instead of leaving it unhandled', async () => {
    const reportError = vi.fn();
    const session = new FakeMediaSession();
    const service = new MediaService({
      mediaSession: session,
      createMetadata: (init) => init as unknown as MediaMetadata,
      reportError,
    });
    class FailingHandler extends RecordingHandler {
      override async play() {
        // As the method is async, the throw becomes a rejected promise, which the binding's
        // wrapper catches and passes to `reportError`; that takes a microtask, hence the flush
        // before the check.
        throw new Error('refused');
      }
    }
    await service.start(config, () => new FailingHandler());
    session.fire('play');
    await flush();
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'refused' }));
  });
});

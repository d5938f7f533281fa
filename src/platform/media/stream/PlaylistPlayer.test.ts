/*
 * Drives the playlist logic through a fake player whose engine can be told to hold an open, refuse
 * play, fail a stream or end an entry. Each test builds its player, playlist and recorders with
 * setup, loads the playlist, then acts on the player or on the playlist itself. Results are read
 * from the list of opened URIs, the current index, the state and the recorded events and errors.
 * The opened URIs matter as much as the index, because several rules are about moving the index
 * without opening anything.
 */
import { describe, expect, it } from 'vitest';
import { ConcatenatingPlaylist, UriAudioSource } from './AudioSource';
import { FakeStreamPlayer } from './testing/FakeStreamPlayer';
import { PlayerChannelError } from './PlayerChannelError';
import { DefaultShuffleOrder } from './ShuffleOrder';
import type { PlaybackEvent } from './StreamPlayer';

/**
 * Each link also serves as its source's tag, so a published sequence can be compared with this
 * array directly.
 */
const links = ['http://a.test/1', 'http://a.test/2', 'http://a.test/3'];

/**
 * The clock and the shuffle's random source are fixed, so event times and shuffle orders repeat.
 * Both recorders subscribe before any load, so events begins with the replayed idle event while
 * errors begins empty.
 */
function setup(count = 3) {
  const player = new FakeStreamPlayer<string>({ now: () => 1000 });
  const sources = links.slice(0, count).map((uri) => new UriAudioSource(uri, { tag: uri }));
  const playlist = new ConcatenatingPlaylist(sources, {
    shuffleOrder: new DefaultShuffleOrder(() => 0),
  });
  const errors: Error[] = [];
  const events: PlaybackEvent[] = [];
  player.playbackErrorStream.subscribe((e) => errors.push(e));
  player.playbackEventStream.subscribe((e) => events.push(e));
  return { player, playlist, errors, events };
}

describe('loading', () => {
  it('opens only the entry it was asked for and reports it ready', async () => {
    const { player, playlist, events } = setup();
    await expect(player.setAudioSource(playlist, { initialIndex: 1 })).resolves.toBeNull();
    expect(player.openedUris).toEqual([links[1]]);
    expect(player.currentIndex).toBe(1);
    expect(player.processingState).toBe('ready');
    // The first 'idle' is the value replayed on subscribing. Setting the index and publishing the
    // sequence emit no event, so a load adds just its two state changes.
    expect(events.map((e) => e.processingState)).toEqual(['idle', 'loading', 'ready']);
    expect(player.sequenceState?.sequence.map((s) => s.tag)).toEqual(links);
  });

  it('rejects a failing entry with the channel error, reports it once and keeps the playlist', async () => {
    const { player, playlist, errors } = setup();
    player.failUri(links[0], 'httpStatus');
    const load = player.setAudioSource(playlist);
    // The same promise is checked twice, for its class and for its code; the entry is opened once,
    // so a single error is expected below.
    await expect(load).rejects.toBeInstanceOf(PlayerChannelError);
    await expect(load).rejects.toMatchObject({ code: 'httpStatus' });
    expect(errors).toHaveLength(1);
    expect(player.processingState).toBe('idle');
    await expect(player.setAudioSource(playlist, { initialIndex: 1 })).resolves.toBeNull();
    expect(player.currentIndex).toBe(1);
  });

  it('aborts a pending load that another load replaces, without reporting an error', async () => {
    const { player, playlist, errors } = setup();
    player.engine.holdOpens = true;
    const first = player.setAudioSource(playlist);
    // The first load has run as far as its held open by now, so this call finds an attempt to
    // abort. Its rejection must not reach errors.
    const second = player.setAudioSource(playlist, { initialIndex: 2 });
    await expect(first).rejects.toMatchObject({ code: 'aborted' });
    player.engine.releaseOpen();
    await second;
    expect(errors).toEqual([]);
    expect(player.currentIndex).toBe(2);
  });

  it('refuses an initial index outside the playlist', async () => {
    const { player, playlist } = setup();
    // Three entries allow 0 to 2, so 3 is the first index refused.
    await expect(player.setAudioSource(playlist, { initialIndex: 3 })).rejects.toBeInstanceOf(
      RangeError,
    );
  });
});

describe('transport', () => {
  it('follows the playing order, shuffle and loop mode when skipping', async () => {
    const { player, playlist } = setup();
    await player.setAudioSource(playlist);
    // With looping off, the step before index 0 has no target, and the index stays.
    await player.seekToPrevious();
    expect(player.currentIndex).toBe(0);
    await player.seekToNext();
    await player.seekToNext();
    expect(player.currentIndex).toBe(2);
    await player.seekToNext();
    expect(player.currentIndex).toBe(2);
    await player.setLoopMode('all');
    // From the last entry the target is 3, which wraps to (3 + 3) % 3 = 0.
    await player.seekToNext();
    expect(player.currentIndex).toBe(0);
    // With random() = 0 each inserted entry went to the front: shuffle order [2, 1, 0].
    await player.setShuffleModeEnabled(true);
    expect(player.sequenceState?.effectiveSequence.map((s) => s.tag)).toEqual([
      links[2],
      links[1],
      links[0],
    ]);
    // Entry 0 sits last in the order [2, 1, 0], so with loop 'all' the step wraps to the front,
    // which is entry 2.
    await player.seekToNext();
    expect(player.currentIndex).toBe(2);
  });

  it('a new shuffle order puts the current entry first', async () => {
    const { player, playlist } = setup();
    await player.setAudioSource(playlist, { initialIndex: 1 });
    await player.shuffle();
    expect(player.shuffleIndices[0]).toBe(1);
    expect(player.sequenceState?.shuffleIndices[0]).toBe(1);
  });

  it('moves the index without opening while stopped, and opens on play', async () => {
    const { player, playlist } = setup();
    await player.setAudioSource(playlist);
    await player.stop();
    // Idle and not playing, the seek just records index and position; the open waits for play.
    await player.seek(0, 2);
    expect(player.openedUris).toEqual([links[0]]);
    await player.play();
    expect(player.openedUris).toEqual([links[0], links[2]]);
    expect(player.playing).toBe(true);
    expect(player.engine.playingElement).toBe(true);
  });

  it('goes on with the next entry at the end of one, and completes after the last', async () => {
    const { player, playlist } = setup(2);
    await player.setAudioSource(playlist);
    await player.play();
    // Entry 0 ends with entry 1 after it, so the index moves on and a new open starts.
    player.endCurrentEntry();
    await Promise.resolve();
    expect(player.currentIndex).toBe(1);
    await Promise.resolve();
    // Now the target is 2, outside two entries with looping off, so nothing follows and the state
    // becomes completed.
    player.endCurrentEntry();
    expect(player.processingState).toBe('completed');
  });

  it('drops playing when the browser refuses to start', async () => {
    const { player, playlist } = setup();
    await player.setAudioSource(playlist);
    // The engine's refusal does not reject the player's play(); it shows as playing going back to
    // false.
    player.engine.refusePlay = true;
    await player.play();
    expect(player.playing).toBe(false);
  });
});

describe('a stream that fails while playing', () => {
  it('reports the channel error on the event errors, goes idle and stops playing', async () => {
    const { player, playlist, errors } = setup();
    await player.setAudioSource(playlist);
    await player.play();
    player.failCurrentStream('network');
    expect(errors).toEqual([expect.objectContaining({ code: 'network' })]);
    expect(player.processingState).toBe('idle');
    expect(player.playing).toBe(false);
    // The handler then removes the entry: the next one becomes current, unopened.
    await playlist.removeAt(0);
    // Index 0 again, but another entry: the removed one's successor slid into its place. The
    // player was idle after the failure, so no second URI is opened.
    expect(player.currentIndex).toBe(0);
    expect(player.sequenceState?.sequence.map((s) => s.tag)).toEqual(links.slice(1));
    expect(player.openedUris).toEqual([links[0]]);
  });

  it('delivers nothing of a stream after it was stopped or replaced', async () => {
    const { player, playlist, errors } = setup();
    await player.setAudioSource(playlist);
    // Kept from the first entry's attempt, to report through it after the seek has replaced that
    // attempt.
    const staleSink = player.engine.currentSink;
    await player.seek(0, 1);
    staleSink?.icy({ info: { title: 'old', url: null }, headers: null });
    staleSink?.fail(new PlayerChannelError('network', 'late'));
    expect(player.icyMetadata).toBeNull();
    expect(errors).toEqual([]);
    player.emitIcyTitle('new');
    expect(player.icyMetadata?.info?.title).toBe('new');
    await player.stop();
    player.engine.currentSink?.icy({ info: { title: 'after stop', url: null }, headers: null });
    // Stopping leaves the last metadata in place, so the title stays 'new' and the late one is
    // dropped.
    expect(player.icyMetadata?.info?.title).toBe('new');
  });
});

describe('playlist changes', () => {
  it('keeps the current entry through inserts and removals around it', async () => {
    const { player, playlist } = setup();
    await player.setAudioSource(playlist, { initialIndex: 1 });
    await playlist.insert(0, new UriAudioSource('http://a.test/0', { tag: 'zero' }));
    // An insert at or before the current entry shifts it: 1 + 1 = 2. The removal at 3 lies behind
    // it and changes nothing.
    expect(player.currentIndex).toBe(2);
    await playlist.removeAt(3);
    expect(player.currentIndex).toBe(2);
    expect(player.sequenceState?.sequence).toHaveLength(3);
    expect(player.shuffleIndices).toHaveLength(3);
  });

  it('opens the entry that takes the place of a removed playing one', async () => {
    const { player, playlist } = setup();
    await player.setAudioSource(playlist);
    await player.play();
    await playlist.removeAt(0);
    // The successor opens because the removed entry was open; clearing the list then leaves no
    // entry to take over.
    expect(player.openedUris).toEqual([links[0], links[1]]);
    await playlist.clear();
    expect(player.currentIndex).toBeNull();
    expect(player.processingState).toBe('idle');
  });
});

it('completes every stream on dispose and ignores later calls', async () => {
  const { player, playlist } = setup();
  await player.setAudioSource(playlist);
  let completed = 0;
  player.playbackEventStream.subscribe({ complete: () => completed++ });
  player.icyMetadataStream.subscribe({ complete: () => completed++ });
  await player.dispose();
  await player.dispose();
  await player.play();
  // One completion for each of the two subscriptions, so the second dispose added none.
  expect(completed).toBe(2);
  await expect(player.setAudioSource(playlist)).rejects.toThrow();
});

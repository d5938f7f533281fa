// The browser player end to end over fakes of fetch, MediaSource and the audio element (jsdom
// has no MediaSource and its element plays nothing). In the fake buffer one byte is one
// millisecond of audio.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConcatenatingPlaylist, UriAudioSource } from './AudioSource';
import type { AudioElementLike, TimeRangesLike } from './engine/AudioElementLike';
import type { MediaSourceLike, SourceBufferLike } from './engine/BufferedStreamSession';
import { createStreamPlayer } from './createStreamPlayer';
import type { IcyMetadata } from './icy/IcyMetadata';

/**
 * Spans are [start, end] pairs in seconds, as in the browser's TimeRanges. An index outside the
 * list throws, since there is no pair to read from.
 */
class Ranges implements TimeRangesLike {
  constructor(private readonly spans: [number, number][]) {}
  get length() {
    return this.spans.length;
  }
  start(i: number) {
    return this.spans[i][0];
  }
  end(i: number) {
    return this.spans[i][1];
  }
}

/**
 * Holds one contiguous span, startS to endS, and finishes each operation in a microtask with
 * updateend, as a browser finishes later than the call. Whoever appends must therefore wait for
 * that event before the next operation.
 */
class FakeSourceBuffer extends EventTarget implements SourceBufferLike {
  mode = 'segments';
  updating = false;
  startS = 0;
  endS = 0;
  /**
   * Every byte ever appended, in order; remove moves only the span, so tests can compare the whole
   * audio.
   */
  readonly appended: number[] = [];
  appends = 0;
  /**
   * A real SourceBuffer throws when it is used while updating. The fake notes it here instead, and
   * the first test checks that it stayed false.
   */
  overlapped = false;

  get buffered() {
    // An empty span is reported as no range at all, not as one of zero length, so length is 0
    // until the first append has finished.
    return new Ranges(this.endS > this.startS ? [[this.startS, this.endS]] : []);
  }
  appendBuffer(data: BufferSource) {
    this.begin();
    // The cast is only for the compiler: given a Uint8Array, the constructor copies its elements,
    // so a view into a larger buffer counts just its own bytes.
    const bytes = new Uint8Array(data as ArrayBuffer);
    this.appends++;
    this.appended.push(...bytes);
    // The span grows only here, not during the call: 500 bytes add 0.5 s, and buffered shows them
    // just before updateend is dispatched.
    queueMicrotask(() => {
      this.endS += bytes.length / 1000;
      this.end();
    });
  }
  remove(start: number, end: number) {
    this.begin();
    queueMicrotask(() => {
      // Only removal from the front is modelled: with 0 to 1.5 s held, remove(0, 0.5) leaves 0.5
      // to 1.5. The minimum keeps the start from passing the end. A range that begins later
      // changes nothing but still ends in updateend.
      if (start <= this.startS) this.startS = Math.min(end, this.endS);
      this.end();
    });
  }
  private begin() {
    if (this.updating) this.overlapped = true;
    this.updating = true;
  }
  private end() {
    // Cleared before the event goes out, so a listener may start the next append from inside its
    // updateend handler without counting as overlapping.
    this.updating = false;
    this.dispatchEvent(new Event('updateend'));
  }
}

class FakeMediaSource extends EventTarget implements MediaSourceLike {
  /**
   * Shared by all tests in creation order; setup empties it, so made[0] is the first source since
   * the latest setup call.
   */
  static readonly made: FakeMediaSource[] = [];
  static isTypeSupported(type: string) {
    // Neither audio/aacp nor audio/ogg is accepted. The first test relies on the former being
    // buffered as audio/aac, the fallback test on the latter being refused.
    return type === 'audio/mpeg' || type === 'audio/aac';
  }
  readyState = 'closed';
  readonly buffers: { type: string; buffer: FakeSourceBuffer }[] = [];
  ended = false;
  constructor() {
    super();
    FakeMediaSource.made.push(this);
  }
  addSourceBuffer(type: string) {
    const buffer = new FakeSourceBuffer();
    this.buffers.push({ type, buffer });
    return buffer;
  }
  endOfStream() {
    this.ended = true;
  }
}

/**
 * Nothing moves by itself: currentTime stands until a test sets it, and play, pause and load fire
 * no events. Tests fire canplay, playing or timeupdate themselves, or a load stays pending.
 */
class FakeElement extends EventTarget implements AudioElementLike {
  private source = '';
  preload = '';
  currentTime = 0;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  paused = true;
  duration = Number.POSITIVE_INFINITY;
  error: { code: number; message: string } | null = null;
  buffered: TimeRangesLike = new Ranges([]);
  get src() {
    return this.source;
  }
  set src(value: string) {
    this.source = new URL(value, 'http://app.test/').toString();
  }
  async play() {
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  load() {}
  removeAttribute() {
    this.source = '';
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

/**
 * Builds a stream body: strings are sent as they are, titles become ICY metadata blocks. It does
 * not place blocks by interval, so the caller must make each audio string as long as the
 * icy-metaint it announces. A '\0' string is an empty block.
 */
function icyBody(parts: (string | { title: string })[]) {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    if (typeof part === 'string') {
      chunks.push(encoder.encode(part));
    } else {
      const text = encoder.encode(`StreamTitle='${part.title}';`);
      // One length byte, then the text padded with zeros to a multiple of 16. For 'First' the text
      // is 20 bytes, so the block is 1 + 32 = 33 bytes and its length byte is 2.
      const block = new Uint8Array(1 + Math.ceil(text.length / 16) * 16);
      block[0] = (block.length - 1) / 16;
      block.set(text, 1);
      chunks.push(block);
    }
  }
  return chunks;
}

/**
 * What the fake server answers. The fetch in setup reads it anew for each request, so a test can
 * change it between loads to give the next connection another body.
 */
interface Station {
  contentType: string;
  headers?: Record<string, string>;
  chunks?: Uint8Array[];
  /** Keep the body open after the chunks, as a live stream does. */
  live?: boolean;
}

function setup(station: Station, options: { mediaSource?: boolean } = {}) {
  FakeMediaSource.made.length = 0;
  const element = new FakeElement();
  const requests: { url: string; headers: unknown; signal: AbortSignal }[] = [];
  // Assigned only when a fetch creates its stream, hence the function returned by setup: called
  // after the request, it gives the controller of the newest connection.
  let body!: ReadableStreamDefaultController<Uint8Array>;
  const fetchImpl = (async (url: string, init?: RequestInit) => {
    // The signal is only recorded. An abort does not end the fake body, so tests judge a closed
    // connection by signal.aborted.
    requests.push({ url, headers: init?.headers, signal: init!.signal! });
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        body = controller;
        for (const chunk of station.chunks ?? []) controller.enqueue(chunk);
        // Chunks already queued are still delivered before the reader sees the end.
        if (!station.live) controller.close();
      },
    });
    return new Response(stream, {
      headers: { 'content-type': station.contentType, ...station.headers },
    });
  }) as typeof fetch;
  const player = createStreamPlayer<string>({
    fetch: fetchImpl,
    mediaSource: options.mediaSource === false ? null : FakeMediaSource,
    createAudioElement: () => element,
    objectUrls: {
      create: (source) => {
        // Opening waits for a microtask because the caller has no URL to give the element until
        // create returns.
        queueMicrotask(() => {
          (source as FakeMediaSource).readyState = 'open';
          source.dispatchEvent(new Event('sourceopen'));
        });
        return `blob:http://app.test/${FakeMediaSource.made.length}`;
      },
      revoke: () => {},
    },
    tuning: { maxBufferAheadS: 1, pollIntervalMs: 10 },
  });
  const icy: (IcyMetadata | null)[] = [];
  const errors: Error[] = [];
  // Subscribed before any load: the metadata stream starts with its current null, while the error
  // stream replays nothing and would lose an earlier failure.
  player.icyMetadataStream.subscribe((m) => icy.push(m));
  player.playbackErrorStream.subscribe((e) => errors.push(e));
  const playlist = new ConcatenatingPlaylist([
    new UriAudioSource('http://radio.test/live', { tag: 'live' }),
    new UriAudioSource('http://radio.test/other', { tag: 'other' }),
  ]);
  return { player, element, requests, playlist, icy, errors, body: () => body };
}

/** Lets the fetch, reads and appends of the pump run. */
async function settle() {
  // Each zero timeout also lets the pending microtasks run, so 20 turns cover a chain of reads and
  // appends. It needs real timers: under fake ones it would never resolve.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => {
  // Restored even after a failed test; otherwise the next settle would hang.
  vi.useRealTimers();
});

describe('browser stream player', () => {
  it('fetches through the relay with metadata, buffers only audio, and holds titles until played', async () => {
    const interval = 8;
    const { player, element, requests, playlist, icy } = setup({
      contentType: 'audio/aacp',
      headers: { 'icy-metaint': String(interval), 'icy-name': 'Demo' },
      chunks: icyBody(['aaaaaaaa', { title: 'First' }, 'bbbbbbbb', '\0']),
      live: true,
    });
    const load = player.setAudioSource(playlist);
    await settle();
    element.fire('canplay');
    await expect(load).resolves.toBeNull();
    expect(requests[0].url).toBe('/relay?url=http%3A%2F%2Fradio.test%2Flive');
    expect(requests[0].headers).toEqual({ 'Icy-MetaData': '1' });
    const { type, buffer } = FakeMediaSource.made[0].buffers[0];
    expect(type).toBe('audio/aac');
    expect(buffer.mode).toBe('sequence');
    // Only the 16 audio bytes remain: the 33-byte title block and the empty block after the second
    // run are both cut out.
    expect(String.fromCharCode(...buffer.appended)).toBe('aaaaaaaabbbbbbbb');
    expect(buffer.overlapped).toBe(false);
    // The headers arrive at once; the title only when playback reaches its 8 ms.
    expect(icy.at(-1)).toEqual({
      info: null,
      headers: expect.objectContaining({ name: 'Demo', metadataInterval: 8 }),
    });
    element.currentTime = 0.007;
    element.fire('timeupdate');
    expect(icy.at(-1)?.info).toBeNull();
    // 'First' follows 8 audio bytes, so it is due at 8 ms: still held at 0.007 s, delivered at
    // exactly 0.008 s.
    element.currentTime = 0.008;
    element.fire('timeupdate');
    expect(icy.at(-1)?.info).toEqual({ title: 'First', url: null });
    await player.dispose();
  });

  // A metadata interval of 1 byte is valid framing, and made one append per audio byte, which
  // the browser plays as far less time than it holds.
  it('appends the audio of a tiny metadata interval in few large appends', async () => {
    // Each pair is one audio byte and an empty metadata block, so a chunk of 6000 bytes holds 3000
    // bytes of audio.
    const audio = 'x\0'.repeat(3000);
    const { player, playlist } = setup({
      contentType: 'audio/mpeg',
      headers: { 'icy-metaint': '1' },
      chunks: icyBody([audio, audio]),
      live: true,
    });
    // No canplay is fired, so this load is still pending at dispose, which rejects it as aborted;
    // the catch keeps that from surfacing as an unhandled rejection.
    player.setAudioSource(playlist).catch(() => {});
    await settle();
    const { buffer } = FakeMediaSource.made[0].buffers[0];
    // The first chunk, 3 s of audio, fills the buffer ahead; the second waits.
    expect(buffer.appended.length).toBe(3000);
    // One append per metadata interval would give 3000 here.
    expect(buffer.appends).toBe(1);
    await player.dispose();
  });

  it('never buffers what is not audio, and reports it as the channel error', async () => {
    const { player, playlist, errors } = setup({
      contentType: 'text/html',
      chunks: [new Uint8Array(10)],
    });
    await expect(player.setAudioSource(playlist)).rejects.toMatchObject({
      code: 'unsupportedType',
    });
    // The MediaSource has been made by the time the type is refused, but no source buffer was
    // added to it.
    expect(FakeMediaSource.made[0].buffers).toEqual([]);
    expect(errors).toEqual([expect.objectContaining({ code: 'unsupportedType' })]);
  });

  it('surfaces a dropped connection as the player error while playing', async () => {
    const { player, element, playlist, errors, body } = setup({
      contentType: 'audio/mpeg',
      chunks: [new Uint8Array(100)],
      live: true,
    });
    const load = player.setAudioSource(playlist);
    await settle();
    element.fire('canplay');
    await load;
    await player.play();
    body().error(new TypeError('network error'));
    await settle();
    expect(errors).toEqual([expect.objectContaining({ code: 'network' })]);
    expect(player.processingState).toBe('idle');
  });

  it('aborts the old connection before opening the next, and drops its late titles', async () => {
    const station: Station = {
      contentType: 'audio/mpeg',
      headers: { 'icy-metaint': '4' },
      chunks: icyBody(['aaaa', { title: 'Old' }, 'bbbb']),
      live: true,
    };
    const { player, element, requests, playlist, icy } = setup(station);
    const load = player.setAudioSource(playlist);
    await settle();
    element.fire('canplay');
    await load;
    // Replaced before the seek, since the second request reads the station when it is made.
    station.chunks = icyBody(['aaaa', { title: 'New' }, 'bbbb']);
    const seeking = player.seek(0, 1);
    // Checked before anything is awaited: the abort must happen in the synchronous part of seek.
    expect(requests[0].signal.aborted).toBe(true);
    await settle();
    element.fire('canplay');
    await seeking;
    // Far past the 4 ms at which either title is due, so a leftover 'Old' would show up beside
    // 'New'.
    element.currentTime = 10;
    element.fire('timeupdate');
    await settle();
    expect(icy.map((m) => m?.info?.title ?? null).filter((t) => t !== null)).toEqual(['New']);
    expect(requests).toHaveLength(2);
    expect(FakeMediaSource.made).toHaveLength(2);
  });

  it('holds reading back while enough audio is buffered ahead', async () => {
    const chunks = Array.from({ length: 10 }, () => new Uint8Array(500));
    const { player, element, playlist } = setup({ contentType: 'audio/mpeg', chunks, live: true });
    player.setAudioSource(playlist).catch(() => {});
    await settle();
    const { buffer } = FakeMediaSource.made[0].buffers[0];
    // 1 s ahead at most (plus the chunk that crossed it): 1.5 s of the 5 s offered.
    expect(buffer.endS).toBeCloseTo(1.5);
    // Leaves 0.3 s ahead, below the 1 s limit from setup. No timeupdate is fired, so the wait
    // below, three poll intervals long, has to be enough for reading to resume.
    element.currentTime = 1.2;
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 30));
    await settle();
    expect(buffer.endS).toBeGreaterThan(1.5);
    await player.dispose();
  });

  it.each([
    ['an audio type MediaSource cannot take', { contentType: 'audio/ogg' }, {}],
    ['a browser without MediaSource', { contentType: 'audio/mpeg' }, { mediaSource: false }],
  ])('plays the relay on the plain element for %s', async (_name, station, options) => {
    const { player, element, playlist, requests } = setup({ ...station, live: true }, options);
    const load = player.setAudioSource(playlist);
    await settle();
    expect(element.src).toBe('http://app.test/relay?url=http%3A%2F%2Fradio.test%2Flive');
    element.fire('canplay');
    await expect(load).resolves.toBeNull();
    // The element opens the relay itself, so any fetch made before the fallback must be closed or
    // the station would be connected twice. The check also holds when no fetch was made.
    expect(requests.every((r) => r.signal.aborted)).toBe(true);
    expect(player.icyMetadata).toBeNull();
  });

  // On the plain element a stalled stream went unreported (Chromium sends a timeupdate right
  // after 'waiting', which cancelled the stall timer), and a closed one ended as if complete.
  it.each([
    {
      name: 'a stall, the playhead standing',
      events: ['waiting', 'timeupdate'],
      error: 'timedOut',
    },
    { name: 'a stall the audio recovers from', events: ['waiting', 'move', 'timeupdate'] },
    { name: 'a stall playback resumes from', events: ['waiting', 'playing'] },
    { name: 'a stall that fills up while paused', events: ['waiting', 'canplay'] },
    { name: 'the end of a live stream', events: ['ended'], error: 'network' },
  ])('plain element: $name', async ({ events, error }) => {
    const { player, element, playlist, errors } = setup(
      { contentType: 'audio/mpeg', live: true },
      { mediaSource: false },
    );
    const load = player.setAudioSource(playlist);
    await settle();
    element.fire('canplay');
    await load;
    // Switched on only after the load, because settle needs real timers, but before the events, so
    // that a stall timer they start is a fake one.
    vi.useFakeTimers();
    element.currentTime = 3;
    for (const event of events) {
      // 'move' is no browser event; it advances the playhead by 0.25 s so that the following
      // timeupdate shows progress.
      if (event === 'move') element.currentTime = 3.25;
      else element.fire(event);
    }
    vi.advanceTimersByTime(10_001);
    expect(errors).toEqual(error === undefined ? [] : [expect.objectContaining({ code: error })]);
    // Cases with an error must end idle and the others must not, so a recovered stall may not stop
    // the player later on.
    expect(player.processingState === 'idle').toBe(error !== undefined);
  });

  // A browser need not send 'waiting' when a MediaSource runs dry: the page showed Pause over
  // silence until the stream timed out.
  it('reports a playhead that stands waiting for audio as buffering, and ready once it moves', async () => {
    vi.useFakeTimers();
    const { player, element, playlist, body } = setup({
      contentType: 'audio/mpeg',
      chunks: [new Uint8Array(100)],
      live: true,
    });
    const load = player.setAudioSource(playlist);
    // Stands in for settle under fake timers: it runs due timers and pending microtasks without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    element.fire('canplay');
    await load;
    await player.play();
    element.fire('playing');
    // The playhead moves before each 10 ms poll and stays inside the 0.1 s buffered, so no poll
    // finds it standing.
    for (const atS of [0.03, 0.06, 0.09]) {
      element.currentTime = atS;
      await vi.advanceTimersByTimeAsync(10);
    }
    expect(player.processingState).toBe('ready');

    // The 100 ms buffered have played and no more audio comes.
    await vi.advanceTimersByTimeAsync(20);
    expect(player.processingState).toBe('buffering');
    // Buffering changes the processing state only; the wish to play stays on.
    expect(player.playing).toBe(true);

    body().enqueue(new Uint8Array(100));
    await vi.advanceTimersByTimeAsync(0);
    element.currentTime = 0.12;
    element.fire('timeupdate');
    expect(player.processingState).toBe('ready');

    // Paused, a playhead that stands waits for nobody.
    await player.pause();
    // Ten poll intervals with the playhead at 0.12 s, far more than the two that led to buffering
    // above.
    await vi.advanceTimersByTimeAsync(100);
    expect(player.processingState).toBe('ready');
    await player.dispose();
  });

  it('treats the end of a live body as a lost connection, and of a sized body as the end', async () => {
    const live = setup({ contentType: 'audio/mpeg', chunks: [new Uint8Array(10)] });
    // The expectation is attached before settle, so the rejection already has a handler when it
    // comes.
    const failed = expect(live.player.setAudioSource(live.playlist)).rejects.toMatchObject({
      code: 'network',
    });
    await settle();
    await failed;
    expect(live.errors).toEqual([expect.objectContaining({ code: 'network' })]);

    const sized = setup({
      contentType: 'audio/mpeg',
      headers: { 'content-length': '10' },
      chunks: [new Uint8Array(10)],
    });
    const sizedLoad = sized.player.setAudioSource(sized.playlist);
    await settle();
    // made[0] is the sized player's source, as the second setup emptied the list. The
    // content-length header is what makes this end a regular one.
    expect(FakeMediaSource.made[0].ended).toBe(true);
    sized.element.fire('canplay');
    await sizedLoad;
    expect(sized.errors).toEqual([]);
  });

  it('turns a media error of the element into the channel error', async () => {
    const { player, element, playlist, errors } = setup({
      contentType: 'audio/mpeg',
      chunks: [new Uint8Array(10)],
      live: true,
    });
    const load = player.setAudioSource(playlist);
    await settle();
    element.fire('canplay');
    await load;
    // Set before the event is fired, as a browser does, so a listener finds the error on the
    // element.
    element.error = { code: 3, message: 'decode' };
    element.fire('error');
    expect(errors).toEqual([expect.objectContaining({ code: 'media' })]);
  });
});

/*
 * Checks openLiveStream against a scripted fetch, a body the test feeds by hand and a fake clock,
 * so no network or real waiting is involved. A test opens the stream, enqueues, closes or errors
 * the body through its controller, and compares what read() yields or the code it rejects with.
 * Timeouts are observed in two ways: by listing the delays still pending on the clock, or by
 * advancing it past them. The last test instead uses the real garbage collector to see what the
 * stream still holds on to.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from '../../../timers/Clock';
import { FakeClock } from '../../../timers/testing/FakeClock';
import { openLiveStream } from './LiveStreamFetch';

const armedDelays = (clock: FakeClock) => clock.pending.map((timer) => timer.delayMs);

/** A body the test feeds chunk by chunk; reads wait until then. */
function controllableBody() {
  let control!: ReadableStreamDefaultController<Uint8Array>;
  // ReadableStream calls start synchronously inside its constructor, so control is set before this
  // function returns; that is why the definite assignment above holds.
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (control = c) });
  return { body, control };
}

/** fetch that answers with the given response, or hangs until aborted. */
function fakeFetch(answer: (() => Response) | 'hang' | 'fail') {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  const fetchImpl = ((url: string, init?: RequestInit) => {
    calls.push({ url, init });
    if (answer === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
    // This promise settles only through the signal in init, so a caller that passed none would
    // wait forever.
    if (answer === 'hang') {
      return new Promise((_, reject) =>
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        ),
      );
    }
    // The response is built when fetch is called, not when the fake is set up.
    return Promise.resolve(answer());
  }) as typeof fetch;
  return { fetchImpl, calls };
}

/** Node's collector, for a test that must see what is left alive (jsdom runs on Node). */
async function exposeGc(): Promise<() => void> {
  // Module names made at run time: the app's type check knows no Node modules.
  const v8 = (await import(/* @vite-ignore */ `node:${'v8'}`)) as {
    setFlagsFromString(flags: string): void;
  };
  const vm = (await import(/* @vite-ignore */ `node:${'vm'}`)) as {
    runInNewContext(code: string): unknown;
  };
  // The flag affects only contexts created after it is set, so gc is fetched from a fresh context
  // rather than from the running global.
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => void;
}

/**
 * The default signal is made anew for each call and never aborts. The two timeouts below differ,
 * 5000 and 3000, so a pending delay shows which one is armed.
 */
function open(fetchImpl: typeof fetch, timers: Clock, signal = new AbortController().signal) {
  return openLiveStream({
    fetch: fetchImpl,
    url: '/relay?url=x',
    requestHeaders: { 'Icy-MetaData': '1' },
    signal,
    timers,
    firstByteTimeoutMs: 5000,
    chunkTimeoutMs: 3000,
  });
}

describe('live stream fetch', () => {
  it('asks for metadata, reads chunks and ends with null', async () => {
    const { body, control } = controllableBody();
    const { fetchImpl, calls } = fakeFetch(
      () => new Response(body, { headers: { 'content-type': 'audio/mpeg' } }),
    );
    const clock = new FakeClock();
    const stream = await open(fetchImpl, clock);
    expect(calls[0].init?.headers).toEqual({ 'Icy-MetaData': '1' });
    // The response has arrived but no chunk has, and the first-byte timer is still running: it
    // covers the wait for the body too.
    expect(armedDelays(clock)).toEqual([5000]);
    control.enqueue(Uint8Array.of(1, 2));
    expect(await stream.read()).toEqual(Uint8Array.of(1, 2));
    const next = stream.read();
    expect(armedDelays(clock)).toEqual([3000]);
    control.close();
    expect(await next).toBeNull();
    expect(armedDelays(clock)).toEqual([]);
  });

  it.each([
    [
      'a status other than 2xx',
      () => fakeFetch(() => new Response('nope', { status: 502 })),
      { code: 'httpStatus', status: 502 },
    ],
    ['a failed connection', () => fakeFetch('fail'), { code: 'network' }],
  ])('reports %s', async (_name, makeFetch, expected) => {
    await expect(open(makeFetch().fetchImpl, new FakeClock())).rejects.toMatchObject(expected);
  });

  it('times out without a first byte, and between chunks', async () => {
    const clock = new FakeClock();
    // Not awaited here: the promise can settle only once the clock moves, so awaiting first would
    // hang the test.
    const hanging = open(fakeFetch('hang').fetchImpl, clock);
    clock.advanceBy(5000);
    await expect(hanging).rejects.toMatchObject({ code: 'timedOut' });

    const { body, control } = controllableBody();
    const stream = await open(fakeFetch(() => new Response(body)).fetchImpl, clock);
    control.enqueue(Uint8Array.of(1));
    await stream.read();
    const stalled = stream.read();
    clock.advanceBy(3000);
    await expect(stalled).rejects.toMatchObject({ code: 'timedOut' });
  });

  // BufferedStreamSession stops reading while enough audio is buffered ahead. A chunk timer left
  // running through such a pause would time out a healthy stream.
  it('keeps no timer while nobody reads after the first chunk', async () => {
    const clock = new FakeClock();
    const { body, control } = controllableBody();
    const stream = await open(fakeFetch(() => new Response(body)).fetchImpl, clock);
    control.enqueue(Uint8Array.of(1));
    await stream.read();
    expect(armedDelays(clock)).toEqual([]);
  });

  it('tells a dropped connection from our own abort', async () => {
    const dropped = controllableBody();
    const stream = await open(
      fakeFetch(() => new Response(dropped.body)).fetchImpl,
      new FakeClock(),
    );
    const read = stream.read();
    dropped.control.error(new TypeError('network error'));
    await expect(read).rejects.toMatchObject({ code: 'network' });

    const outer = new AbortController();
    const held = controllableBody();
    const aborted = await open(
      fakeFetch(() => new Response(held.body)).fetchImpl,
      new FakeClock(),
      outer.signal,
    );
    const pending = aborted.read();
    outer.abort();
    // The hand-made body is not tied to the signal, so the test errors it the way a real fetch
    // does on abort.
    held.control.error(new DOMException('aborted', 'AbortError'));
    await expect(pending).rejects.toMatchObject({ code: 'aborted' });
  });

  // Every read used to race a promise that settles only when the stream stops, so each read's
  // chunk stayed reachable from it for the whole listen: memory grew for as long as a station
  // played.
  it('keeps no read chunk alive once the reader has let go of it', async () => {
    const gc = await exposeGc();
    const { body, control } = controllableBody();
    const stream = await open(fakeFetch(() => new Response(body)).fetchImpl, new FakeClock());
    const chunks: WeakRef<Uint8Array>[] = [];
    for (let i = 0; i < 20; i++) {
      control.enqueue(new Uint8Array(64 * 1024));
      const chunk = await stream.read();
      chunks.push(new WeakRef(chunk!));
    }
    // A WeakRef keeps its target alive until the current job ends, so a real timer turn must pass
    // before collecting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    gc();
    // One survivor is tolerated, whereas a reference kept per read would leave all 20 chunks
    // alive.
    expect(chunks.filter((chunk) => chunk.deref() !== undefined).length).toBeLessThanOrEqual(1);
    stream.cancel();
  });
});

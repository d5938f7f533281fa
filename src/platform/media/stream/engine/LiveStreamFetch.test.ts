import { describe, expect, it } from 'vitest';
import { openLiveStream, type Timers } from './LiveStreamFetch';

/** Timers fired by hand: fire() runs every timer that is armed. */
class ManualTimers implements Timers {
  private readonly armed = new Map<number, () => void>();
  private next = 1;
  readonly delays: number[] = [];
  setTimeout(callback: () => void, delayMs: number): unknown {
    this.delays.push(delayMs);
    this.armed.set(this.next, callback);
    return this.next++;
  }
  clearTimeout(handle: unknown): void {
    this.armed.delete(handle as number);
  }
  get count(): number {
    return this.armed.size;
  }
  fire(): void {
    const callbacks = [...this.armed.values()];
    this.armed.clear();
    callbacks.forEach((callback) => callback());
  }
}

/** A body the test feeds chunk by chunk; reads wait until then. */
function controllableBody() {
  let control!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (control = c) });
  return { body, control };
}

/** fetch that answers with the given response, or hangs until aborted. */
function fakeFetch(answer: (() => Response) | 'hang' | 'fail') {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  const fetchImpl = ((url: string, init?: RequestInit) => {
    calls.push({ url, init });
    if (answer === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
    if (answer === 'hang') {
      return new Promise((_, reject) =>
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        ),
      );
    }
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
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => void;
}

function open(fetchImpl: typeof fetch, timers: Timers, signal = new AbortController().signal) {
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
    const timers = new ManualTimers();
    const stream = await open(fetchImpl, timers);
    expect(calls[0].init?.headers).toEqual({ 'Icy-MetaData': '1' });
    control.enqueue(Uint8Array.of(1, 2));
    expect(await stream.read()).toEqual(Uint8Array.of(1, 2));
    const next = stream.read();
    expect(timers.delays).toEqual([5000, 3000]);
    control.close();
    expect(await next).toBeNull();
    expect(timers.count).toBe(0);
  });

  it.each([
    [
      'a status other than 2xx',
      () => fakeFetch(() => new Response('nope', { status: 502 })),
      { code: 'httpStatus', status: 502 },
    ],
    ['a failed connection', () => fakeFetch('fail'), { code: 'network' }],
  ])('reports %s', async (_name, makeFetch, expected) => {
    await expect(open(makeFetch().fetchImpl, new ManualTimers())).rejects.toMatchObject(expected);
  });

  it('times out without a first byte, and between chunks', async () => {
    const timers = new ManualTimers();
    const hanging = open(fakeFetch('hang').fetchImpl, timers);
    timers.fire();
    await expect(hanging).rejects.toMatchObject({ code: 'timedOut' });

    const { body, control } = controllableBody();
    const stream = await open(fakeFetch(() => new Response(body)).fetchImpl, timers);
    control.enqueue(Uint8Array.of(1));
    await stream.read();
    const stalled = stream.read();
    timers.fire();
    await expect(stalled).rejects.toMatchObject({ code: 'timedOut' });
  });

  it('keeps no timer while nobody reads after the first chunk', async () => {
    const timers = new ManualTimers();
    const { body, control } = controllableBody();
    const stream = await open(fakeFetch(() => new Response(body)).fetchImpl, timers);
    control.enqueue(Uint8Array.of(1));
    await stream.read();
    expect(timers.count).toBe(0);
  });

  it('tells a dropped connection from our own abort', async () => {
    const dropped = controllableBody();
    const stream = await open(
      fakeFetch(() => new Response(dropped.body)).fetchImpl,
      new ManualTimers(),
    );
    const read = stream.read();
    dropped.control.error(new TypeError('network error'));
    await expect(read).rejects.toMatchObject({ code: 'network' });

    const outer = new AbortController();
    const held = controllableBody();
    const aborted = await open(
      fakeFetch(() => new Response(held.body)).fetchImpl,
      new ManualTimers(),
      outer.signal,
    );
    const pending = aborted.read();
    outer.abort();
    held.control.error(new DOMException('aborted', 'AbortError'));
    await expect(pending).rejects.toMatchObject({ code: 'aborted' });
  });

  // Every read used to race a promise that settles only when the stream stops, so each read's
  // chunk stayed reachable from it for the whole listen: memory grew for as long as a station
  // played.
  it('keeps no read chunk alive once the reader has let go of it', async () => {
    const gc = await exposeGc();
    const { body, control } = controllableBody();
    const stream = await open(fakeFetch(() => new Response(body)).fetchImpl, new ManualTimers());
    const chunks: WeakRef<Uint8Array>[] = [];
    for (let i = 0; i < 20; i++) {
      control.enqueue(new Uint8Array(64 * 1024));
      const chunk = await stream.read();
      chunks.push(new WeakRef(chunk!));
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    gc();
    expect(chunks.filter((chunk) => chunk.deref() !== undefined).length).toBeLessThanOrEqual(1);
    stream.cancel();
  });
});

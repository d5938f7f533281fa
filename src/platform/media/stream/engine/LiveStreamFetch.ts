// One live stream body over fetch, with the two timers a live body needs instead of a total
// timeout: one until the first byte, one re-armed for every chunk (and only while a read is
// waiting, so a reader that holds back on purpose is not timed out). Failures come out as
// PlayerChannelError and say whether we aborted, a timer fired, or the network failed.

import type { Clock } from '../../../timers/Clock';
import { PlayerChannelError } from '../PlayerChannelError';

export interface LiveStreamRequest {
  readonly fetch: typeof fetch;
  readonly url: string;
  readonly requestHeaders: Readonly<Record<string, string>>;
  /** Aborting it ends the stream as 'aborted'. */
  readonly signal: AbortSignal;
  readonly timers: Clock;
  readonly firstByteTimeoutMs: number;
  readonly chunkTimeoutMs: number;
}

export interface LiveStream {
  readonly response: Response;
  /** The next chunk, or null at the end of the body. */
  read(): Promise<Uint8Array | null>;
  /** Closes the connection. Idempotent. */
  cancel(): void;
}

type StopReason = 'aborted' | 'timedOut';

export async function openLiveStream(request: LiveStreamRequest): Promise<LiveStream> {
  const controller = new AbortController();
  let stopReason: StopReason | null = null;
  const stop = (reason: StopReason): void => {
    if (stopReason !== null) return;
    stopReason = reason;
    controller.abort();
  };
  const onOuterAbort = (): void => stop('aborted');
  if (request.signal.aborted) throw new PlayerChannelError('aborted', 'Stream aborted');
  request.signal.addEventListener('abort', onOuterAbort);

  let timer: unknown = null;
  let timeoutMessage = '';
  const arm = (delayMs: number, what: string): void => {
    disarm();
    timer = request.timers.setTimeout(() => {
      timer = null;
      timeoutMessage = what;
      stop('timedOut');
    }, delayMs);
  };
  const disarm = (): void => {
    if (timer !== null) request.timers.clearTimeout(timer);
    timer = null;
  };
  const release = (): void => {
    disarm();
    request.signal.removeEventListener('abort', onOuterAbort);
  };

  const failure = (error: unknown): PlayerChannelError => {
    if (error instanceof PlayerChannelError) return error;
    if (stopReason === 'aborted') return new PlayerChannelError('aborted', 'Stream aborted');
    if (stopReason === 'timedOut') return new PlayerChannelError('timedOut', timeoutMessage);
    return new PlayerChannelError('network', 'The stream connection failed', { cause: error });
  };

  arm(request.firstByteTimeoutMs, `No data within ${request.firstByteTimeoutMs} ms`);
  let response: Response;
  try {
    response = await request.fetch(request.url, {
      headers: request.requestHeaders,
      signal: controller.signal,
      cache: 'no-store',
    });
  } catch (error) {
    release();
    throw failure(error);
  }
  if (!response.ok || response.body === null) {
    release();
    controller.abort();
    throw new PlayerChannelError(
      'httpStatus',
      `The stream answered ${response.status} ${response.statusText}`.trim(),
      { status: response.status },
    );
  }

  const reader = response.body.getReader();
  // A read must end when we stop, whether or not the body notices the abort. Only the read
  // in flight is held for that, and let go once it settles: a promise that every read joins
  // would keep each read's chunk alive for as long as the station plays.
  let failRead: ((error: PlayerChannelError) => void) | null = null;
  controller.signal.addEventListener('abort', () => {
    failRead?.(failure(null));
    reader.cancel().catch(() => {});
  });
  const readOrStop = (): Promise<ReadableStreamReadResult<Uint8Array>> =>
    new Promise<ReadableStreamReadResult<Uint8Array>>((resolve, reject) => {
      failRead = reject;
      reader.read().then(resolve, reject);
    }).finally(() => {
      failRead = null;
    });
  let firstByteSeen = false;
  let finished = false;
  return {
    response,
    async read() {
      if (finished) return null;
      if (stopReason !== null) throw failure(null);
      if (firstByteSeen) arm(request.chunkTimeoutMs, `No data for ${request.chunkTimeoutMs} ms`);
      try {
        const { done, value } = await readOrStop();
        if (stopReason !== null) throw failure(null);
        if (done) {
          finished = true;
          release();
          return null;
        }
        firstByteSeen = true;
        disarm();
        return value;
      } catch (error) {
        finished = true;
        release();
        throw failure(error);
      }
    },
    cancel() {
      if (finished && stopReason !== null) return;
      finished = true;
      release();
      stop('aborted');
    },
  };
}

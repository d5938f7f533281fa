// Every operation on a SourceBuffer goes through this queue: an append, a remove or the end
// of stream may only start once the one before it has finished ('updateend'), or the buffer
// throws. Steps that are not buffer operations (noting where a title sits in the audio) join
// the same queue so they run exactly after the audio that precedes them.
//
// An error from the buffer is fatal to its MediaSource: the queue fails every pending and
// later operation with it, and the owner must start over with a new MediaSource.

import { Subscription } from 'rxjs';
import { listen } from '../../../subscriptions';

/** The part of a SourceBuffer the queue drives; a fake in tests. */
export interface QueueableBuffer extends EventTarget {
  readonly updating: boolean;
  appendBuffer(data: BufferSource): void;
  remove(start: number, end: number): void;
}

type Operation =
  | { readonly kind: 'append'; readonly bytes: Uint8Array }
  | { readonly kind: 'remove'; readonly startS: number; readonly endS: number }
  | { readonly kind: 'call'; readonly call: () => void };

interface Queued {
  readonly operation: Operation;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

export class SourceBufferClosedError extends Error {
  constructor(cause: unknown) {
    super('The source buffer can take no more operations', { cause });
    this.name = 'SourceBufferClosedError';
  }
}

export class SourceBufferQueue {
  private readonly buffer: QueueableBuffer;
  private readonly queue: Queued[] = [];
  private running: Queued | null = null;
  private failure: unknown = null;
  private readonly onUpdateEnd = (): void => this.finishRunning();
  private readonly onError = (): void => this.fail(new Error('Source buffer error'));
  /** The buffer's events, heard until the queue fails or closes. */
  private readonly bufferEvents = new Subscription();

  constructor(buffer: QueueableBuffer) {
    this.buffer = buffer;
    this.bufferEvents.add(listen(buffer, 'updateend', this.onUpdateEnd));
    this.bufferEvents.add(listen(buffer, 'error', this.onError));
  }

  /** Operations waiting or running. */
  get length(): number {
    return this.queue.length + (this.running === null ? 0 : 1);
  }

  /** Bytes of the appends waiting or running: what is read but not yet in the buffer. */
  get pendingBytes(): number {
    let bytes = 0;
    for (const item of this.running === null ? this.queue : [this.running, ...this.queue]) {
      if (item.operation.kind === 'append') bytes += item.operation.bytes.length;
    }
    return bytes;
  }

  append(bytes: Uint8Array): Promise<void> {
    return this.enqueue({ kind: 'append', bytes });
  }

  remove(startS: number, endS: number): Promise<void> {
    return this.enqueue({ kind: 'remove', startS, endS });
  }

  /** Runs call once every operation queued before it has finished. */
  call(call: () => void): Promise<void> {
    return this.enqueue({ kind: 'call', call });
  }

  /** Fails what is pending and detaches from the buffer. Idempotent. */
  close(reason: unknown = new Error('Queue closed')): void {
    this.fail(reason);
  }

  private enqueue(operation: Operation): Promise<void> {
    if (this.failure !== null) return Promise.reject(new SourceBufferClosedError(this.failure));
    return new Promise((resolve, reject) => {
      this.queue.push({ operation, resolve, reject });
      this.startNext();
    });
  }

  private startNext(): void {
    while (this.running === null && this.failure === null) {
      const next = this.queue.shift();
      if (next === undefined) return;
      this.running = next;
      try {
        if (this.start(next.operation)) return; // waits for 'updateend'
        this.running = null;
        next.resolve();
      } catch (error) {
        this.running = null;
        next.reject(error);
        // A buffer that threw is unusable; a step of ours that threw spoils nothing.
        if (next.operation.kind !== 'call') this.fail(error);
      }
    }
  }

  /** True when the operation finishes with 'updateend'; false when it finished already. */
  private start(operation: Operation): boolean {
    switch (operation.kind) {
      case 'append':
        // Our bytes come from fetch or our own arrays, never from shared memory.
        this.buffer.appendBuffer(operation.bytes as Uint8Array<ArrayBuffer>);
        return true;
      case 'remove':
        if (operation.endS <= operation.startS) return false;
        this.buffer.remove(operation.startS, operation.endS);
        return true;
      case 'call':
        operation.call();
        return false;
    }
  }

  private finishRunning(): void {
    const done = this.running;
    if (done === null) return;
    this.running = null;
    done.resolve();
    this.startNext();
  }

  private fail(error: unknown): void {
    if (this.failure !== null) return;
    this.failure = error;
    this.bufferEvents.unsubscribe();
    // A copy: the queue is emptied before the pending operations are failed.
    const pending = this.running === null ? [...this.queue] : [this.running, ...this.queue];
    this.running = null;
    this.queue.length = 0;
    for (const item of pending) item.reject(new SourceBufferClosedError(error));
  }
}

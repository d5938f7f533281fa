/*
 * Drives the queue against a fake buffer whose operations end only when a test calls finish(), so
 * each test decides which operation is running and which ones wait. The fake logs each operation
 * as it starts, and that log is compared with the order in which the queue's promises settle. The
 * failure cases separate an operation's own error from the SourceBufferClosedError given to
 * whatever is pending or comes later.
 */
import { describe, expect, it } from 'vitest';
import {
  SourceBufferClosedError,
  SourceBufferQueue,
  type QueueableBuffer,
} from './SourceBufferQueue';

/** Throws like a real SourceBuffer when an operation starts while another is running. */
class FakeBuffer extends EventTarget implements QueueableBuffer {
  updating = false;
  readonly log: string[] = [];

  appendBuffer(data: BufferSource): void {
    this.begin(`append ${data.byteLength}`);
  }

  remove(start: number, end: number): void {
    this.begin(`remove ${start}-${end}`);
  }

  finish(): void {
    if (!this.updating) throw new Error('nothing running');
    // Cleared before the event goes out: the queue starts its next operation inside the
    // 'updateend' listener, and begin would throw if updating were still true.
    this.updating = false;
    this.dispatchEvent(new Event('updateend'));
  }

  private begin(entry: string): void {
    // Checked before logging, so the log holds only operations that started while the buffer was
    // idle.
    if (this.updating) throw new DOMException('still updating', 'InvalidStateError');
    this.updating = true;
    this.log.push(entry);
  }
}

describe('source buffer queue', () => {
  it('runs operations one at a time in order, and steps after the audio before them', async () => {
    const buffer = new FakeBuffer();
    const queue = new SourceBufferQueue(buffer);
    const done: string[] = [];
    const track = (name: string) => (p: Promise<void>) => p.then(() => done.push(name));
    const all = [
      track('a1')(queue.append(new Uint8Array(3))),
      track('mark')(queue.call(() => buffer.log.push('mark'))),
      track('r')(queue.remove(0, 5)),
      track('a2')(queue.append(new Uint8Array(4))),
    ];
    expect(buffer.log).toEqual(['append 3']);
    // 3 + 4 bytes: the running append counts as well as the waiting one, while the step and the
    // remove add nothing.
    expect(queue.pendingBytes).toBe(7);
    // Three finishes serve four operations: the first one ends 'append 3', runs the step at once
    // and starts the remove.
    for (let i = 0; i < 3; i++) {
      await Promise.resolve();
      buffer.finish();
    }
    await Promise.all(all);
    expect(buffer.log).toEqual(['append 3', 'mark', 'remove 0-5', 'append 4']);
    expect(done).toEqual(['a1', 'mark', 'r', 'a2']);
    expect(queue.length).toBe(0);
  });

  it('skips an empty remove without waiting for the buffer', async () => {
    const buffer = new FakeBuffer();
    const queue = new SourceBufferQueue(buffer);
    // Nothing calls finish() here, so this await would hang if an empty range waited for
    // 'updateend'.
    await queue.remove(3, 3);
    expect(buffer.log).toEqual([]);
  });

  it('fails everything pending and later once the buffer reports an error', async () => {
    const buffer = new FakeBuffer();
    const queue = new SourceBufferQueue(buffer);
    const first = queue.append(new Uint8Array(1));
    const second = queue.append(new Uint8Array(2));
    buffer.dispatchEvent(new Event('error'));
    await expect(first).rejects.toBeInstanceOf(SourceBufferClosedError);
    await expect(second).rejects.toBeInstanceOf(SourceBufferClosedError);
    await expect(queue.append(new Uint8Array(1))).rejects.toBeInstanceOf(SourceBufferClosedError);
    expect(buffer.log).toEqual(['append 1']);
  });

  it('treats a throwing append as fatal but a throwing step of ours as its own failure', async () => {
    const buffer = new FakeBuffer();
    buffer.appendBuffer = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const queue = new SourceBufferQueue(buffer);
    await expect(
      queue.call(() => {
        throw new Error('oops');
      }),
    ).rejects.toThrow('oops');
    // The append gets the buffer's own error, not SourceBufferClosedError, which also shows that
    // the failed step left the queue open.
    await expect(queue.append(new Uint8Array(1))).rejects.toThrow('full');
    await expect(queue.call(() => {})).rejects.toBeInstanceOf(SourceBufferClosedError);
  });

  it('fails what still waits behind an append that throws after the one before it finished', async () => {
    const buffer = new FakeBuffer();
    const queue = new SourceBufferQueue(buffer);
    const first = queue.append(new Uint8Array(1));
    // Replaced only after the first append has started, so the throw comes from inside finish(),
    // when the queue moves on to the second.
    buffer.appendBuffer = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const throwing = queue.append(new Uint8Array(2));
    const waiting = queue.append(new Uint8Array(3));
    buffer.finish();
    await first;
    await expect(throwing).rejects.toThrow('full');
    await expect(waiting).rejects.toBeInstanceOf(SourceBufferClosedError);
    expect(queue.length).toBe(0);
  });
});
